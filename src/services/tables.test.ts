/*
 * Pins the divisor tables, their colours and everything that is dealt from them by seed. Most
 * tests replay the same seeded shuffle or loop over many seeds, because a deal must repeat exactly
 * for one seed and still vary between seeds. Equations travel as text such as "12/4", and the
 * deal's 3 × 3 grids are flattened to lists of that text before they are compared.
 */
import { describe, expect, it, vi } from "vitest";
import {
  DIVISORS,
  deal,
  type EquationEntry,
  type EquationTable,
  factParts,
  mixTable,
  mulberry32,
  shuffle,
  tableByName,
  tableColor,
  tableLabels,
  trayOrder,
  trayPermutation,
} from "./tables";

const equations = (grid: EquationEntry[][]) => grid.flat().map((entry) => entry.equation);

describe("divisor tables", () => {
  it("names the fifteen tables 1's to 15's", () => {
    expect(tableLabels).toEqual(Array.from({ length: 15 }, (_, i) => `${i + 1}'s`));
  });

  it.each(tableLabels.map((label, i) => [label, i + 1] as const))(
    "%s holds k·d/d → k for k = 1..9, in that order",
    (label, d) => {
      const table = tableByName(label);
      // Spreading the map into pairs makes insertion order count, which `deal` and the Tricky deal
      // rely on. An unknown label would give an empty list and fail.
      expect([...(table ?? [])]).toEqual(
        Array.from({ length: 9 }, (_, k) => [`${(k + 1) * d}/${d}`, `${k + 1}`]),
      );
    },
  );

  // The test above builds its expectation with the same formula as the code; these literals do not
  // depend on it.
  it("spot checks", () => {
    expect(tableByName("4's")?.get("12/4")).toBe("3");
    expect(tableByName("9's")?.get("81/9")).toBe("9");
    expect(tableByName("13's")?.get("117/13")).toBe("9");
    expect(tableByName("15's")?.get("135/15")).toBe("9");
  });

  it("knows no other names, and hands out copies the caller may change", () => {
    for (const name of ["", "0's", "16's", "1", "1's "]) expect(tableByName(name)).toBeUndefined();
    // Each call builds a new map, so emptying this one must leave the next lookup with all nine
    // equations.
    tableByName("2's")?.clear();
    expect(tableByName("2's")?.size).toBe(9);
  });
});

describe("the facts of the tables", () => {
  it.each([
    ["56/7", { quotient: 8, divisor: 7 }],
    ["1/1", { quotient: 1, divisor: 1 }],
    ["135/15", { quotient: 9, divisor: 15 }],
    // A quotient past 1..9 has no cell, a divisor past 15 no table, and a fraction no fact.
    ["90/9", null],
    ["0/9", null],
    ["-7/7", null],
    ["32/16", null],
    ["7/2", null],
    ["0/0", null],
    ["seven", null],
  ])("%s → %o", (equation, parts) => {
    expect(factParts(equation)).toEqual(parts);
  });
});

describe("table colours", () => {
  // "16's" and "Player1" are not in `tableLabels`, so the index is −1 and the fallback colour
  // applies instead of a read outside the colour list.
  it.each([
    ["1's", 0xffff7125],
    ["2's", 0xff8c46ed],
    ["3's", 0xff009f52],
    ["4's", 0xff6b1750],
    ["5's", 0xff1a95f9],
    ["6's", 0xfff868a5],
    ["7's", 0xff924dd5],
    ["8's", 0xffed262f],
    ["9's", 0xff535c62],
    ["10's", 0xff0512dd],
    ["11's", 0xff795548],
    ["12's", 0xffffc107],
    ["13's", 0xff9c27b0],
    ["14's", 0xffff7125],
    ["15's", 0xff009688],
    ["", 0xffff5722],
    ["16's", 0xffff5722],
    ["Player1", 0xffff5722],
  ])("%j → %i", (name, colour) => {
    expect(tableColor(name)).toBe(colour);
  });
});

