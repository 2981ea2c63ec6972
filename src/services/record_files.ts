// The files a parent or a teacher takes off the device, and reads back on another: the facts file
// (one row a child and fact: state, last seen, median time, answers, most common wrong answer)
// for a spreadsheet or the class view, and the record file (every answer) that moves a record to
// a new device. Pure: text in, rows out. A row that fails its check is skipped and counted,
// never thrown.
import { csvText, parseCsv, plainCell } from "./csv";
import { type Answer, type FactStatus, factStatuses, factsOf, quotientOf, tableOf } from "./learning_facts";
import { statusWords } from "./progress_text";
import { DIVISORS } from "./tables";

/** An answer with the evidence a drop may carry: its time and the cells open at the drop. */
export type EvidenceAnswer = Answer & { ms?: number | null; open?: number | null; forced?: boolean | null };

/** One child's state of one fact, as the facts file has it. */
export interface FactRow {
  child: string;
  table: string;
  /** "56/7". */
  fact: string;
  state: FactStatus;
  /** The local day of the latest answer, "2027-01-04"; null when never played. */
  lastSeen: string | null;
  /** The median time of its timed right answers, in ms; null when none was timed. */
  medianMs: number | null;
  answers: number;
  right: number;
  /** What it was most often put on when wrong ("9"); null when never wrong. */
  wrongMost: string | null;
}

export const FACTS_HEADER = [
  "child",
  "table",
  "fact",
  "state",
  "last seen",
  "median seconds",
  "answers",
  "right",
  "most common wrong answer",
] as const;

export const ANSWERS_HEADER = [
  "child",
  "equation",
  "table",
  "game",
  "at",
  "right",
  "put on",
  "ms",
  "open",
  "forced",
] as const;

const two = (n: number) => String(n).padStart(2, "0");

