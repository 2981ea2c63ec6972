// The page's watch over the worker's copy: it asks the active worker to refill the copy and say
// whether it is whole, shows what it learns on the home screen (and to tests, as `data-offline` on
// the root element), follows the download's progress, and has a copy that is not whole yet tried
// again later.
import { askWorker } from "./ask_worker";
import { offlineStatus, paused, showStatus, withProgress } from "./offline_status";
import type { Resumer } from "./resumer";
import { rememberRetired } from "./retired";
import { type CopyProgress, type CopyStatusReply, workerMessages } from "./worker_messages";

/** The longest this launch's first question holds back a waiting version's take-over. */
export const TAKE_OVER_PATIENCE_MS = 5_000;

/** The page's worker container, as far as the watch uses it. */
export type Workers = Pick<ServiceWorkerContainer, "controller" | "addEventListener">;

export class CopyWatcher {
  /**
   * Settles once this launch's first question about the copy is answered, or after a while: a new
   * version takes over only when the running worker is idle, so it is asked after that question.
   */
  readonly firstAnswer: Promise<void>;
  private answered = () => {};

  constructor(
    private readonly workers: Workers,
    private readonly resumer: Resumer,
  ) {
    this.firstAnswer = new Promise((resolve) => {
      this.answered = resolve;
      setTimeout(resolve, TAKE_OVER_PATIENCE_MS);
    });
    workers.addEventListener("message", (event) => this.heard(event.data));
  }

  /** Asks the page's worker about the copy; a page with none has nothing to ask yet. */
  async check(): Promise<void> {
    const controller = this.workers.controller;
    if (!controller) return this.answered();
    const reply = await askWorker(controller, workerMessages.copyStatus);
    this.answered();
    if (reply) markCopy(reply);
    if (reply?.complete) {
      showStatus({ kind: "ready" });
      this.resumer.stop();
    } else {
      this.stalled(() => void this.check());
    }
  }

  /** The download stopped short: shown as paused, and `retry` runs later. */
  stalled(retry: () => void): void {
    showStatus(paused(offlineStatus.value));
    this.resumer.later(retry);
  }

  /** This device keeps no copy, now or later. */
  unavailable(): void {
    showStatus({ kind: "unavailable" });
    this.resumer.stop();
  }

  private heard(data: unknown): void {
    const message = data as { type?: string } | null;
    if (message?.type === workerMessages.copyProgress) {
      const { kept, total } = message as CopyProgress;
      showStatus(withProgress(offlineStatus.value, kept, total));
    } else if (message?.type === workerMessages.storageRefused || message?.type === workerMessages.retired) {
      if (message.type === workerMessages.retired) rememberRetired();
      this.unavailable();
    }
  }
}

/**
 * Marks the page for tests and tools: `data-offline="ready"` on the root element once the whole
 * game is in the worker's copy, "incomplete" while files are missing.
 */
function markCopy(reply: CopyStatusReply): void {
  document.documentElement.dataset.offline = reply.complete ? "ready" : "incomplete";
}
