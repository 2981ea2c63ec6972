// The page's one way to ask its service worker something and wait for the reply: the question goes
// with a port of its own, so that the reply comes to this question and no other.
import type { CopyStatusReply, workerMessages } from "./worker_messages";

/** The questions the page asks its active worker; each is answered with the state of the copy. */
export type CopyQuestion = typeof workerMessages.copyStatus | typeof workerMessages.repairCopy;

/** The longest the page waits for a reply; the worker cuts its own refill round shorter. */
export const REPLY_PATIENCE_MS = 30_000;

/**
 * Asks `worker` to refill its copy (after dropping every damaged file, for `repairCopy`) and
 * resolves to its reply, or to null when none comes in time.
 */
export function askWorker(
  worker: Pick<ServiceWorker, "postMessage">,
  type: CopyQuestion,
): Promise<CopyStatusReply | null> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const timer = setTimeout(() => {
      channel.port1.close();
      resolve(null);
    }, REPLY_PATIENCE_MS);
    channel.port1.onmessage = (event) => {
      clearTimeout(timer);
      channel.port1.close();
      resolve(event.data as CopyStatusReply);
    };
    worker.postMessage({ type }, [channel.port2]);
  });
}