/** A moment's local day, "2027-01-04". */
export function localDay(at: number): string {
  const d = new Date(at);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

function median(values: number[]): number | null {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The most frequent of `values`; of two as frequent, the later one. */
function mostCommon(values: string[]): string | null {
  const counts = new Map<string, number>();
  let best: string | null = null;
  for (const value of values) {
    const count = (counts.get(value) ?? 0) + 1;
    counts.set(value, count);
    if (best === null || count >= (counts.get(best) ?? 0)) best = value;
  }
  return best;
}

/** The row of one fact from its answers (any order). */
function factRow(
  child: string,
  fact: string,
  state: FactStatus,
  answers: readonly EvidenceAnswer[],
): FactRow {
  const last = answers.reduce((latest, answer) => Math.max(latest, answer.at), Number.NEGATIVE_INFINITY);
  const times = answers
    .filter((answer) => answer.right && answer.ms != null)
    .map((answer) => answer.ms as number);
  const wrong = [...answers]
    .sort((a, b) => a.at - b.at)
    .filter((answer) => !answer.right && answer.thought !== null)
    .map((answer) => answer.thought as string);
  return {
    child,
    table: tableOf(fact),
    fact,
    state,
    lastSeen: answers.length === 0 ? null : localDay(last),
    medianMs: median(times),
    answers: answers.length,
    right: answers.filter((answer) => answer.right).length,
    wrongMost: mostCommon(wrong),
  };
}

/** Every fact of every table a child has played, in table order; the facts not played say so. */
export function factRowsOf(child: string, answers: readonly EvidenceAnswer[]): FactRow[] {
  const statuses = factStatuses(answers);
  const rows: FactRow[] = [];
  for (const divisor of DIVISORS) {
    const facts = factsOf(divisor);
    const own = answers.filter((answer) => facts.includes(answer.equation));
    if (own.length === 0) continue;
    for (const fact of facts) {
      const answered = own.filter((answer) => answer.equation === fact);
      rows.push(factRow(child, fact, statuses.get(fact) ?? "new", answered));
    }
  }
  return rows;
}

/** The facts file of the children given, each with their answers. */
export function factsCsv(
  children: ReadonlyArray<{ child: string; answers: readonly EvidenceAnswer[] }>,
): string {
  const rows = children.flatMap(({ child, answers }) => factRowsOf(child, answers));
  return csvText([
    FACTS_HEADER,
    ...rows.map((row) => [
      row.child,
      row.table,
      row.fact,
      statusWords[row.state],
      row.lastSeen ?? "",
      row.medianMs === null ? "" : (row.medianMs / 1000).toFixed(1),
      String(row.answers),
      String(row.right),
      row.wrongMost ?? "",
    ]),
  ]);
}

const yesNo = (value: boolean | null | undefined) => (value == null ? "" : value ? "yes" : "no");
const numberCell = (value: number | null | undefined) => (value == null ? "" : String(value));

/** The record file: every answer given, oldest first, with all it keeps. */
export function answersCsv(answers: readonly EvidenceAnswer[]): string {
  const sorted = [...answers].sort((a, b) => a.at - b.at);
  return csvText([
    ANSWERS_HEADER,
    ...sorted.map((answer) => [
      answer.child,
      answer.equation,
      answer.table,
      answer.game,
      new Date(answer.at).toISOString(),
      yesNo(answer.right),
      answer.thought ?? "",
      numberCell(answer.ms),
      numberCell(answer.open),
      yesNo(answer.forced),
    ]),
  ]);
}

/** A file read back: its kind, its rows that passed their check, and how many did not. */
export type RecordFile =
  | { kind: "facts"; rows: FactRow[]; skipped: number }
  | { kind: "answers"; answers: EvidenceAnswer[]; skipped: number }
  | { kind: "unknown" };

/** Where each named column is, when every one is there (in any order). */
function columnsOf(header: readonly string[], names: readonly string[]): Map<string, number> | null {
  const at = new Map(header.map((name, index) => [name.trim().toLowerCase(), index] as const));
  return names.every((name) => at.has(name))
    ? new Map(names.map((name) => [name, at.get(name) as number]))
    : null;
}

/** An equation of one of the fifteen tables, "56/7"; null for anything else. */
function checkedEquation(text: string): string | null {
  const match = /^(\d{1,3})\/(\d{1,2})$/.exec(text.trim());
  if (!match) return null;
  const divisor = Number(match[2]);
  const equation = `${Number(match[1])}/${divisor}`;
  return DIVISORS.includes(divisor) && factsOf(divisor).includes(equation) ? equation : null;
}

const words = new Map(Object.entries(statusWords).map(([state, word]) => [word, state as FactStatus]));
const naturals = (text: string) => (/^\d+$/.test(text) ? Number(text) : null);
const flag = (text: string) => ({ yes: true, no: false })[text.trim().toLowerCase()] ?? null;

/** A name as written: the apostrophe that kept it from running taken off, blank names refused. */
function checkedName(cell: string): string | null {
  const name = plainCell(cell);
  return name.trim() === "" ? null : name;
}

function factRowOf(cells: readonly string[], at: Map<string, number>): FactRow | null {
  const cell = (name: string) => (cells[at.get(name) as number] ?? "").trim();
  const child = checkedName(cells[at.get("child") as number] ?? "");
  const fact = checkedEquation(cell("fact"));
  const state = words.get(cell("state"));
  const answers = naturals(cell("answers"));
  const right = naturals(cell("right"));
  const seconds = cell("median seconds");
  const medianMs = seconds === "" ? null : Math.round(Number(seconds) * 1000);
  const lastSeen = cell("last seen");
  const wrongMost = cell("most common wrong answer");
  if (child === null || fact === null || state === undefined || answers === null || right === null)
    return null;
  if (right > answers || (medianMs !== null && !(medianMs >= 0))) return null;
  if (lastSeen !== "" && !/^\d{4}-\d\d-\d\d$/.test(lastSeen)) return null;
  if (wrongMost !== "" && naturals(wrongMost) === null) return null;
  return {
    child,
    table: tableOf(fact),
    fact,
    state,
    lastSeen: lastSeen === "" ? null : lastSeen,
    medianMs,
    answers,
    right,
    wrongMost: wrongMost === "" ? null : wrongMost,
  };
}

function answerOf(cells: readonly string[], at: Map<string, number>): EvidenceAnswer | null {
  const cell = (name: string) => (cells[at.get(name) as number] ?? "").trim();
  const child = checkedName(cells[at.get("child") as number] ?? "");
  const equation = checkedEquation(cell("equation"));
  const when = Date.parse(cell("at"));
  const right = flag(cell("right"));
  const game = plainCell(cell("game"));
  const putOn = cell("put on");
  const ms = cell("ms") === "" ? null : Number(cell("ms"));
  const open = cell("open") === "" ? null : naturals(cell("open"));
  const forced = cell("forced") === "" ? null : flag(cell("forced"));
  if (child === null || equation === null || !Number.isFinite(when) || right === null || game === "")
    return null;
  if (ms !== null && !(ms >= 0 && Number.isFinite(ms))) return null;
  if ((cell("open") !== "" && (open === null || open > 9)) || (cell("forced") !== "" && forced === null))
    return null;
  const thought = right || putOn === "" ? null : putOn;
  if (thought !== null && (naturals(thought) === null || Number(thought) === quotientOf(equation)))
    return null;
  return { child, equation, right, thought, table: tableOf(equation), game, at: when, ms, open, forced };
}

/** Reads a facts file or a record file; anything else is "unknown". */
export function readRecordFile(text: string): RecordFile {
  const [header = [], ...rows] = parseCsv(text);
  const factColumns = columnsOf(header, FACTS_HEADER);
  const answerColumns = columnsOf(header, ANSWERS_HEADER);
  if (answerColumns) {
    const answers = rows.map((row) => answerOf(row, answerColumns));
    const kept = answers.filter((answer): answer is EvidenceAnswer => answer !== null);
    return { kind: "answers", answers: kept, skipped: answers.length - kept.length };
  }
  if (factColumns) {
    const facts = rows.map((row) => factRowOf(row, factColumns));
    const kept = facts.filter((row): row is FactRow => row !== null);
    return { kind: "facts", rows: kept, skipped: facts.length - kept.length };
  }
  return { kind: "unknown" };
}

/** What names one answer: the same child, fact, game and moment is the same answer. */
export function answerIdentity(answer: Pick<Answer, "child" | "equation" | "game" | "at">): string {
  return JSON.stringify([answer.child, answer.equation, answer.game, answer.at]);
}

/** The answers of `incoming` that `existing` does not hold yet, each once. */
export function newAnswers<T extends Answer>(existing: readonly Answer[], incoming: readonly T[]): T[] {
  const seen = new Set(existing.map(answerIdentity));
  const fresh: T[] = [];
  for (const answer of incoming) {
    const identity = answerIdentity(answer);
    if (seen.has(identity)) continue;
    seen.add(identity);
    fresh.push(answer);
  }
  return fresh;
}

/** How many rows were left out, in a parent's words; null when none was. */
export function skippedWords(skipped: number): string | null {
  if (skipped === 0) return null;
  return skipped === 1
    ? "1 row of the file could not be read and was left out."
    : `${skipped} rows of the file could not be read and were left out.`;
}
