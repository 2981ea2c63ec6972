// Whether the game can be played offline on this device, as the home screen shows it, and when a
// cut download of the offline copy is tried again.
import { ValueStream } from "../../services/value_stream";

export type OfflineStatus =
  /** Not known yet (the first moments of a launch): nothing is shown. */
  | { kind: "unknown" }
  /** The copy is downloading: `percent` of its bytes are kept. */
  | { kind: "downloading"; percent: number }
  /** The download was cut; it goes on by itself, with what was kept, once the network is back. */
  | { kind: "paused"; percent: number }
  | { kind: "ready" }
  /** This browser or device keeps no copy (no service worker, or its storage was refused). */
  | { kind: "unavailable" };

/** The status of this run, set by the page's side of the service worker (copy_watcher.ts). */
export const offlineStatus = new ValueStream<OfflineStatus>({ kind: "unknown" });

/** Tells the home screen `next`, unless it says that already. */
export function showStatus(next: OfflineStatus): void {
  const now = offlineStatus.value;
  const same =
    now.kind === next.kind &&
    ("percent" in now ? now.percent : -1) === ("percent" in next ? next.percent : -1);
  if (!same) offlineStatus.next(next);
}

/** The percent of the copy kept, rounded down so that 100 % means whole. */
export function percentKept(kept: number, total: number): number {
  return total > 0 ? Math.floor((100 * kept) / total) : 0;
}

/** The status after a report of download progress: a whole or unavailable copy stays so. */
export function withProgress(status: OfflineStatus, kept: number, total: number): OfflineStatus {
  if (status.kind === "ready" || status.kind === "unavailable") return status;
  return { kind: "downloading", percent: percentKept(kept, total) };
}

/** The status once a download stopped short: paused at what was kept. */
export function paused(status: OfflineStatus): OfflineStatus {
  if (status.kind === "ready" || status.kind === "unavailable") return status;
  return { kind: "paused", percent: status.kind === "unknown" ? 0 : status.percent };
}

/** The first tries come soon (a network back after a moment), then less often: 15 s, 30 s, … 5 min. */
export function resumeDelayMs(attempt: number): number {
  return Math.min(15_000 * 2 ** attempt, 5 * 60_000);
}
