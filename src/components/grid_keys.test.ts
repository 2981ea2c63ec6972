/*
 * Checks the two key maps as pure functions: the board's steps clamp at its edges, while the
 * tray's run in one ring of nine.
 */
import { choiceStep, gridStep } from "./grid_keys";

describe("gridStep: the board", () => {
  // Places are [band, position] pairs. Right from [1, 2] stays there and does not run on into the
  // next row.
  test.each([
    { key: "ArrowRight", from: [0, 0], to: [0, 1] },
    { key: "ArrowRight", from: [1, 2], to: [1, 2] },
    { key: "ArrowLeft", from: [2, 0], to: [2, 0] },
    { key: "ArrowUp", from: [0, 1], to: [0, 1] },
    { key: "ArrowDown", from: [2, 2], to: [2, 2] },
    { key: "ArrowDown", from: [0, 2], to: [1, 2] },
    { key: "Home", from: [1, 2], to: [1, 0] },
    { key: "End", from: [1, 0], to: [1, 2] },
  ])("$key from $from goes to $to, stopping at the edges", ({ key, from, to }) => {
    const place = { band: from[0] as number, position: from[1] as number };
    expect(gridStep(key, place)).toEqual({ band: to[0], position: to[1] });
  });

  test.each([
    { key: "Home", to: { band: 0, position: 0 } },
    { key: "End", to: { band: 2, position: 2 } },
  ])("Ctrl+$key goes to the board's first or last cell", ({ key, to }) => {
    // Starting from the centre shows that Ctrl changes the band too; without it Home would give
    // band 1, position 0.
    expect(gridStep(key, { band: 1, position: 1 }, { ctrl: true })).toEqual(to);
  });

  test("other keys are no move", () => {
    // Null means the key is not a move, which differs from a move that an edge stops and that
    // returns the same cell.
    expect(gridStep("Enter", { band: 1, position: 1 })).toBeNull();
    expect(gridStep("7", { band: 1, position: 1 })).toBeNull();
  });
});

describe("choiceStep: the tray", () => {
  // Left from 0 gives (0 − 1 + 9) % 9 = 8; without adding the count, the remainder would be −1.
  // Home is no move here, unlike on the board.
  test.each([
    { key: "ArrowRight", from: 0, to: 1 },
    { key: "ArrowDown", from: 2, to: 3 },
    { key: "ArrowRight", from: 8, to: 0 },
    { key: "ArrowLeft", from: 4, to: 3 },
    { key: "ArrowUp", from: 3, to: 2 },
    { key: "ArrowLeft", from: 0, to: 8 },
    { key: "Home", from: 4, to: null },
    { key: "Enter", from: 4, to: null },
  ])("$key from $from goes to $to", ({ key, from, to }) => {
    expect(choiceStep(key, from, 9)).toBe(to);
  });

  test("Right walks through all nine tiles and back to the first; Left walks them backwards", () => {
    // Nine steps after the starting 0 give ten entries, so the last one shows the wrap.
    const walk = (key: string) => {
      const seen = [0];
      for (let i = 0; i < 9; i++) seen.push(choiceStep(key, seen.at(-1) as number, 9) as number);
      return seen;
    };
    expect(walk("ArrowRight")).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 0]);
    expect(walk("ArrowLeft")).toEqual([0, 8, 7, 6, 5, 4, 3, 2, 1, 0]);
  });
});
