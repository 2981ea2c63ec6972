// The messages between the page and its service worker.
export const workerMessages = {
  /** Page to a waiting worker: take over now (the page reloads once it has). */
  takeOver: "SKIP_WAITING",
  /** Page to its active worker: refill the offline copy and reply whether it is whole. */
  copyStatus: "COPY_STATUS",
  /** Page to its active worker: a script failed; drop every damaged file, refill, and reply. */
  repairCopy: "REPAIR_COPY",
  /** Worker to its pages: how far the download of the copy is (`CopyProgress`). */
  copyProgress: "COPY_PROGRESS",
  /** Worker to its pages: the browser refused to store the copy; offline play is not possible. */
  storageRefused: "STORAGE_REFUSED",
  /** The retiring worker (retire/service_worker.js) to its pages: offline play is retired on this site. */
  retired: "OFFLINE_RETIRED",
} as const;

/** The worker's reply to `copyStatus` and `repairCopy`. */
export interface CopyStatusReply {
  complete: boolean;
  /** How many files are still missing (-1: the copy could not be looked at). */
  missing: number;
}

/** The worker's `copyProgress` message. */
export interface CopyProgress {
  type: typeof workerMessages.copyProgress;
  /** Bytes of this version's files in the copy, of `total`. */
  kept: number;
  total: number;
}
