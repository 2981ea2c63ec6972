/*
 * Checks how a child's answers are boiled down to tricky facts and to figures per table, and how
 * an equation yields its quotient and table. The answers come from one maker shared by the tests,
 * wrapped so that a short string such as "9 r 6" becomes one fact's history. The order in which a
 * test builds its answers is also their order in time, which the sorting relies on.
 */
import { describe, expect, it } from "vitest";
import { answerMaker } from "../test/answers";
import { type Answer, factsOf, quotientOf, tableFigures, tableOf, trickyFacts } from "./learning_facts";

const make = answerMaker();

/** An answer of Mia's, a second after the one before; "r" is right, a digit is a wrong answer. */
const answer = (equation: string, said: string, extra: Partial<Answer> = {}): Answer =>
  make("Mia", equation, said === "r" ? null : said, extra);

/** One fact's answers, oldest first, written as "r 9 r": right, wrong (said 9), right. */
const history = (equation: string, written: string) =>
  written
    .split(" ")
    .filter(Boolean)
    .map((said) => answer(equation, said));

describe("the tricky ones", () => {
  it("lists the shaky facts, most often wrong lately first, with what was said last", () => {
    // A fact is judged by its latest three answers. 63/9 was wrong twice, but its last three are
    // right, so it is left out; 56/7 was wrong with 9 and then 6, so 6 is what was said.
    const answers = [
      ...history("56/7", "9 r 6"),
      ...history("24/3", "r r 4"),
      ...history("12/4", "r r r"),
      ...history("63/9", "5 2 r r r"),
      ...history("18/2", "3 7 8"),
    ];
    expect(trickyFacts(answers)).toEqual([
      { equation: "18/2", said: "8", answer: 9, wrongLately: 3 },
      { equation: "56/7", said: "6", answer: 8, wrongLately: 2 },
      { equation: "24/3", said: "4", answer: 8, wrongLately: 1 },
    ]);
    expect(trickyFacts(answers).map((fact) => fact.equation)).toEqual(["18/2", "56/7", "24/3"]);
  });

  it("puts the more recent of two equally often wrong facts first", () => {
    // Each fact has one wrong answer, so the time decides: 24/3 is made second and comes first.
    const answers = [answer("56/7", "9"), answer("24/3", "4")];
    expect(trickyFacts(answers).map((fact) => fact.equation)).toEqual(["24/3", "56/7"]);
  });
});

describe("a table's figures", () => {
  it("counts the games and the right answers of each table", () => {
    const answers = [
      answer("56/7", "9", { game: "g1" }),
      answer("14/7", "r", { game: "g1" }),
      answer("21/7", "r", { game: "g2" }),
      answer("24/3", "r", { game: "g2" }),
    ];
    const figures = tableFigures(answers);
    expect(figures.map((row) => row.table)).toEqual(Array.from({ length: 15 }, (_, i) => `${i + 1}'s`));
    // Index 6 is divisor 7. Game g2 counts here and for the 3's as well, because games are counted
    // apart for each table.
    expect(figures[6]).toEqual({ table: "7's", games: 2, right: 2, answers: 3 });
    expect(figures[2]).toEqual({ table: "3's", games: 1, right: 1, answers: 1 });
    expect(figures[0]).toEqual({ table: "1's", games: 0, right: 0, answers: 0 });
  });
});

describe("equations", () => {
  it("knows each table's nine facts, and an equation's quotient and table", () => {
    expect(factsOf(13)).toEqual([
      "13/13",
      "26/13",
      "39/13",
      "52/13",
      "65/13",
      "78/13",
      "91/13",
      "104/13",
      "117/13",
    ]);
    expect(quotientOf("117/13")).toBe(9);
    expect(tableOf("117/13")).toBe("13's");
  });
});
