/*
 * Follows one small record from its shaky and due facts to the Tricky deals of a real
 * BoardService. The engine gets the record and the clock as functions, so answers pushed and a day
 * changed between two deals show in the next resetBoard.
 */
import { describe, expect, it } from "vitest";
import { BoardService } from "./board";
import { dayOf, type Evidence } from "./fact_state";
import { practiceTiers, shakyFacts, toPractise, wireTricky } from "./learning";

const DAY = 24 * 60 * 60 * 1000;
const START = new Date(2027, 0, 4, 17, 0).getTime();
let minutes = 0;
/**
 * The counter is never reset, so the wrong 36/4 is later than the wrong 56/7 and comes first among
 * the shaky facts.
 */
const nextMinute = () => {
  minutes += 1;
  return minutes * 60_000;
};
const answer = (equation: string, day: number, put: string | null = null): Evidence => ({
  equation,
  game: `g${day}`,
  at: START + day * DAY + nextMinute(),
  right: put === null,
  thought: put,
  ms: 1500,
  open: 9,
  forced: false,
});

describe("what to practise", () => {
  const answers = [answer("56/7", 0, "9"), answer("24/4", 0), answer("36/4", 0, "8"), answer("36/4", 0)];

  it("takes the shaky facts first, the latest wrong first, then the others due", () => {
    expect(shakyFacts(answers)).toEqual(["36/4", "56/7"]);
    expect(practiceTiers(answers, dayOf(START))).toEqual([["36/4", "56/7"], []]);
    expect(practiceTiers(answers, dayOf(START + DAY))).toEqual([["36/4", "56/7"], ["24/4"]]);
    expect(toPractise(answers, dayOf(START + DAY))).toBe(3);
  });

  it("makes the engine's Tricky deals from the record as it is at each deal", () => {
    const engine = new BoardService({ playSound: () => {}, prepare: () => {} } as never);
    let now = START + DAY;
    const record = [...answers];
    wireTricky(
      engine,
      () => record,
      () => now,
    );
    engine.setGameType("7's");
    engine.setGameType("Tricky");
    engine.resetBoard();
    expect([...engine.currentTable.keys()]).toEqual(expect.arrayContaining(["56/7", "24/4", "36/4"]));
    // Both shaky facts become known: the last three tries of 36/4 are right on days 0, 2 and 3,
    // and 56/7 is fluent on days 1 and 2.
    record.push(answer("56/7", 1), answer("56/7", 2), answer("36/4", 2), answer("36/4", 3));
    now = START + 3 * DAY;
    engine.resetBoard();
    expect([...engine.currentTable.keys()]).toEqual(expect.arrayContaining(["24/4"]));
    expect([...engine.currentTable.keys()]).not.toContain("36/4");
  });
});
