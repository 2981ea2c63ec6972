// The room the offline copy may take. The build fails when a kind of device's copy grows past its
// budget, and the page never starts a download on a device that grants the site less; the worker
// then checks the room its own copy really takes on this device, and always leaves the learning
// record its reserve. Plain JavaScript, so that the build's configuration reads it as it is.

const MIB = 1024 * 1024;

/**
 * The budget of the copy's files, in bytes, by kind of screen. A phone's browser stores 4 MiB for a
 * site without prompting, with room to spare; a tablet's or a desktop's stores far more (a share of
 * the disk; Safari on an iPad 50 MB or more), and its budget only keeps the copy from growing unnoticed.
 */
export const COPY_BUDGET_BYTES = Object.freeze({ phone: 4 * MIB, large: 6 * MIB });

/** Room the copy never takes: the learning record's writes come before the copy's. */
export const RECORD_RESERVE_BYTES = 512 * 1024;

/**
 * What the browser's cache takes for each file beyond its bytes (its address, headers and index):
 * 412 bytes measured in Chromium, rounded up for other engines.
 */
export const STORED_BYTES_PER_FILE = 512;

/**
 * Whether storing `files` more files of `bytes` in all leaves the record its reserve, for a site
 * granted `quota` bytes of which it uses `usage`.
 * @param {{ quota?: number; usage?: number }} estimate
 * @param {number} bytes
 * @param {number} files
 */
export function leavesRecordItsRoom({ quota, usage }, bytes, files) {
  if (typeof quota !== "number" || typeof usage !== "number") return true;
  return quota - usage - bytes - files * STORED_BYTES_PER_FILE >= RECORD_RESERVE_BYTES;
}
