// The messages between the page and its service worker.
export const workerMessages = {
  /** Page to a waiting worker: take over now (the page reloads once it has). */
  takeOver: "SKIP_WAITING",
  /** Page to its active worker: refill the offline copy and reply whether it is whole. */
  copyStatus: "COPY_STATUS",
} as const;

/** The worker's reply to `copyStatus`. */
export interface CopyStatusReply {
  complete: boolean;
  /** How many files are still missing. */
  missing: number;
}
