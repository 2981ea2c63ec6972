/*
 * Compares the plain-text record with its expected wording as one whole string, then checks the
 * two small formatters behind it. A helper turns an equation and a minute into one of Mia's
 * answers, and `progressText` lays these out, so a change of order, wording or spacing fails the
 * test. Times are both built and printed in local time, so the result does not hang on the
 * machine's time zone.
 */
import { describe, expect, it } from "vitest";
import { answerMaker } from "../test/answers";
import type { Answer } from "./learning_facts";
import { figuresLine, localTime, progressText } from "./progress_text";

const at = (minute: number) => new Date(2026, 11, 20, 18, minute).getTime();

const make = answerMaker();
/**
 * Minutes below 10 fall in game g1, the rest in g2. A null `thought` makes a right answer; a
 * string is the wrong number the fact was put on.
 */
const answer = (equation: string, minute: number, thought: string | null = null): Answer =>
  make("Mia", equation, thought, { game: minute < 10 ? "g1" : "g2", at: at(minute) });

describe("the record as text", () => {
  it("gives the week, the tricky ones, the mix-ups, what is due, the tables played and every answer with its time", () => {
    const answers = [
      answer("56/7", 1, "9"),
      answer("14/7", 2),
      answer("14/7", 3),
      answer("14/7", 12),
      answer("24/3", 13, "6"),
    ];
    const sevens = ["7/7", "14/7", "21/7", "28/7", "35/7", "42/7", "49/7", "56/7", "63/7"];
    const states: Record<string, string> = { "14/7": "right so far", "56/7": "shaky" };
    // The 3 minutes equal the two games' own spans, 18:01 to 18:03 and 18:12 to 18:13, not the 12
    // from first answer to last. The closing empty string stands for the newline that ends the
    // text.
    expect(progressText("Mia", answers, at(30))).toBe(
      [
        "Tic-Tac-Divide: the record of Mia",
        "",
        "Last 7 days: 2 games, 3 minutes; no new facts known.",
        "",
        "Tricky ones:",
        "  24/3 — put on 6 — it is 8",
        "  56/7 — put on 9 — it is 8",
        "",
        "Mix-ups:",
        "  none",
        "",
        "Due for review today:",
        "  none",
        "",
        "Tables:",
        "  3's: 1 game, 0 of 1 right; 1 shaky",
        `    ${[3, 6, 9, 12, 15, 18, 21, 24, 27].map((n) => `${n}/3 ${n === 24 ? "shaky" : "not yet played"}`).join("; ")}`,
        "  7's: 2 games, 3 of 4 right; 1 shaky, 1 right so far",
        `    ${sevens.map((fact) => `${fact} ${states[fact] ?? "not yet played"}`).join("; ")}`,
        "  Not played yet: 1's, 2's, 4's, 5's, 6's, 8's, 9's, 10's, 11's, 12's, 13's, 14's, 15's",
        "",
        "Every answer:",
        "  2026-12-20 18:01  56/7  wrong (put on 9)",
        "  2026-12-20 18:02  14/7  right",
        "  2026-12-20 18:03  14/7  right",
        "  2026-12-20 18:12  14/7  right",
        "  2026-12-20 18:13  24/3  wrong (put on 6)",
        "",
      ].join("\n"),
    );
  });

  it("keeps a name as the text it is, and says when nothing was played", () => {
    // The output is plain text, so markup in a name passes through unescaped. `now` can be left
    // out because there are no answers to date.
    const text = progressText("<img src=x onerror=alert(1)>", []);
    expect(text.split("\n").slice(0, 6)).toEqual([
      "Tic-Tac-Divide: the record of <img src=x onerror=alert(1)>",
      "",
      "Last 7 days: 0 games, 0 minutes; no new facts known.",
      "",
      "Tricky ones:",
      "  none",
    ]);
  });

  it.each([
    [{ games: 0, right: 0, answers: 0 }, "not played yet"],
    [{ games: 1, right: 0, answers: 2 }, "1 game, 0 of 2 right"],
    [{ games: 3, right: 20, answers: 25 }, "3 games, 20 of 25 right"],
  ])("figures %j read %s", (figures, line) => {
    expect(figuresLine(figures)).toBe(line);
  });

  it("writes times in the device's own time, to the minute", () => {
    // Month 0 is January. The 59 seconds are cut off, not rounded up to 07:05.
    expect(localTime(new Date(2027, 0, 5, 7, 4, 59).getTime())).toBe("2027-01-05 07:04");
  });
});
