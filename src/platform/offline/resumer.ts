// A cut download is tried again while the page is open: soon, then less and less often, and at
// once when the browser reports the network back.
import { resumeDelayMs } from "./offline_status";

export class Resumer {
  private attempt = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private task: (() => void) | null = null;
  private stopped = false;

  constructor(target: EventTarget = window) {
    target.addEventListener("online", () => this.now());
  }

  /** `task` (the step that stopped short) runs again later; one try waits at a time. */
  later(task: () => void): void {
    if (this.stopped) return;
    this.task = task;
    if (this.timer === undefined) this.timer = setTimeout(() => this.now(), resumeDelayMs(this.attempt++));
  }

  /** Runs the waiting try now, if there is one. */
  now(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    const task = this.task;
    this.task = null;
    if (!this.stopped) task?.();
  }

  /** Nothing more to try (the copy is whole, or it can never be). */
  stop(): void {
    this.stopped = true;
    this.task = null;
    clearTimeout(this.timer);
  }
}
