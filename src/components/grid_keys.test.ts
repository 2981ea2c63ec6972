import { gridStep } from "./grid_keys";

describe("gridStep", () => {
  test.each([
    { key: "ArrowRight", from: [0, 0], board: [0, 1], tray: [0, 1] },
    { key: "ArrowRight", from: [1, 2], board: [1, 2], tray: [1, 0] },
    { key: "ArrowLeft", from: [2, 0], board: [2, 0], tray: [2, 2] },
    { key: "ArrowUp", from: [0, 1], board: [0, 1], tray: [2, 1] },
    { key: "ArrowDown", from: [2, 2], board: [2, 2], tray: [0, 2] },
    { key: "ArrowDown", from: [0, 2], board: [1, 2], tray: [1, 2] },
    { key: "Home", from: [1, 2], board: [1, 0], tray: [1, 0] },
    { key: "End", from: [1, 0], board: [1, 2], tray: [1, 2] },
  ])(
    "$key from $from: $board on the board (stops at the edge), $tray in the tray (wraps)",
    ({ key, from, board, tray }) => {
      const place = { band: from[0] as number, position: from[1] as number };
      expect(gridStep(key, place, { wrap: false })).toEqual({ band: board[0], position: board[1] });
      expect(gridStep(key, place, { wrap: true })).toEqual({ band: tray[0], position: tray[1] });
    },
  );

  test.each([
    { key: "Home", to: { band: 0, position: 0 } },
    { key: "End", to: { band: 2, position: 2 } },
  ])("Ctrl+$key goes to the board's first or last cell", ({ key, to }) => {
    expect(gridStep(key, { band: 1, position: 1 }, { wrap: false, ctrl: true })).toEqual(to);
  });

  test("other keys are no move", () => {
    expect(gridStep("Enter", { band: 1, position: 1 }, { wrap: false })).toBeNull();
    expect(gridStep("7", { band: 1, position: 1 }, { wrap: true })).toBeNull();
  });

  test("from any tile, every other tile of the tray is at most two arrows away", () => {
    const places = [0, 1, 2].flatMap((band) => [0, 1, 2].map((position) => ({ band, position })));
    for (const from of places) {
      const reached = new Map([[`${from.band},${from.position}`, 0]]);
      let frontier = [from];
      for (let presses = 1; presses <= 2; presses++) {
        const next: typeof frontier = [];
        for (const place of frontier) {
          for (const key of ["ArrowUp", "ArrowDown", "ArrowLeft", "ArrowRight"]) {
            const to = gridStep(key, place, { wrap: true });
            if (to && !reached.has(`${to.band},${to.position}`)) {
              reached.set(`${to.band},${to.position}`, presses);
              next.push(to);
            }
          }
        }
        frontier = next;
      }
      expect(reached.size).toBe(9);
    }
  });
});
