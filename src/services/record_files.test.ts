/*
 * Writes answers out as the facts file and the record file, reads them back, and compares the
 * result with what went in. The same awkward names run through both files, so quoting, line breaks
 * and the apostrophe guard are tested along with the data. Further cases cover rows that fail
 * their check, answers already held, and the CSV cell rules underneath.
 */
import { describe, expect, it } from "vitest";
import { answerMaker } from "../test/answers";
import { csvCell, parseCsv, plainCell } from "./csv";
import {
  answersCsv,
  type EvidenceAnswer,
  factRowsOf,
  factsCsv,
  newAnswers,
  readRecordFile,
  skippedWords,
} from "./record_files";

/** Names a family or a class may well have, and a few a spreadsheet would run as formulas. */
const AWKWARD = [
  "Ann, the 2nd",
  'Bo "Bobby"',
  "Cy\nline two",
  "=1+2",
  "+SUM(A1)",
  "-Dee",
  "@Eve",
  "\tFay",
  "Gil 🦊👩‍👩‍👧",
  "'quoted",
];

const DAY = 24 * 60 * 60 * 1000;

/** Each child: a wrong answer, then two timed right ones a day apart. */
function record(): EvidenceAnswer[] {
  // One maker serves all the children. The first answer of each carries no timing fields at all,
  // and `forced` is once false and once null, so the files must keep "no" apart from "not known".
  const answer = answerMaker(DAY);
  return AWKWARD.flatMap((child, i) => [
    answer(child, "56/7", "9", { game: `g${i}` }),
    { ...answer(child, "56/7", null, { game: `g${i}` }), ms: 1800, open: 7, forced: false },
    { ...answer(child, "21/7", null, { game: `g${i}` }), ms: 2400, open: 5, forced: null },
  ]);
}

/** Every cell of the text as written, before any apostrophe is taken off. */
const writtenCells = (text: string) => parseCsv(text).flat();

describe("the files a record is exported to", () => {
  it.each([
    [
      "the facts file",
      () => factsCsv(AWKWARD.map((child) => ({ child, answers: record().filter((a) => a.child === child) }))),
    ],
    ["the record file", () => answersCsv(record())],
  ])("%s holds no cell a spreadsheet would run", (_, write) => {
    // Cells are parsed but not passed through `plainCell`, so the guard is still on them: "=1+2"
    // has to appear here as "'=1+2".
    for (const cell of writtenCells(write())) expect(cell).not.toMatch(/^[=+\-@\t\r]/);
  });

  it("the facts file reads back as it was written, awkward names and all", () => {
    const children = AWKWARD.map((child) => ({ child, answers: record().filter((a) => a.child === child) }));
    const file = readRecordFile(factsCsv(children));
    // The facts file keeps seconds to one decimal, so only medians in whole tenths survive: 1800
    // ms is written "1.8" and read as 1800, while 1850 would come back changed.
    expect(file).toEqual({
      kind: "facts",
      rows: children.flatMap((c) => factRowsOf(c.child, c.answers)),
      skipped: 0,
    });
    // The wrong answer counts towards `answers` but not the median, which takes timed right
    // answers only: here just 1800.
    const row = factRowsOf("Ann, the 2nd", children[0].answers).find((r) => r.fact === "56/7");
    expect(row).toMatchObject({ answers: 2, right: 1, medianMs: 1800, wrongMost: "9", table: "7's" });
  });

  it("the record file reads back answer for answer, untimed answers included", () => {
    const answers = record();
    const file = readRecordFile(answersCsv(answers));
    expect(file.kind).toBe("answers");
    // Narrows the union for the type checker; the line above has already failed the test for
    // another kind.
    if (file.kind !== "answers") return;
    expect(file.skipped).toBe(0);
    // The reader gives null for an empty cell, where the sample leaves the field out. The spread
    // comes last, so values that are present win over the nulls.
    const untimed = (a: EvidenceAnswer) => ({ ms: null, open: null, forced: null, ...a });
    // `answersCsv` sorts oldest first, so this match by position needs `record()` to give its
    // answers in that order too.
    expect(file.answers).toEqual(answers.map(untimed));
  });

  it("a row that fails its check is left out and counted; a file of another kind is unknown", () => {
    const good = answersCsv([answerMaker()("Ann", "12/3", "5")]);
    // Cells follow the order of `ANSWERS_HEADER`. Each row breaks one check and is sound
    // otherwise; the fourth claims a wrong answer of 4, which is what 12/3 makes.
    const bad = [
      "Bo,13/3,3's,g,2027-01-01T00:00:00.000Z,no,5,,,", // no fact of the 3's
      "Bo,12/3,3's,g,yesterday,no,5,,,", // no moment
      "Bo,12/3,3's,g,2027-01-01T00:00:00.000Z,maybe,,,,", // right or not?
      "Bo,12/3,3's,g,2027-01-01T00:00:00.000Z,no,4,,,", // wrong, on its own answer
      ",12/3,3's,g,2027-01-01T00:00:00.000Z,yes,,,,", // nobody's
      "Bo,12/3,3's,g,2027-01-01T00:00:00.000Z,yes,,-5,,", // a time before the pick
    ];
    const file = readRecordFile(`${good}${bad.join("\r\n")}\r\n`);
    expect(file).toMatchObject({ kind: "answers", skipped: bad.length });
    expect(file.kind === "answers" && file.answers.map((a) => a.child)).toEqual(["Ann"]);
    expect(readRecordFile("name,score\r\nAnn,3\r\n")).toEqual({ kind: "unknown" });
    expect(readRecordFile("")).toEqual({ kind: "unknown" });
    expect(skippedWords(6)).toBe("6 rows of the file could not be read and were left out.");
    expect(skippedWords(0)).toBeNull();
  });

  it("an answer already held is never added again, nor one given twice in the same file", () => {
    const answer = answerMaker();
    const held = [answer("Ann", "12/3"), answer("Ann", "15/3", "4")];
    // Identity is child, equation, game and moment. A different `thought` therefore does not make
    // a new answer, and the held one stays as it is.
    const same = { ...held[1], thought: "6" };
    const fresh = answer("Ann", "18/3");
    // The second `fresh` is dropped because the first was added to the seen set; under another
    // child's name the same answer counts as new.
    expect(newAnswers(held, [same, fresh, { ...fresh }, { ...fresh, child: "Bo" }])).toEqual([
      fresh,
      { ...fresh, child: "Bo" },
    ]);
  });
});

describe("csv cells", () => {
  // A value that already starts with an apostrophe before "=" gets a second one, so taking one off
  // on reading restores it exactly.
  it.each([
    ["plain", "plain"],
    ["a,b", '"a,b"'],
    ['say "hi"', '"say ""hi"""'],
    ["two\r\nlines", '"two\r\nlines"'],
    ["=cmd", `"'=cmd"`],
    ["-1", `"'-1"`],
    ["'=quoted", `"''=quoted"`],
  ])("%j is written %j and read back as it was", (value, written) => {
    expect(csvCell(value)).toBe(written);
    expect(plainCell(parseCsv(`${written}\r\n`)[0][0])).toBe(value);
  });

  it("reads LF and CR line ends, a byte-order mark and an unclosed quote without throwing", () => {
    // The lone CR followed by CRLF makes two line ends, and the empty line between them yields no
    // row. The line feeds inside the quotes stay in the cell.
    expect(parseCsv('\ufeffa,b\nc,"d\n\ne"\r\r\nf,"open')).toEqual([
      ["a", "b"],
      ["c", "d\n\ne"],
      ["f", "open"],
    ]);
  });
});
