/*
 * Checks the game page's layout arithmetic on concrete screen sizes, with nothing rendered. The
 * layout tests go through `sizesOn`, which sets up the shared `SizeConfig` before computing sizes.
 * Some tables hold expected pixels; other tests rebuild the tray and its bands from the returned
 * sizes and check proportions, so a changed gap or share in the layout has to be matched here.
 */
import {
  gameSizes,
  MIN_TILE_HEIGHT,
  pillNeed,
  TRAY_FRAME,
  TRAY_RIM_ACROSS,
  tileFontSize,
} from "./game_sizes";
import { type ScreenDescription, SizeConfig } from "./size_config";

/**
 * Zero insets let the expected sizes be written straight from the width and height.
 */
const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

function sizesOn(width: number, height: number) {
  const screen: ScreenDescription = { width, height, insets: NO_INSETS };
  // `gameSizes` reads `SizeConfig` as well as its argument, so this must run first and with the
  // same screen, or the previous case's blocks would leak in.
  SizeConfig.init(screen);
  return gameSizes(screen);
}

describe("gameSizes", () => {
  // Both landscape rows expect 0.039 × 540 = 21.06 px lettering despite their different widths;
  // the board and the name do follow the width.
  test.each([
    // Phones keep the design's board and lettering where they fit.
    { width: 390, height: 844, board: 0.9 * 390, label: 0.041 * 844, tile: 0.039 * 844, name: 0.045 * 390 },
    { width: 844, height: 390, board: 0.4 * 844, label: 0.039 * 540, tile: 0.039 * 540, name: 0.027 * 844 },
    { width: 915, height: 412, board: 0.4 * 915, label: 0.039 * 540, tile: 0.039 * 540, name: 0.027 * 915 },
  ])("a $width × $height phone keeps the design's sizes", ({ width, height, board, label, tile, name }) => {
    const sizes = sizesOn(width, height);
    expect(sizes.board).toBeCloseTo(board, 6);
    expect(sizes.cell).toBeCloseTo(board / 3.2, 6);
    expect(sizes.label).toBeCloseTo(label, 6);
    expect(sizes.tile).toBeCloseTo(tile, 6);
    expect(sizes.name).toBeCloseTo(name, 6);
  });

  // At 320 × 480 the bar takes 38.4, leaving 441.6. The panels fall to their floor, a quarter of
  // that: 110.4. Less two gaps of 8, 315.2 remains, and the tray's minimum of 157.1 leaves the
  // board 158.1.
  test.each([
    // The board's side before the panel row grew for long names; the panels get their wide row
    // only from what the board does not need.
    { width: 320, height: 480, board: 158.1, panels: 110.4 },
    { width: 320, height: 568, board: 223.4, panels: 126 },
    { width: 360, height: 640, board: 289.7, panels: 126 },
    { width: 375, height: 667, board: 314.5, panels: 126 },
    { width: 390, height: 844, board: 351, panels: 139.8 },
    { width: 412, height: 915, board: 370.8, panels: 151.5 },
    { width: 430, height: 932, board: 387, panels: 154.3 },
  ])("a $width × $height phone keeps a board of $board", ({ width, height, board, panels }) => {
    const sizes = sizesOn(width, height);
    expect(sizes.board).toBeCloseTo(board, 1);
    expect(sizes.panels).toBeCloseTo(panels, 1);
  });

  test("the smallest phone gives the board up for tiles a finger high", () => {
    const sizes = sizesOn(320, 568);
    expect(sizes.board).toBeLessThan(0.9 * 320);
    // The 16 is the two gaps of 8. The tray ends at its minimum, 132 / 0.84 = 157.14, so a band is
    // 44 px and the tolerance only absorbs rounding.
    const tray = 568 - sizes.bar - sizes.panels - sizes.board - 16;
    expect((tray * (1 - 2 * TRAY_FRAME)) / 3).toBeGreaterThanOrEqual(MIN_TILE_HEIGHT - 1e-9);
  });

  test.each([
    [1280, 560],
    [1180, 820],
    [1000, 500],
    [2560, 1440],
  ])("in landscape on %d × %d the board stays above the bar and inside its half", (width, height) => {
    const sizes = sizesOn(width, height);
    expect(sizes.board).toBeLessThanOrEqual(height - sizes.bar);
    expect(sizes.board).toBeLessThanOrEqual(width / 2);
    expect(sizes.board).toBeLessThanOrEqual(0.4 * width);
  });

  test.each([
    [820, 1180],
    [1180, 820],
    [1440, 900],
    [2560, 1440],
  ])("on a %d × %d screen the lettering follows its cells", (width, height) => {
    const sizes = sizesOn(width, height);
    expect(sizes.label / sizes.cell).toBeGreaterThanOrEqual(0.3);
    expect(sizes.label / sizes.cell).toBeLessThanOrEqual(0.4);
    // Phones leave `o` undefined, so this also shows that the large-screen sizing was used.
    expect(sizes.mark.o).toBeDefined();
    expect(sizes.name).toBeGreaterThan(sizes.score);
  });

  /**
   * A tile's pill on a portrait screen: the tray spans the screen less its margins, below the
   * board; the slots span it between its rim's inner edges.
   */
  function portraitPill(width: number, height: number) {
    const sizes = sizesOn(width, height);
    const tray = height - sizes.bar - sizes.panels - sizes.board - 16;
    const band = (tray * (1 - 2 * TRAY_FRAME)) / 3;
    const across = sizes.trayWidth;
    const slot = (across - 2 * Math.min(TRAY_FRAME * tray, TRAY_RIM_ACROSS * across)) / 3;
    // 0.78 and 0.84 repeat `PILL_HEIGHT` and `PILL_WIDTH`, which are not exported; change them
    // together.
    return { sizes, band, slot, pillHeight: 0.78 * band, pillWidth: 0.84 * slot };
  }

  test.each([
    [768, 1024],
    [820, 1180],
    [1024, 1366],
    [600, 1000],
    [1000, 1000],
    [1024, 1100],
  ])(
    "an upright %d × %d tablet has tiles, not strips, lettered at least 0.6 of the board's numbers",
    (width, height) => {
      const { sizes, band, slot, pillHeight, pillWidth } = portraitPill(width, height);
      // The layout aims for at most 3, reached when the tray is 0.4 times as high as wide; 3.5
      // leaves some slack.
      expect(pillWidth / pillHeight).toBeLessThanOrEqual(3.5);
      expect(sizes.pill).toBeCloseTo(slot - 8, 6);
      // The tray gets at least 0.75 of the board's height, which puts this ratio at 0.864 or more.
      expect(sizes.tile / sizes.label).toBeGreaterThanOrEqual(0.6);
      expect(sizes.tile / band).toBeCloseTo(0.45, 6);
      // Everything stacks into the height: panels, board, tray and bar.
      expect(sizes.panels + sizes.board + sizes.bar + 16 + 3 * 44).toBeLessThanOrEqual(height);
    },
  );

  test.each([
    [1180, 820],
    [1440, 900],
    [1366, 1024],
    [1280, 560],
    [1024, 552],
  ])("on a %d × %d landscape screen a tile's lettering is 45 %% of the tile", (width, height) => {
    const sizes = sizesOn(width, height);
    // Landscape has one gap of 8 between panels and tray, where portrait subtracts two.
    const tray = height - sizes.bar - sizes.panels - 8;
    expect(sizes.tile / ((tray * (1 - 2 * TRAY_FRAME)) / 3)).toBeCloseTo(0.45, 6);
  });

  test.each([
    { longest: 3, fits: true },
    { longest: 5, fits: true },
    { longest: 6, fits: false },
  ])(
    "the tray's lettering shrinks only when its longest equation ($longest characters) would run past the widest pill",
    ({ longest, fits }) => {
      // A slot's widest pill of 107.6 px holding 35.7 px lettering: "135/15" would need 125.8 px.
      const sizes = { tile: 35.7, pill: 107.6 };
      // Six characters get (107.6 − 8) / (0.55 × 6) = 30.2 px; five could take 36.2, so they stay
      // at 35.7.
      const size = tileFontSize(sizes, longest);
      if (fits) expect(size).toBe(35.7);
      else expect(size).toBeLessThan(35.7);
      expect(pillNeed(size, longest)).toBeLessThanOrEqual(107.6 + 1e-9);
    },
  );

  // At 412 × 915 the design asks for 35.7 px, but the widest pill is 107.6, which holds six
  // characters at 30.19.
  test.each([
    // The design's 3.9 % of the height where the slot holds it; else all the slot holds.
    { width: 360, height: 640, tile: 0.039 * 640 },
    { width: 412, height: 915, tile: 30.19 },
  ])("the 15's tiles on a $width × $height phone are lettered $tile px", ({ width, height, tile }) => {
    expect(tileFontSize(sizesOn(width, height), "135/15".length)).toBeCloseTo(tile, 1);
  });
});