describe("seeded generator and shuffle", () => {
  // The generator is created once and serves as the map function of `Array.from`, so n items are n
  // successive draws of one sequence; the arguments it is handed are ignored.
  const draws = (seed: number, n = 20) => Array.from({ length: n }, mulberry32(seed));

  it("repeats its sequence for a seed, differs between seeds, stays in [0, 1)", () => {
    expect(draws(7)).toEqual(draws(7));
    expect(draws(7)).not.toEqual(draws(8));
    for (const value of draws(123, 1000)) {
      expect(value).toBeGreaterThanOrEqual(0);
      expect(value).toBeLessThan(1);
    }
  });

  // With 0.9999 the draws are floor(2.9997) = 2 and then floor(1.9998) = 1, the last index of each
  // round, so each item swaps with itself.
  it("swaps the item at L (after lowering it) with the drawn p, from the back", () => {
    // Draws of 0 each time: [a,b,c] → swap(2,0) → [c,b,a] → swap(1,0) → [b,c,a].
    expect(shuffle(["a", "b", "c"], () => 0)).toEqual(["b", "c", "a"]);
    // The highest draw keeps every item in place.
    expect(shuffle(["a", "b", "c"], () => 0.9999)).toEqual(["a", "b", "c"]);
    // Below two items the loop never runs, so no draw is made.
    expect(shuffle([], () => 0)).toEqual([]);
    expect(shuffle(["only"], () => 0)).toEqual(["only"]);
  });

  it("gives a permutation", () => {
    const list = Array.from({ length: 9 }, (_, i) => i);
    // A copy is shuffled because `shuffle` works in place and `list` must stay in order as the
    // expectation. The default sort compares text, which is right for single digits.
    expect([...shuffle([...list], mulberry32(5))].sort()).toEqual(list);
  });
});

describe("the deal", () => {
  const oneTable = (name: string) => [tableByName(name) ?? new Map()];

  it.each(tableLabels)("%s: the cells and the tiles hold the table's nine equations once each", (label) => {
    // The generator keeps the low 32 bits only: −3 becomes 4294967293, and 2 ** 40 becomes 0, the
    // same deal as seed 0.
    for (const seed of [0, 1, 2, 99, -3, 2 ** 40]) {
      const { table, boardCells, answerTiles } = deal(oneTable(label), seed);
      // Both sides go through the same text sort, so its order does not matter; a missing or
      // doubled equation still breaks the equality.
      const keys = [...table.keys()].sort();
      expect(equations(boardCells).sort()).toEqual(keys);
      expect(equations(answerTiles).sort()).toEqual(keys);
      for (const entry of boardCells.flat()) expect(table.get(entry.equation)).toBe(entry.quotient);
    }
  });

  it("is repeatable for a seed and varies with it", () => {
    expect(deal(oneTable("7's"), 4)).toEqual(deal(oneTable("7's"), 4));
    const arrangements = new Set(
      Array.from({ length: 20 }, (_, seed) => equations(deal(oneTable("7's"), seed).answerTiles).join()),
    );
    // Different seeds may land on the same arrangement, so the bound asks for clear variety and
    // not for twenty distinct deals.
    expect(arrangements.size).toBeGreaterThan(10);
  });

  it("arranges the cells as the tiles permuted once more by the permutation that made the tiles", () => {
    for (let seed = 0; seed < 30; seed++) {
      const { table, boardCells, answerTiles } = deal(oneTable("3's"), seed);
      const start = [...table.keys()];
      const tiles = equations(answerTiles);
      const cells = equations(boardCells);
      // The tiles came from the rows shuffled first; recover where each tile came from in that list
      // by replaying the tile shuffle on positions.
      const permutation = shuffle([0, 1, 2, 3, 4, 5, 6, 7, 8], mulberry32(seed));
      // The draws depend on the list's length and not on its items, so shuffling the row numbers
      // moves them as `deal` moves the rows. Row 2, for example, stands for the equations at 6, 7
      // and 8.
      const rowsShuffled = shuffle([0, 1, 2], mulberry32(seed)).flatMap((row) =>
        start.slice(row * 3, row * 3 + 3),
      );
      // After the replay, `permutation[i]` is the place tile i came from. If it starts with 4, the
      // first tile is the fifth equation of the shuffled rows, and the first cell is in turn the
      // fifth tile.
      expect(tiles).toEqual(permutation.map((i) => rowsShuffled[i]));
      expect(cells).toEqual(permutation.map((i) => tiles[i]));
    }
  });

  it("with several tables, picks one with the unseeded draw", () => {
    const tables = [tableByName("2's"), tableByName("5's"), tableByName("9's")].map((t) => t ?? new Map());
    // Of three tables, 0.5 gives floor(1.5) = 1 and 0.99 gives floor(2.97) = 2. `toBe` holds
    // because `deal` returns the listed map itself and no copy.
    expect(deal(tables, 0, () => 0.5).table).toBe(tables[1]);
    expect(deal(tables, 0, () => 0.99).table).toBe(tables[2]);
  });

  it("with no table at all, deals the 1's table so the board is never blank", () => {
    const random = vi.fn(() => 0);
    const { table, boardCells } = deal([], 3, random);
    // Compared by keys, since the empty list makes `deal` build its own map of the 1's.
    expect([...table.keys()]).toEqual([...(tableByName("1's")?.keys() ?? [])]);
    expect(equations(boardCells)).toHaveLength(9);
  });
});

