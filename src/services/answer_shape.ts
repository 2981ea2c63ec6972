// What a stored answer must look like before any screen sees it. The database is the browser's,
// and what it holds may have been written by another version, another tool or a broken disk:
// every record is checked as it is read, and one that does not fit is left out and counted, so
// no stored value can break the home screen, a deal or the progress screen.
import { type Answer, tableOf } from "./learning_facts";
import { DIVISORS, tableByName } from "./tables";

/** Every equation a board can deal: "1/1" … "135/15". */
const FACTS: ReadonlySet<string> = new Set(
  DIVISORS.flatMap((divisor) => [...(tableByName(`${divisor}'s`) ?? [])].map(([equation]) => equation)),
);

/** A number or null; a field missing from an answer stored before it existed reads as null. */
function numberOrNull(value: unknown, valid: (n: number) => boolean): number | null | undefined {
  if (value === undefined || value === null) return null;
  return typeof value === "number" && valid(value) ? value : undefined;
}

function booleanOrNull(value: unknown): boolean | null | undefined {
  if (value === undefined || value === null) return null;
  return typeof value === "boolean" ? value : undefined;
}

/**
 * The answer a stored record holds, or null when it is not one. Only the fields of an answer are
 * kept (whatever else a record carries is dropped), and its table is the one its equation names.
 */
export function readAnswer(value: unknown): Answer | null {
  if (typeof value !== "object" || value === null) return null;
  const row = value as Record<string, unknown>;
  const { child, equation, right, thought, game, at } = row;
  if (typeof child !== "string" || child === "") return null;
  if (typeof equation !== "string" || !FACTS.has(equation)) return null;
  if (typeof right !== "boolean") return null;
  if (thought !== null && typeof thought !== "string") return null;
  if (typeof game !== "string") return null;
  if (typeof at !== "number" || !Number.isFinite(at)) return null;
  const ms = numberOrNull(row.ms, (n) => Number.isFinite(n) && n >= 0);
  const open = numberOrNull(row.open, (n) => Number.isInteger(n) && n >= 0 && n <= 9);
  const forced = booleanOrNull(row.forced);
  if (ms === undefined || open === undefined || forced === undefined) return null;
  return { child, equation, right, thought, table: tableOf(equation), game, at, ms, open, forced };
}

/** The answers among stored records, in their order, and how many records were no answer. */
export function readAnswers(rows: readonly unknown[]): { answers: Answer[]; unreadable: number } {
  const answers: Answer[] = [];
  for (const row of rows) {
    const answer = readAnswer(row);
    if (answer) answers.push(answer);
  }
  return { answers, unreadable: rows.length - answers.length };
}

/**
 * What names one answer wherever it is kept: a child's drop of one equation in one game at one
 * moment. Two copies of an answer (another tab's, an import) have the same key.
 */
export function answerKey(answer: Pick<Answer, "child" | "equation" | "game" | "at">): string {
  return JSON.stringify([answer.child, answer.equation, answer.game, answer.at]);
}
