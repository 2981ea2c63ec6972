/*
 * Checks which facts the Tricky deal chooses and what fills the quotients left over. The tests
 * pass tiers of facts with the 7's as the chosen table, mostly over thirty seeds, since the seed
 * shuffles each tier and a rule must hold whichever fact comes first. `expectSound` holds the
 * rules that any such table must meet.
 */
import { describe, expect, it } from "vitest";
import { DIVISORS, deal, type EquationTable, tableByName } from "./tables";
import { lookAlike, trickyDeal } from "./tricky_deal";

/**
 * Shared by all the tests, which works because `trickyDeal` only reads its base table.
 */
const seven = tableByName("7's") as EquationTable;
const ONE_TO_NINE = ["1", "2", "3", "4", "5", "6", "7", "8", "9"];
const SEEDS = Array.from({ length: 30 }, (_, seed) => seed);

/** Every entry is a true fact of the fifteen tables, each quotient once, no two with one dividend. */
function expectSound(table: EquationTable): void {
  expect([...table.values()]).toEqual(ONE_TO_NINE);
  const dividends = new Set<number>();
  for (const [equation, quotient] of table) {
    const [dividend, divisor] = equation.split("/").map(Number);
    expect(DIVISORS).toContain(divisor);
    expect(dividend / divisor).toBe(Number(quotient));
    dividends.add(dividend);
  }
  // Nine different dividends mean that no two facts look alike, including those filled in from
  // other tables.
  expect(dividends.size).toBe(9);
}

const divisorOf = (equation: string) => equation.split("/")[1];

describe("the Tricky deal", () => {
  it.each([
    { what: "shaky facts of different quotients", tiers: [["56/7", "21/3", "12/4", "45/5"]] },
    { what: "one shaky fact", tiers: [["117/13"]] },
    { what: "due facts only", tiers: [[], ["18/2", "60/15"]] },
    { what: "shaky and due facts", tiers: [["56/7"], ["12/3", "36/4"]] },
  ])("$what: all dealt, each quotient once, the rest of the chosen table", ({ tiers }) => {
    // Within each case the facts differ in quotient and in dividend, so none can push another out
    // and all must be dealt under every seed.
    for (const seed of SEEDS) {
      const table = trickyDeal(tiers, seven, seed);
      expectSound(table);
      const wanted = tiers.flat();
      for (const fact of wanted) expect([...table.keys()]).toContain(fact);
      for (const [equation, quotient] of table)
        if (!wanted.includes(equation)) expect(seven.get(equation)).toBe(quotient);
    }
  });

  it("deals the shaky facts before the due ones when they want one quotient", () => {
    // Both facts have quotient 8. The first tier is placed completely before the second starts, so
    // 48/6 finds its quotient taken.
    for (const seed of SEEDS)
      expect([...trickyDeal([["56/7"], ["48/6"]], seven, seed).keys()]).toContain("56/7");
  });

  it("never deals two look-alikes: 56/8 waits while 56/7 is dealt, and the 7's lend no 56/7 beside 56/8", () => {
    expect(lookAlike("56/7", "56/8")).toBe(true);
    expect(lookAlike("56/7", "48/6")).toBe(false);
    for (const seed of SEEDS) {
      const both = [...trickyDeal([["56/7", "56/8"]], seven, seed).keys()];
      // The seed decides which one is dealt. If it is 56/7, quotient 7 is filled with 49/7; if it
      // is 56/8, quotient 8 gets 48/6.
      expect(both.filter((fact) => fact.startsWith("56/"))).toHaveLength(1);
      // 56/8 has quotient 7: the 7's own 49/7 comes in; 56/7 (quotient 8) must not.
      const alone = trickyDeal([["56/8"]], seven, seed);
      expectSound(alone);
      expect([...alone.keys()]).toContain("56/8");
      // Quotient 8 would take 56/7 from the 7's, but that looks like 56/8. Divisors 6 and 8 are
      // equally near to 7, and the smaller is tried first, giving 48/6.
      expect([...alone.keys()]).not.toContain("56/7");
    }
  });

  it("lets the tables take turns: of many shaky 3's and 4's, both tables are dealt", () => {
    // The 3's cover quotients 1 to 6 and the 4's cover 7 to 9, with no dividend in common, so no
    // fact blocks another.
    const threes = ["3/3", "6/3", "9/3", "12/3", "15/3", "18/3"];
    const fours = ["28/4", "32/4", "36/4"];
    for (const seed of SEEDS) {
      const divisors = [...trickyDeal([[...threes, ...fours]], seven, seed).keys()].map(divisorOf);
      expect(divisors.filter((d) => d === "4").length).toBeGreaterThanOrEqual(2);
      expect(divisors.filter((d) => d === "3").length).toBeGreaterThanOrEqual(2);
    }
  });

  it("repeats for a seed, and lets facts of one quotient take turns from seed to seed", () => {
    const shaky = ["56/7", "24/3", "16/2", "40/5"];
    expect(trickyDeal([shaky], seven, 3)).toEqual(trickyDeal([shaky], seven, 3));
    // The table is built in the order k = 1..9, so index 7 is the fact of quotient 8, which all
    // four shaky facts compete for.
    const eights = new Set(SEEDS.map((seed) => [...trickyDeal([shaky], seven, seed).keys()][7]));
    expect(eights).toEqual(new Set(shaky));
  });

  it("ignores anything that is not a fact of the fifteen tables", () => {
    const odd = ["", "56/9", "80/16", "70/7", "0/3", "<b>9/1</b>", "6/3/1", "56/7"];
    // Of the odd list only 56/7 counts, and it is the 7's own fact, so the result equals the plain
    // 7's. 70/7, for one, fails because its quotient is 10.
    expect([...trickyDeal([odd], seven, 1).keys()]).toEqual([...seven.keys()]);
  });

  it("deals like any table: the cells and the tiles hold its nine equations once each", () => {
    const table = trickyDeal([["56/7", "24/4"]], seven, 5);
    const { boardCells, answerTiles } = deal([table], 5);
    const keys = [...table.keys()].sort();
    expect(
      boardCells
        .flat()
        .map((entry) => entry.equation)
        .sort(),
    ).toEqual(keys);
    expect(
      answerTiles
        .flat()
        .map((entry) => entry.equation)
        .sort(),
    ).toEqual(keys);
  });
});
