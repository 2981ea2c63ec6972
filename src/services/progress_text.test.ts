/*
 * Compares the text record of a child with the exact lines expected, so spacing, order and wording
 * are all fixed here. The answers are built by a shared maker from an equation, a minute and, for
 * a wrong one, what the child said. The smaller cases cover an empty record, the figures line and
 * the clock format.
 */
import { describe, expect, it } from "vitest";
import { answerMaker } from "../test/answers";
import type { Answer } from "./learning_facts";
import { figuresLine, localTime, progressText } from "./progress_text";

/**
 * Month 11 is December. Built from local parts and printed in local time, the moment reads 18:xx
 * in whatever time zone the tests run.
 */
const at = (minute: number) => new Date(2026, 11, 20, 18, minute).getTime();

const make = answerMaker();
/**
 * Minutes below 10 belong to game "g1", later ones to "g2". A null `thought` makes a right answer,
 * a text a wrong one.
 */
const answer = (equation: string, minute: number, thought: string | null = null): Answer =>
  make("Mia", equation, thought, { game: minute < 10 ? "g1" : "g2", at: at(minute) });

describe("the record as text", () => {
  it("gives the tricky ones, the tables played with their facts, and every answer with its time", () => {
    // The 7's are answered at minutes 1, 2, 3 and 12, so over both games: 2 games, 3 of 4 right.
    // The 3's have the single miss at minute 13: 1 game, 0 of 1. Tables without answers get no
    // line.
    const answers = [
      answer("56/7", 1, "9"),
      answer("14/7", 2),
      answer("14/7", 3),
      answer("14/7", 12),
      answer("24/3", 13, "6"),
    ];
    expect(progressText("Mia", answers)).toBe(
      [
        "Tic-Tac-Divide: the record of Mia",
        "",
        "Tricky ones:",
        "  24 ÷ 3 — you said 6 — it is 8",
        "  56 ÷ 7 — you said 9 — it is 8",
        "",
        "Tables:",
        "  3's: 1 game, 0 of 1 right",
        "    3 ÷ 3 not yet played; 6 ÷ 3 not yet played; 9 ÷ 3 not yet played; 12 ÷ 3 not yet played; 15 ÷ 3 not yet played; 18 ÷ 3 not yet played; 21 ÷ 3 not yet played; 24 ÷ 3 shaky; 27 ÷ 3 not yet played",
        "  7's: 2 games, 3 of 4 right",
        "    7 ÷ 7 not yet played; 14 ÷ 7 known; 21 ÷ 7 not yet played; 28 ÷ 7 not yet played; 35 ÷ 7 not yet played; 42 ÷ 7 not yet played; 49 ÷ 7 not yet played; 56 ÷ 7 shaky; 63 ÷ 7 not yet played",
        "",
        "Every answer:",
        "  2026-12-20 18:01  56 ÷ 7  wrong (said 9)",
        "  2026-12-20 18:02  14 ÷ 7  right",
        "  2026-12-20 18:03  14 ÷ 7  right",
        "  2026-12-20 18:12  14 ÷ 7  right",
        "  2026-12-20 18:13  24 ÷ 3  wrong (said 6)",
        "",
      ].join("\n"),
    );
  });

  it("keeps a name as the text it is, and says when nothing was played", () => {
    const text = progressText("<img src=x onerror=alert(1)>", []);
    // The markup must come through letter for letter, neither escaped nor stripped, since the
    // record is plain text.
    expect(text.split("\n").slice(0, 4)).toEqual([
      "Tic-Tac-Divide: the record of <img src=x onerror=alert(1)>",
      "",
      "Tricky ones:",
      "  none",
    ]);
  });

  // Zero answers decide "not played yet", and one game takes the singular.
  it.each([
    [{ games: 0, right: 0, answers: 0 }, "not played yet"],
    [{ games: 1, right: 0, answers: 2 }, "1 game, 0 of 2 right"],
    [{ games: 3, right: 20, answers: 25 }, "3 games, 20 of 25 right"],
  ])("figures %j read %s", (figures, line) => {
    expect(figuresLine(figures)).toBe(line);
  });

  it("writes times in the device's own time, to the minute", () => {
    // The 59 seconds are cut off and not rounded up to 07:05; month, day, hour and minute are
    // padded to two digits.
    expect(localTime(new Date(2027, 0, 5, 7, 4, 59).getTime())).toBe("2027-01-05 07:04");
  });
});