describe("tile tray order", () => {
  it("is the shuffle of the three places seeded with shuffleSeed + 1, stable for a deal", () => {
    for (let seed = 0; seed < 20; seed++) {
      expect(trayPermutation(seed)).toEqual(shuffle([0, 1, 2], mulberry32(seed + 1)));
      expect([...trayPermutation(seed)].sort()).toEqual([0, 1, 2]);
    }
    const seen = new Set(Array.from({ length: 30 }, (_, seed) => trayPermutation(seed).join()));
    // Three places have only six orders, so at least four of them must turn up in thirty seeds.
    expect(seen.size).toBeGreaterThan(3);
  });

  it("applies one permutation to the bands and to the tiles within each band", () => {
    // Each item names its own place: "12" is band 1, position 2. With the order [2, 0, 1] the
    // first row must read "22", "20", "21".
    const grid = [0, 1, 2].map((band) => [0, 1, 2].map((position) => `${band}${position}`));
    for (let seed = 0; seed < 10; seed++) {
      const order = trayPermutation(seed);
      expect(trayOrder(grid, seed)).toEqual(order.map((b) => order.map((p) => `${b}${p}`)));
    }
  });
});

describe("the Mix deal", () => {
  const quotients = (table: EquationTable) => [...table.values()];
  const ONE_TO_NINE = ["1", "2", "3", "4", "5", "6", "7", "8", "9"];
  /** Every entry is a true equation of the fifteen tables: k·d/d → k. */
  const expectTrue = (table: EquationTable) => {
    for (const [equation, quotient] of table) {
      const [dividend, divisor] = equation.split("/").map(Number);
      expect(DIVISORS).toContain(divisor);
      expect(dividend / divisor).toBe(Number(quotient));
    }
  };

  it("Mix: each quotient once, nine different divisors from all fifteen, repeatable for a seed", () => {
    const divisorsSeen = new Set<string>();
    for (let seed = 0; seed < 40; seed++) {
      const table = mixTable(seed);
      // The values come in insertion order, so this checks both that each quotient is there once
      // and that they run from 1 to 9.
      expect(quotients(table)).toEqual(ONE_TO_NINE);
      expectTrue(table);
      const divisors = [...table.keys()].map((equation) => equation.split("/")[1]);
      expect(new Set(divisors).size).toBe(9);
      for (const divisor of divisors) divisorsSeen.add(divisor);
      expect(mixTable(seed)).toEqual(table);
    }
    // Each table uses nine divisors, so only the union over the forty seeds can show that none of
    // the fifteen is left out.
    expect(divisorsSeen.size).toBe(15);
    expect(mixTable(1)).not.toEqual(mixTable(2));
  });

  it("deals like any table: the cells and the tiles hold its nine equations once each", () => {
    for (const table of [mixTable(5)]) {
      // A list of one table is dealt without a random pick, so the grids must come from this Mix
      // table.
      const { boardCells, answerTiles } = deal([table], 5);
      const keys = [...table.keys()].sort();
      expect(equations(boardCells).sort()).toEqual(keys);
      expect(equations(answerTiles).sort()).toEqual(keys);
    }
  });
});
