/*
 * Checks the two pure steps behind the fade: scroll measurements become a pair of edge flags, and
 * the flags become a CSS mask. No element is rendered; plain objects stand for the measurements.
 */
import { describe, expect, it } from "vitest";
import { fadeMask, overflowEdges } from "./overflow_fade";

describe("overflowEdges", () => {
  // In the last row 599.5 + 300 = 899.5, which is not below 900 - 1, so the half pixel left over
  // counts as the end.
  it.each([
    ["text that fits", { scrollTop: 0, clientHeight: 300, scrollHeight: 300 }, { top: false, bottom: false }],
    [
      "the start of a long list",
      { scrollTop: 0, clientHeight: 300, scrollHeight: 900 },
      { top: false, bottom: true },
    ],
    ["the middle", { scrollTop: 200, clientHeight: 300, scrollHeight: 900 }, { top: true, bottom: true }],
    ["the end", { scrollTop: 600, clientHeight: 300, scrollHeight: 900 }, { top: true, bottom: false }],
    [
      "the end, a fraction short",
      { scrollTop: 599.5, clientHeight: 300, scrollHeight: 900 },
      { top: true, bottom: false },
    ],
  ])("%s", (_, element, edges) => {
    expect(overflowEdges(element)).toEqual(edges);
  });
});

describe("fadeMask", () => {
  // The 12px and 24px are the default fade lengths for top and bottom; an edge without overflow
  // stays black right up to its end.
  it.each([
    [{ top: false, bottom: false }, "none"],
    [{ top: true, bottom: false }, "linear-gradient(to bottom, transparent 0, black 12px, black 100%)"],
    [
      { top: false, bottom: true },
      "linear-gradient(to bottom, black 0, black calc(100% - 24px), transparent 100%)",
    ],
    [
      { top: true, bottom: true },
      "linear-gradient(to bottom, transparent 0, black 12px, black calc(100% - 24px), transparent 100%)",
    ],
  ])("edges %o give %s", (edges, mask) => {
    expect(fadeMask(edges)).toEqual({ maskImage: mask, WebkitMaskImage: mask });
  });
});
