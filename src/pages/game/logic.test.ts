/*
 * Checks the page's pure rules by calling them with plain values, so no screen, timer or engine is
 * involved. Most rules are tried as tables of cases, each row holding the input facts and the
 * expected answer. The tray order is compared with the permutation it is built from, over several
 * seeds. Where a rule reads a board snapshot, a cut-down one stands in for the engine's.
 */
import type { BoardSnapshot } from "../../services/board";
import { Status } from "../../services/board";
import { trayPermutation } from "../../services/tables";
import {
  cellOpenFor,
  isTileDraggable,
  namesAndSlots,
  type TileFacts,
  tileOpacity,
  trayPlaces,
} from "./logic";

describe("names and slots of the two panels", () => {
  test.each([
    [true, true, { blueName: "Ann", redName: "Computer", blueSlot: "p1", redSlot: "Computer" }],
    [true, false, { blueName: "Computer", redName: "Ann", blueSlot: "Computer", redSlot: "p1" }],
    [false, true, { blueName: "Ann", redName: "Bo", blueSlot: "p1", redSlot: "p2" }],
    [false, false, { blueName: "Bo", redName: "Ann", blueSlot: "p2", redSlot: "p1" }],
  ])("computer %s, player one blue %s", (computer, playerOneBlue, expected) => {
    // "Bo" is passed in every row, yet must not show up against the computer: there the second
    // name gives way to "Computer".
    expect(namesAndSlots(computer, playerOneBlue, "Ann", "Bo")).toEqual(expected);
  });

  test("a name not stored yet shows as no text", () => {
    expect(namesAndSlots(false, true, null, null)).toMatchObject({ blueName: "", redName: "" });
  });
});

describe("tray order", () => {
  // Flattens the nested places into strings such as "02" (band 0, position 2), so that whole
  // orders can be compared, joined and counted.
  const flat = (seed: number) =>
    trayPlaces(seed)
      .flat()
      .map(([b, p]) => `${b}${p}`);

  test("bands and tiles within a band follow the one permutation seeded with shuffleSeed + 1", () => {
    for (const seed of [0, 1, 2, 7, 41]) {
      const order = trayPermutation(seed);
      // One permutation orders both levels: if it were [2, 0, 1], the first row would be [2,2],
      // [2,0], [2,1].
      expect(trayPlaces(seed)).toEqual(order.map((b) => order.map((p) => [b, p])));
      // Nine distinct places mean that no tile is lost or shown twice.
      expect(new Set(flat(seed)).size).toBe(9);
    }
  });

  test("is the same for every redraw of one deal and changes between deals", () => {
    expect(flat(3)).toEqual(flat(3));
    // Three items have only six orders, so eight seeds must repeat some; the test can ask only for
    // more than one.
    const orders = new Set([0, 1, 2, 3, 4, 5, 6, 7].map((seed) => flat(seed).join()));
    expect(orders.size).toBeGreaterThan(1);
  });
});

describe("when a tile can be moved", () => {
  // The base facts allow the move, so a row that expects false owes it to the facts it overrides.
  const base: TileFacts = {
    wordsDisabled: false,
    decided: false,
    computer: false,
    playerOneBlue: true,
    tileIsX: true,
    spent: false,
  };
  test.each<[string, Partial<TileFacts>, boolean]>([
    ["a fresh tile of a two-person game", {}, true],
    ["a red tile of a two-person game", { tileIsX: false }, true],
    ["while the tiles are blocked after a move", { wordsDisabled: true }, false],
    ["once the game is decided", { decided: true }, false],
    ["a spent tile", { spent: true }, false],
    ["the person's blue tile against the computer", { computer: true }, true],
    ["the computer's red tile", { computer: true, tileIsX: false }, false],
    [
      "the person's red tile when player one is red",
      { computer: true, playerOneBlue: false, tileIsX: false },
      true,
    ],
    ["the computer's blue tile when player one is red", { computer: true, playerOneBlue: false }, false],
  ])("%s", (_name, facts, expected) => {
    expect(isTileDraggable({ ...base, ...facts })).toBe(expected);
  });
});

test("a spent tile is faded to 0.4, a fresh one is at full strength", () => {
  expect([tileOpacity(true), tileOpacity(false)]).toEqual([0.4, 1.0]);
});

describe("whether a tile's cell is still open", () => {
  // The cast is enough because cellOpenFor reads nothing but cellStatus. "16/4" is left out on
  // purpose: its lookup gives undefined, which also counts as open.
  const snapshot = {
    cellStatus: new Map([
      ["12/4", Status.True],
      ["8/4", Status.False],
      ["4/4", Status.Default],
    ]),
  } as unknown as BoardSnapshot;
  test.each([
    ["claimed", "12/4", false],
    ["flashing wrong", "8/4", true],
    ["plain again after a wrong drop", "4/4", true],
    ["never dropped on", "16/4", true],
  ])("a cell %s", (_name, equation, open) => {
    expect(cellOpenFor(snapshot, equation)).toBe(open);
  });
});
