/*
 * Checks the two readings of wrong drops: one fact returned to the same wrong cell, and two tables
 * whose answers get swapped. Each test builds its answers with `drop`, passes the list to
 * `mixUpsOf` or `tableMixUpsOf`, and puts the first result through the matching line function to
 * check its wording.
 */
import { describe, expect, it } from "vitest";
import type { Evidence } from "./fact_state";
import { mixUpLine, mixUpsOf, otherTable, tableMixUpLine, tableMixUpsOf } from "./mix_ups";

/**
 * Shared by the tests and never reset, so each drop is stamped 1000 later than the one before it.
 */
let clock = 0;
/** A drop of `equation` on the cell showing `put` ("r" for the right cell). */
const drop = (equation: string, put: string): Evidence => {
  clock += 1000;
  return {
    equation,
    game: "g",
    at: clock,
    right: put === "r",
    thought: put === "r" ? null : put,
  };
};

describe("mix-ups", () => {
  it("names a fact put on the same wrong cell twice or more, the most often first", () => {
    const answers = [
      ...["9", "9", "r", "9", "6"].map((put) => drop("56/7", put)),
      ...["4", "4"].map((put) => drop("24/3", put)),
      drop("12/4", "5"),
      drop("18/2", "8"),
      drop("18/2", "7"),
    ];
    // The right drop is ignored and the lone 6 stays below two, so 56/7 counts only its three 9s.
    // 18/2 went wrong twice but on different cells, which count separately, so it is absent.
    expect(mixUpsOf(answers)).toEqual([
      { equation: "56/7", put: "9", times: 3, answer: 8 },
      { equation: "24/3", put: "4", times: 2, answer: 8 },
    ]);
    expect(mixUpLine(mixUpsOf(answers)[0])).toBe("56/7: often put on 9 (it is 8)");
  });

  it.each([
    { equation: "56/7", put: "7", other: 8, why: "56/8 is 7" },
    { equation: "42/6", put: "7", other: null, why: "42/6 is 7: no wrong drop" },
    { equation: "42/7", put: "7", other: 6, why: "42/6 is 7" },
    { equation: "56/7", put: "9", other: null, why: "56 is no multiple of 9" },
    { equation: "18/2", put: "1", other: null, why: "18/18 is no table of the fifteen" },
    { equation: "30/15", put: "3", other: 10, why: "30/10 is 3" },
  ])("$equation put on $put answered the table of $other ($why)", ({ equation, put, other }) => {
    expect(otherTable(equation, put)).toBe(other);
  });

  it("names two tables mixed up when their answers were given for each other twice or more", () => {
    const answers = [
      drop("56/7", "7"),
      drop("48/8", "8"),
      drop("42/7", "7"),
      drop("24/3", "4"),
      drop("63/9", "9"),
    ];
    // Five pairs once each: 7's–8's, 6's–8's, 6's–7's, 3's–6's, 7's–9's.
    expect(tableMixUpsOf(answers)).toEqual([]);
    const more = [...answers, drop("56/8", "8"), drop("63/7", "7")];
    // 56/7 on 7 and 56/8 on 8 share one pair, because the key puts the smaller table first. Both
    // pairs have two, so they keep the order in which they were first met.
    expect(tableMixUpsOf(more)).toEqual([
      { tables: ["7's", "8's"], times: 2 },
      { tables: ["7's", "9's"], times: 2 },
    ]);
    expect(tableMixUpLine(tableMixUpsOf(more)[0])).toBe("Mixes up the 7's and the 8's");
  });
});
