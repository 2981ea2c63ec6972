// The mix-ups in a child's wrong drops: a fact put on the same wrong cell again and again, and two
// tables mixed up (56/7 put on 7, the answer of 56/8). Read from the cells the wrong tiles went on.
import { equationParts, tableName } from "./equation";
import type { Evidence } from "./fact_state";
import { DIVISORS } from "./tables";

/** A fact the child put on the same wrong cell more than once. */
export interface MixUp {
  equation: string;
  /** The number on the cell the child put it on. */
  put: string;
  /** How many times. */
  times: number;
  /** The right answer. */
  answer: number;
}

/** Two tables the child mixes up, as two table names in order ("7's", "8's"). */
export interface TableMixUp {
  tables: [string, string];
  /** Wrong drops that gave the other table's answer. */
  times: number;
}

/** The same wrong cell this often makes a mix-up. */
const OFTEN = 2;

/** The wrong drops with the number of the cell they went on. */
function wrongDrops(answers: readonly Evidence[]): Array<Evidence & { thought: string }> {
  return answers.filter(
    (answer): answer is Evidence & { thought: string } => !answer.right && answer.thought !== null,
  );
}

/** The facts put on one wrong cell at least twice: the most often first, then by equation. */
export function mixUpsOf(answers: readonly Evidence[]): MixUp[] {
  const counts = new Map<string, MixUp>();
  for (const answer of wrongDrops(answers)) {
    const key = `${answer.equation} ${answer.thought}`;
    const known = counts.get(key);
    if (known) known.times += 1;
    else
      counts.set(key, {
        equation: answer.equation,
        put: answer.thought,
        times: 1,
        answer: equationParts(answer.equation)?.quotient ?? 0,
      });
  }
  return [...counts.values()]
    .filter((mixUp) => mixUp.times >= OFTEN)
    .sort((a, b) => b.times - a.times || a.equation.localeCompare(b.equation, "en", { numeric: true }));
}

/**
 * The other table a wrong drop answered: 56/7 put on 7 gave the answer of 56/8, so the 8's.
 * Null when the cell's number is no answer of another of the fifteen tables.
 */
export function otherTable(equation: string, put: string): number | null {
  const parts = equationParts(equation);
  const cell = Number(put);
  if (!parts || !Number.isInteger(cell) || cell < 1 || parts.dividend % cell !== 0) return null;
  const other = parts.dividend / cell;
  return other !== parts.divisor && DIVISORS.includes(other) ? other : null;
}

/** Pairs of tables mixed up at least twice, the most often first. */
export function tableMixUpsOf(answers: readonly Evidence[]): TableMixUp[] {
  const counts = new Map<string, TableMixUp>();
  for (const answer of wrongDrops(answers)) {
    const own = equationParts(answer.equation)?.divisor;
    const other = otherTable(answer.equation, answer.thought);
    if (own === undefined || other === null) continue;
    const pair = [Math.min(own, other), Math.max(own, other)];
    const key = pair.join(" ");
    const known = counts.get(key);
    if (known) known.times += 1;
    else counts.set(key, { tables: [tableName(pair[0]), tableName(pair[1])], times: 1 });
  }
  return [...counts.values()].filter((mixUp) => mixUp.times >= OFTEN).sort((a, b) => b.times - a.times);
}

/** "56/7: often put on 9 (it is 8)". */
export function mixUpLine(mixUp: MixUp): string {
  return `${mixUp.equation}: often put on ${mixUp.put} (it is ${mixUp.answer})`;
}

/** "Mixes up the 7's and the 8's". */
export function tableMixUpLine(mixUp: TableMixUp): string {
  return `Mixes up the ${mixUp.tables[0]} and the ${mixUp.tables[1]}`;
}
