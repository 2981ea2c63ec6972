/*
 * Checks, edge by edge, that the guarded place covers both the finger's reach and the padded
 * control.
 */
import { describe, expect, it } from "vitest";
import { CONTROL_REACH, guardedRect, TAP_REACH } from "./dialog_taps";

const box = (left: number, top: number, right: number, bottom: number) =>
  ({ left, top, right, bottom, width: right - left, height: bottom - top }) as DOMRect;

describe("the place a closing dialog still guards", () => {
  it.each([
    [
      "a tap beside the dialog: a finger's reach around it",
      null,
      [100 - TAP_REACH, 200 - TAP_REACH, 148, 248],
    ],
    [
      "a tap on a wide button: the whole button and a little around it",
      box(20, 180, 380, 220),
      [20 - CONTROL_REACH, 200 - TAP_REACH, 380 + CONTROL_REACH, 248],
    ],
    [
      "a tap on a small button: the finger's reach, which is more",
      box(90, 190, 110, 210),
      [52, 152, 148, 248],
    ],
  ])("%s", (_, control, [left, top, right, bottom]) => {
    // For the wide button, the left edge is min(100 - 48, 20 - 24) = -4, while the top stays at
    // min(200 - 48, 180 - 24) = 152, so each edge may come from a different box.
    expect(guardedRect({ x: 100, y: 200, control })).toEqual({ left, top, right, bottom });
  });
});
