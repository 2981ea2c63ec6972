/*
 * Checks how files from several devices become one class view. Answers are written out as CSV text
 * and read back through readRecordFile, so the export and read steps are exercised along with
 * mergeClass. The first three tests share one view built from facts files, whose sums are added;
 * the last uses record files, where repeated answers are dropped.
 */
import { describe, expect, it } from "vitest";
import { answerMaker } from "../test/answers";
import { mergeClass, stillWrong, tablesPlayed } from "./class_view";
import type { Answer } from "./learning_facts";
import { answersCsv, factsCsv, readRecordFile } from "./record_files";

const DAY = 24 * 60 * 60 * 1000;
const answer = answerMaker(DAY);

/** A tablet's facts file, as the progress screen exports it. */
function tablet(answers: Answer[]): string {
  // The Set lists a child once however many answers it has; repeated entries would repeat rows,
  // which mergeClass adds together.
  const children = [...new Set(answers.map((a) => a.child))];
  return factsCsv(children.map((child) => ({ child, answers: answers.filter((a) => a.child === child) })));
}

describe("a class from three tablets", () => {
  // Bo plays on tablets A and B; on B, later, he gets 56/7 right twice.
  const a = tablet([
    answer("Ann", "56/7", "9"),
    answer("Ann", "21/7"),
    answer("Bo", "56/7", "9"),
    answer("Bo", "63/7", "8"),
  ]);
  const b = tablet([
    answer("Bo", "56/7"),
    answer("Bo", "56/7"),
    answer("Cy", "56/7", "6"),
    answer("Cy", "12/3"),
  ]);
  const c = tablet([answer("Dee", "42/7", "5"), answer("Dee", "42/7", "5")]);
  const view = mergeClass([a, b, c, "not,ours\r\n1,2\r\n"].map(readRecordFile));

  it("holds each child once, by name, with the tables any of them played", () => {
    expect(view.children).toEqual(["Ann", "Bo", "Cy", "Dee"]);
    expect(tablesPlayed(view)).toEqual(["3's", "7's"]);
    // The unreadable file counts in files and unknownFiles, but adds nothing to skipped.
    expect(view).toMatchObject({ files: 4, unknownFiles: 1, skipped: 0 });
  });

  it("adds up a child's answers from two tablets, and takes the state of the later one", () => {
    const bo = view.facts.get("Bo");
    // Tablet A gives 1 answer with 0 right, B gives 2 with 2 right: 3 and 2, with B's state.
    expect(bo?.get("56/7")).toMatchObject({ answers: 3, right: 2, state: "started" });
    expect(bo?.get("63/7")).toMatchObject({ answers: 1, right: 0, state: "shaky", wrongMost: "8" });
  });

  it("says which facts the class still gets wrong, the most children first", () => {
    // Ann and Cy are shaky on 56/7 while Bo only played it, hence 2 of 3. Ties keep table order.
    expect(stillWrong(view, "7's")).toEqual([
      { fact: "56/7", shaky: 2, played: 3 },
      { fact: "42/7", shaky: 1, played: 1 },
      { fact: "63/7", shaky: 1, played: 1 },
    ]);
    expect(stillWrong(view, "3's")).toEqual([]);
    expect(stillWrong(view, null).map((fact) => fact.fact)).toEqual(["56/7", "42/7", "63/7"]);
  });

  it("counts an answer found in two record files once", () => {
    const answers = [answer("Eli", "56/7", "9"), answer("Eli", "56/7")];
    const moved = mergeClass([answersCsv(answers), answersCsv([answers[0]])].map(readRecordFile));
    expect(moved.facts.get("Eli")?.get("56/7")).toMatchObject({ answers: 2, right: 1 });
  });
});
