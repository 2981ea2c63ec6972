/*
 * Pins the rules behind the offline status with plain values: what a progress report or a cut
 * makes of each status, how the percentage is rounded, and how the waits between tries grow.
 * Neither the status stream nor a timer takes part.
 */
import { describe, expect, it } from "vitest";
import { type OfflineStatus, paused, percentKept, resumeDelayMs, withProgress } from "./offline_status";

describe("the offline status", () => {
  it.each<{ case: string; from: OfflineStatus; progress: OfflineStatus; cut: OfflineStatus }>([
    {
      case: "before anything is known",
      from: { kind: "unknown" },
      progress: { kind: "downloading", percent: 33 },
      cut: { kind: "paused", percent: 0 },
    },
    {
      case: "while downloading",
      from: { kind: "downloading", percent: 10 },
      progress: { kind: "downloading", percent: 33 },
      cut: { kind: "paused", percent: 10 },
    },
    {
      case: "paused, then the download goes on",
      from: { kind: "paused", percent: 20 },
      progress: { kind: "downloading", percent: 33 },
      cut: { kind: "paused", percent: 20 },
    },
    // A whole copy stays ready while a new version downloads beside it; a refusal stays a refusal.
    { case: "ready", from: { kind: "ready" }, progress: { kind: "ready" }, cut: { kind: "ready" } },
    {
      case: "unavailable",
      from: { kind: "unavailable" },
      progress: { kind: "unavailable" },
      cut: { kind: "unavailable" },
    },
  ])("$case: progress and a cut", ({ from, progress, cut }) => {
    // Both calls start from the same status: 1 of 3 gives 33 whatever was shown before, while a
    // cut keeps the percentage it finds.
    expect(withProgress(from, 1, 3)).toEqual(progress);
    expect(paused(from)).toEqual(cut);
  });

  it("counts 100 % only for a whole copy", () => {
    // 384 of 385 is 99.74 %, which rounding to the nearest would show as 100; a total of 0 gives 0
    // instead of a division by zero.
    expect([percentKept(0, 385), percentKept(384, 385), percentKept(385, 385), percentKept(0, 0)]).toEqual([
      0, 99, 100, 0,
    ]);
  });

  it("tries a cut download again soon, then less often, never less than every five minutes", () => {
    // The wait doubles from 15 s; the sixth try (attempt 5) would wait 480 s and is held to 300 s.
    expect([0, 1, 2, 3, 4, 5, 20].map(resumeDelayMs)).toEqual([
      15_000, 30_000, 60_000, 120_000, 240_000, 300_000, 300_000,
    ]);
  });
});
