/*
 * Checks the sum that decides whether a copy fits beside the learning record's reserve, on both
 * sides of its limit.
 */
import { describe, expect, it } from "vitest";
import { leavesRecordItsRoom, RECORD_RESERVE_BYTES, STORED_BYTES_PER_FILE } from "./copy_budget.mjs";

describe("the room the copy may take", () => {
  const MB = 1_000_000;
  // In the first row 4,200,000 - 94,420 - 4,073,426 - 391 * 512 is -168,038, far under the 524,288
  // reserve; 8 MB leaves 3,631,962. The last two rows differ by one byte, which pins the
  // comparison as "at least".
  it.each([
    // The phone's copy as Chromium stores it (4.07 MB in 391 files) beside its worker's script.
    {
      case: "4.2 MB granted, a phone's whole copy",
      quota: 4.2 * MB,
      usage: 94_420,
      bytes: 4_073_426,
      files: 391,
      leaves: false,
    },
    {
      case: "8 MB granted, a phone's whole copy",
      quota: 8 * MB,
      usage: 94_420,
      bytes: 4_073_426,
      files: 391,
      leaves: true,
    },
    {
      case: "exactly the reserve left",
      quota: 10 * MB,
      usage: MB,
      bytes: 9 * MB - RECORD_RESERVE_BYTES - 10 * STORED_BYTES_PER_FILE,
      files: 10,
      leaves: true,
    },
    {
      case: "one byte of the reserve taken",
      quota: 10 * MB,
      usage: MB,
      bytes: 9 * MB - RECORD_RESERVE_BYTES - 10 * STORED_BYTES_PER_FILE + 1,
      files: 10,
      leaves: false,
    },
  ])("$case: leaves the record its room is $leaves", ({ quota, usage, bytes, files, leaves }) => {
    expect(leavesRecordItsRoom({ quota, usage }, bytes, files)).toBe(leaves);
  });

  // Without both numbers there is nothing to subtract, so even 100 MB passes.
  it("takes a browser that tells nothing at its word", () => {
    expect(leavesRecordItsRoom({}, 100 * 1_000_000, 10)).toBe(true);
  });
});
