/*
 * Checks the contrast formula against known ratios, then the darkening of a colour until it reads
 * on its ground, and last the letter colours. The later tables measure with contrastRatio too, so
 * they rest on the first.
 */
import { BLUE, BOARD_LILAC, contrastRatio, hueOf, RED, RED_TEXT, TRAY_CREAM, withContrast } from "./colors";

describe("contrast", () => {
  test.each([
    { a: "#000000", b: "#FFFFFF", ratio: 21 },
    { a: "#FFFFFF", b: "#FFFFFF", ratio: 1 },
    { a: "#767676", b: "#FFFFFF", ratio: 4.54 },
    { a: "#FC3C18", b: "#FFFFFF", ratio: 3.62 },
  ])("$a on $b is $ratio:1 either way round", ({ a, b, ratio }) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  test.each([
    { colour: "#FF7125", background: "#FFFFFF", minimum: 3 },
    { colour: "#FFC107", background: "#FFFFFF", minimum: 4.5 },
    { colour: "#1A95F9", background: "#D1D1D1", minimum: 4.5 },
    { colour: RED, background: TRAY_CREAM, minimum: 4.5 },
  ])("$colour deepens to $minimum:1 on $background, keeping its hue", ({ colour, background, minimum }) => {
    const deeper = withContrast(colour, background, minimum);
    expect(contrastRatio(deeper, background)).toBeGreaterThanOrEqual(minimum);
    // Only just: one step lighter would not be enough, so the shade stays as near the original as it can.
    expect(contrastRatio(deeper, background)).toBeLessThan(minimum + 0.25);
    // Flooring each scaled channel to a whole number nudges the hue slightly, hence the two
    // degrees of tolerance.
    expect(Math.abs(hueOf(deeper) - hueOf(colour))).toBeLessThan(2);
  });

  test("a colour that already reads is kept", () => {
    // Even an unchanged colour is rebuilt from its channels, so the match also needs the same
    // upper-case form.
    expect(withContrast(BLUE, "#FFFFFF", 4.5)).toBe(BLUE);
  });

  test.each([
    { ground: "the tray's cream", background: TRAY_CREAM },
    { ground: "white", background: "#FFFFFF" },
    { ground: "the board", background: BOARD_LILAC },
  ])("red letters read at 4.5:1 on $ground", ({ background }) => {
    // RED_TEXT is deepened against the lilac, the darkest of these grounds, so the lighter two
    // only raise its ratio.
    expect(contrastRatio(RED_TEXT, background)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(BLUE, background)).toBeGreaterThanOrEqual(4.5);
  });
});
