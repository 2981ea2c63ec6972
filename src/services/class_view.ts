// A class from the files of several devices: children by facts, one table at a time, and the
// facts the class still gets wrong. Record files (every answer) are merged answer by answer, so
// an answer on two of them counts once; facts files hold only each fact's sums, so the same
// child on two devices adds up their answers, and the device that saw the child last gives the
// fact's state. Pure.
import { factsOf } from "./learning_facts";
import { type EvidenceAnswer, type FactRow, factRowsOf, newAnswers, type RecordFile } from "./record_files";
import { DIVISORS } from "./tables";

export interface ClassView {
  /** The children, by name. */
  children: string[];
  /** Each child's facts, by equation. */
  facts: Map<string, Map<string, FactRow>>;
  /** Files read, and files that were not of this game. */
  files: number;
  unknownFiles: number;
  /** Rows of all files that failed their check. */
  skipped: number;
}

/** Of two rows of one child's fact from two devices: their sums, and the word of the later one. */
export function combinedRow(a: FactRow, b: FactRow): FactRow {
  const later =
    (a.lastSeen ?? "") > (b.lastSeen ?? "") ||
    ((a.lastSeen ?? "") === (b.lastSeen ?? "") && a.answers >= b.answers)
      ? a
      : b;
  return { ...later, answers: a.answers + b.answers, right: a.right + b.right };
}

/** Merges the files read from several devices into one class. */
export function mergeClass(files: readonly RecordFile[]): ClassView {
  const answers = new Map<string, EvidenceAnswer[]>();
  const summed = new Map<string, Map<string, FactRow>>();
  const add = (row: FactRow) => {
    const own = summed.get(row.child) ?? new Map<string, FactRow>();
    const held = own.get(row.fact);
    own.set(row.fact, held ? combinedRow(held, row) : row);
    summed.set(row.child, own);
  };
  let skipped = 0;
  for (const file of files) {
    if (file.kind === "unknown") continue;
    skipped += file.skipped;
    if (file.kind === "facts") file.rows.forEach(add);
    else
      for (const answer of file.answers) {
        const own = answers.get(answer.child) ?? [];
        own.push(...newAnswers(own, [answer]));
        answers.set(answer.child, own);
      }
  }
  for (const [child, own] of answers) factRowsOf(child, own).forEach(add);
  return {
    children: [...summed.keys()].sort((a, b) => a.localeCompare(b)),
    facts: summed,
    files: files.length,
    unknownFiles: files.filter((file) => file.kind === "unknown").length,
    skipped,
  };
}

/** The tables any child of the class has played, in order. */
export function tablesPlayed(view: ClassView): string[] {
  const played = new Set<string>();
  for (const facts of view.facts.values())
    for (const row of facts.values()) if (row.answers > 0) played.add(row.table);
  return DIVISORS.map((divisor) => `${divisor}'s`).filter((table) => played.has(table));
}

/** The nine facts of a table named "7's". */
export function factsOfTable(table: string): string[] {
  return factsOf(Number.parseInt(table, 10));
}

/** A fact the class still gets wrong: how many children are shaky on it, of how many played it. */
export interface ClassFact {
  fact: string;
  shaky: number;
  played: number;
}

/**
 * The facts shaky for at least one child, the most children first (then in table order), of the
 * table given or of every table.
 */
export function stillWrong(view: ClassView, table: string | null): ClassFact[] {
  const tables = table === null ? tablesPlayed(view) : [table];
  const facts = tables.flatMap(factsOfTable);
  const counted = facts.map((fact) => {
    const rows = [...view.facts.values()].map((own) => own.get(fact)).filter((row) => row && row.answers > 0);
    return { fact, shaky: rows.filter((row) => row?.state === "shaky").length, played: rows.length };
  });
  return counted
    .filter((fact) => fact.shaky > 0)
    .sort((a, b) => b.shaky - a.shaky || facts.indexOf(a.fact) - facts.indexOf(b.fact));
}
