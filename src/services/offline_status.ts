// Whether the game can be played offline on this device, as the home screen shows it, and when a
// cut download of the offline copy is tried again.
import { ValueStream } from "./value_stream";

export type OfflineStatus =
  /** Not known yet (the first moments of a launch): nothing is shown. */
  | { kind: "unknown" }
  /** The copy is downloading: `percent` of its files are kept. */
  | { kind: "downloading"; percent: number }
  /** The download was cut; it goes on by itself, with what was kept, once the network is back. */
  | { kind: "paused"; percent: number }
  | { kind: "ready" }
  /** This browser or device keeps no copy (no service worker, or its storage was refused). */
  | { kind: "unavailable" };

/** The status of this run, set by the page's side of the service worker (platform/offline.ts). */
export const offlineStatus = new ValueStream<OfflineStatus>({ kind: "unknown" });

/**
 * The most a phone's browser is expected to store for the copy: the build fails above it
 * (tools/precache_budget.mjs). A device that grants the site less never downloads the copy.
 */
export const OFFLINE_COPY_BUDGET_BYTES = 4 * 1024 * 1024;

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
