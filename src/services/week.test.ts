import { describe, expect, it } from "vitest";
import type { Evidence } from "./fact_state";
import { childWeekLine, parentWeekLine, weekOf } from "./week";

const DAY = 24 * 60 * 60 * 1000;
const NOW = new Date(2027, 0, 18, 19, 0).getTime();

/** A right drop in 1.5 s, `days` before now, in game `game`, `minute` minutes into it. */
const right = (equation: string, days: number, game: string, minute = 0): Evidence => ({
  equation,
  game,
  at: NOW - days * DAY + minute * 60_000,
  right: true,
  thought: null,
  ms: 1500,
  open: 9,
  forced: false,
});

describe("this week", () => {
  const answers = [
    // Known before the week: fluent on days 20 and 19 ago.
    right("14/7", 20, "a"),
    right("14/7", 19, "b"),
    // Known during it: once 9 days ago, again 3 days ago.
    right("56/7", 9, "c"),
    right("56/7", 3, "d", 0),
    right("63/7", 3, "d", 4),
    right("63/7", 1, "e", 10),
    // Started only.
    right("21/7", 1, "e", 2),
  ];

  it("counts the facts known since, the games and the minutes of the last seven days", () => {
    const week = weekOf(answers, NOW);
    expect(week.nowKnown.sort()).toEqual(["56/7", "63/7"]);
    expect(week.games).toBe(2);
    // Game d: 1.5 s before the first drop to 4 minutes later; game e: from minute 2 to minute 10.
    expect(week.minutes).toBe(Math.round((4 * 60_000 + 1500 + 8 * 60_000 + 1500) / 60_000));
  });

  it("says it in a child's words and in a parent's", () => {
    const week = weekOf(answers, NOW);
    expect(childWeekLine(week)).toBe("This week you played 2 games and learnt 2 new facts!");
    expect(parentWeekLine({ ...week, nowKnown: ["56/7", "63/7"] })).toBe(
      "Last 7 days: 2 games, 12 minutes; now known: 56/7, 63/7.",
    );
    const quiet = weekOf(answers, NOW + 30 * DAY);
    expect(quiet).toEqual({ nowKnown: [], games: 0, minutes: 0 });
    expect(childWeekLine(quiet)).toBe("No games this week yet. Shall we play?");
    const busy = {
      games: 9,
      minutes: 40,
      nowKnown: ["1/1", "2/1", "3/1", "4/1", "5/1", "6/1", "7/1", "8/1"],
    };
    expect(parentWeekLine(busy)).toBe(
      "Last 7 days: 9 games, 40 minutes; now known: 1/1, 2/1, 3/1, 4/1, 5/1, 6/1 and 2 more.",
    );
    expect(parentWeekLine(quiet)).toBe("Last 7 days: 0 games, 0 minutes; no new facts known.");
  });
});
