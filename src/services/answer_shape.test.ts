/*
 * Checks which stored records count as answers, what is kept of them, and what makes two answers
 * the same one. Nearly every case is a copy of one valid record with a field or two changed, so a
 * differing result can be traced to that change.
 */
import { describe, expect, it } from "vitest";
import { answerKey, readAnswer, readAnswers } from "./answer_shape";

/** An answer as version 2 stores it. */
const good = {
  child: "Mia",
  equation: "56/7",
  right: false,
  thought: "9",
  table: "7's",
  game: "run-1",
  at: 1_700_000_000_000,
  ms: 2300,
  open: 6,
  forced: false,
};

describe("reading a stored answer", () => {
  // Rows that spread `good` spoil a single field, so null can come only from that field's check.
  // The array passes the object test and fails because it has no child.
  it.each([
    ["not an object", 42],
    ["null", null],
    ["an array", [good]],
    ["child a number", { ...good, child: 7 }],
    ["child null", { ...good, child: null }],
    ["child empty", { ...good, child: "" }],
    ["equation missing", { ...good, equation: undefined }],
    ["equation a number", { ...good, equation: 56 }],
    ["equation not N/D", { ...good, equation: "56÷7" }],
    ["equation no fact of a board (57/7)", { ...good, equation: "57/7" }],
    ["equation of a table not offered (32/16)", { ...good, equation: "32/16" }],
    ["equation past 9 × d (70/7)", { ...good, equation: "70/7" }],
    ["equation with spaces", { ...good, equation: " 56/7" }],
    ["right a string", { ...good, right: "false" }],
    ["right missing", { ...good, right: undefined }],
    ["at a string", { ...good, at: "1700000000000" }],
    ["at not finite", { ...good, at: Number.NaN }],
    ["at infinite", { ...good, at: Number.POSITIVE_INFINITY }],
    ["thought a number", { ...good, thought: 9 }],
    ["thought missing", { ...good, thought: undefined }],
    ["game a number", { ...good, game: 3 }],
    ["ms negative", { ...good, ms: -1 }],
    ["ms a string", { ...good, ms: "2300" }],
    ["open past nine", { ...good, open: 10 }],
    ["open a fraction", { ...good, open: 2.5 }],
    ["forced a number", { ...good, forced: 1 }],
  ])("%s: no answer", (_, row) => {
    expect(readAnswer(row)).toBeNull();
  });

  it("keeps an answer's own fields, drops whatever else a record carries, and takes the table from the equation", () => {
    // The result is built field by field, so note and nested vanish, and "junk" gives way to the
    // table of 56/7.
    const read = readAnswer({ ...good, table: "junk", note: "<b>x</b>", nested: { deep: 1 } });
    expect(read).toEqual({ ...good, table: "7's" });
    // A null thought is valid, while a missing one is refused above.
    expect(readAnswer({ ...good, right: true, thought: null })).toEqual({
      ...good,
      right: true,
      thought: null,
    });
  });

  it("an answer kept before it was timed reads as untimed evidence", () => {
    // Takes the three later fields out, leaving a record without those keys rather than with null
    // in them.
    const { ms: _, open: __, forced: ___, ...old } = good;
    expect(readAnswer(old)).toEqual({ ...good, ms: null, open: null, forced: null });
    expect(readAnswer({ ...good, ms: null, open: null, forced: null })).toMatchObject({ ms: null });
  });

  it("reads the answers among the records in their order and counts the rest", () => {
    // Five records, two of them answers: the numeric child, the string and undefined make up the
    // three unreadable ones.
    const rows = [good, { ...good, child: 5 }, "junk", { ...good, child: "Ben", at: 2 }, undefined];
    const { answers, unreadable } = readAnswers(rows);
    expect(answers.map((a) => a.child)).toEqual(["Mia", "Ben"]);
    expect(unreadable).toBe(3);
  });

  it("names one answer by child, equation, game and moment, whatever else differs", () => {
    const untimed = { ...good, ms: null, right: true };
    expect(answerKey(good)).toBe(answerKey(untimed));
    // One change at a time to each part of the key; the trailing space in "Mia " counts, as does a
    // single millisecond.
    for (const other of [{ child: "Mia " }, { equation: "63/7" }, { game: "run-2" }, { at: good.at + 1 }])
      expect(answerKey({ ...good, ...other })).not.toBe(answerKey(good));
    // Parts that would run together as one text do not make one key.
    expect(answerKey({ ...good, child: "a", game: "b,c" })).not.toBe(
      answerKey({ ...good, child: "a,b", game: "c" }),
    );
  });
});
