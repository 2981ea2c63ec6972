/*
 * Runs namesOnDevice over a table of stored names, record children and a name to leave out,
 * comparing whole lists so that order counts as well as content. A separate case checks the cap on
 * the length.
 */
import { describe, expect, it } from "vitest";
import { namesOnDevice, OFFERED_NAMES } from "./device_names";

describe("namesOnDevice", () => {
  it.each([
    [
      "stored names first, then the record's children by name",
      ["Bo", "Ann"],
      ["Zed", "Cy", "Ann"],
      null,
      ["Bo", "Ann", "Cy", "Zed"],
    ],
    ["an absent or blank stored name is no chip", [null, " \u200b"], ["Cy"], null, ["Cy"]],
    ["the other player of the game is left out", ["Ann", "Bo"], ["Cy"], "Ann", ["Bo", "Cy"]],
    [
      "a long stored name is offered as a field holds it, once",
      ["Maximiliana-Rose"],
      ["Maximiliana-"],
      null,
      ["Maximiliana-"],
    ],
    ["control characters go; the rest stays exactly as stored", ["A\tnn 🦊"], [], null, ["Ann 🦊"]],
  ] as const)("%s", (_, stored, children, leaveOut, offered) => {
    expect(namesOnDevice(stored, children, leaveOut)).toEqual(offered);
  });

  it("offers at most a family's worth of names", () => {
    // Forty different names, so none is dropped as a duplicate and only the cut to 12 shortens the
    // list.
    const children = Array.from({ length: 40 }, (_, i) => `Child ${String(i).padStart(2, "0")}`);
    expect(namesOnDevice([], children)).toHaveLength(OFFERED_NAMES);
  });
});
