// The most each kind of device's offline copy may weigh. The build fails when a copy grows past its
// budget, and the page never starts a download on a device that grants the site less. Plain
// JavaScript, so that the build's configuration reads it as it is.

const MIB = 1024 * 1024;

/**
 * The budget of the copy's files, in bytes, by kind of screen. A phone's browser stores 4 MiB for a
 * site without prompting, with room to spare; a tablet's or a desktop's stores far more (a share of
 * the disk; Safari on an iPad 50 MB or more), and its budget only keeps the copy from growing unnoticed.
 */
export const COPY_BUDGET_BYTES = Object.freeze({ phone: 4 * MIB, large: 6 * MIB });
