// The fifteen divisor tables, their colours, and the deal that spreads one table over the board
// cells and the answer tiles. Everything here is pure: the engine owns the results.
import { equationParts, tableName } from "./equation";

/** An equation ("12/4") with its quotient ("3"). */
export type EquationEntry = { equation: string; quotient: string };

/** The nine equations of one divisor, equation → quotient, in the order k = 1..9. */
export type EquationTable = Map<string, string>;

/** A random draw in [0, 1), like `Math.random`. */
export type Random = () => number;

export const DIVISORS: readonly number[] = Array.from({ length: 15 }, (_, i) => i + 1);

/** "1's" … "15's": the names the home screen offers. */
export const tableLabels: readonly string[] = DIVISORS.map(tableName);

/** A fresh copy of the table of divisor d: "d/d"→"1", "2d/d"→"2", … "9d/d"→"9". */
function divisorTable(d: number): EquationTable {
  const table: EquationTable = new Map();
  for (let k = 1; k <= 9; k++) table.set(`${k * d}/${d}`, `${k}`);
  return table;
}

/** The table behind a name such as "7's", as a fresh map; undefined for any other text. */
export function tableByName(name: string): EquationTable | undefined {
  const index = tableLabels.indexOf(name);
  return index < 0 ? undefined : divisorTable(DIVISORS[index]);
}

/** Label colours (ARGB) in the order of `tableLabels`; "14's" repeats the colour of "1's". */
const TABLE_COLORS = [
  0xffff7125, 0xff8c46ed, 0xff009f52, 0xff6b1750, 0xff1a95f9, 0xfff868a5, 0xff924dd5, 0xffed262f, 0xff535c62,
  0xff0512dd, 0xff795548, 0xffffc107, 0xff9c27b0, 0xffff7125, 0xff009688,
];

/** For any text that is not a table name. */
const OTHER_COLOR = 0xffff5722;

/** The colour (32-bit ARGB) in which the home screen draws a table's label. */
export function tableColor(name: string): number {
  const index = tableLabels.indexOf(name);
  return index < 0 ? OTHER_COLOR : TABLE_COLORS[index];
}

/**
 * mulberry32 (Tommy Ettinger's 32-bit generator): small, fast, and the same sequence for the same
 * seed, which is all a repeatable deal needs. Only the low 32 bits of the seed count.
 */
export function mulberry32(seed: number): Random {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A uniform whole number from 0 to n − 1. */
function drawIndex(n: number, random: Random): number {
  return Math.min(n - 1, Math.floor(random() * n));
}

/**
 * Shuffles `list` in place and returns it: while L > 1, draw p in 0..L−1, lower L by one and swap
 * the items at L and p. The draws, not the list, decide the permutation, so two lists of the same
 * length shuffled with equally seeded generators move the same way.
 */
export function shuffle<T>(list: T[], random: Random): T[] {
  let length = list.length;
  while (length > 1) {
    const p = drawIndex(length, random);
    length -= 1;
    [list[length], list[p]] = [list[p], list[length]];
  }
  return list;
}

/** The deals beside the fifteen tables: the child's shaky facts, and every table at once. */
export const TRICKY = "Tricky";
export const MIX = "Mix";

/** The quotient k and divisor d of an equation "k·d/d" of the fifteen tables; null for any other text. */
export function factParts(equation: string): { quotient: number; divisor: number } | null {
  const parts = equationParts(equation);
  if (!parts) return null;
  const { quotient, divisor } = parts;
  if (!DIVISORS.includes(divisor) || !Number.isInteger(quotient) || quotient < 1 || quotient > 9) return null;
  return { quotient, divisor };
}

/** Nine equations, the one of quotient k at place k, as a table in the order k = 1..9. */
function byQuotient(equationOf: (quotient: number) => string): EquationTable {
  const table: EquationTable = new Map();
  for (let k = 1; k <= 9; k++) table.set(equationOf(k), `${k}`);
  return table;
}

/** A "Mix" table: every quotient 1..9, each with its own divisor, nine of the fifteen by the seeded shuffle. */
export function mixTable(seed: number): EquationTable {
  const divisors = shuffle([...DIVISORS], mulberry32(seed));
  return byQuotient((k) => `${k * divisors[k - 1]}/${divisors[k - 1]}`);
}

/** Rows of three, in order. */
function inRowsOfThree<T>(list: readonly T[]): T[][] {
  return [list.slice(0, 3), list.slice(3, 6), list.slice(6, 9)];
}

export type Deal = {
  /** The table the deal was made from (the engine copies it into `currentTable`). */
  table: EquationTable;
  boardCells: EquationEntry[][];
  answerTiles: EquationEntry[][];
};

/**
 * Deals one table from `tableList` onto the cells and the tiles. Every shuffle starts from a new
 * generator seeded with `seed`, so the deal is repeatable and the cells are the tiles permuted once
 * more by the permutation that made the tiles. Which table, when several are listed, is not
 * repeatable (`pick`). An empty list deals the 1's table, so the board is never blank.
 */
export function deal(tableList: readonly EquationTable[], seed: number, pick: Random = Math.random): Deal {
  const table =
    tableList.length === 0
      ? divisorTable(1)
      : tableList.length === 1
        ? tableList[0]
        : tableList[drawIndex(tableList.length, pick)];
  const entries = [...table].map(([equation, quotient]) => ({ equation, quotient }));

  const rows = shuffle(inRowsOfThree(entries), mulberry32(seed));
  const tiles = shuffle(rows.flat(), mulberry32(seed));
  const cells = shuffle([...tiles], mulberry32(seed));
  return { table, boardCells: inRowsOfThree(cells), answerTiles: inRowsOfThree(tiles) };
}

/**
 * The order of the tile tray for the deal of `shuffleSeed`: tray place i shows band (and, within a
 * band, position) `trayPermutation(shuffleSeed)[i]`. It is the shuffle of [0, 1, 2] by a generator
 * seeded with shuffleSeed + 1; since the bands and the tiles of each band are shuffled from that
 * same seed, one permutation serves for both. Stable for one deal, new with every reset.
 */
export function trayPermutation(shuffleSeed: number): number[] {
  return shuffle([0, 1, 2], mulberry32(shuffleSeed + 1));
}

/** `grid` (3 × 3, [band][position]) rearranged in the tray's order for the deal of `shuffleSeed`. */
export function trayOrder<T>(grid: readonly (readonly T[])[], shuffleSeed: number): T[][] {
  const order = trayPermutation(shuffleSeed);
  return order.map((band) => order.map((position) => grid[band][position]));
}
