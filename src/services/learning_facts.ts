// A child's answer as the record keeps it, the tricky ones with where the child put them, and the
// figures of each table. Pure: the record (learning_record.ts) hands in the answers, the progress
// screen draws the results; a fact's state is fact_state.ts's.

import { equationParts, tableName, tableOfEquation } from "./equation";
import { byFact } from "./fact_state";
import { DIVISORS, tableByName } from "./tables";

/** One answer by one child: a tile dropped by a named player. */
export interface Answer {
  /** The child's name, exactly as stored. */
  child: string;
  /** The tile's equation, such as "56/7". */
  equation: string;
  right: boolean;
  /** For a wrong drop, the number on the cell it was dropped on (what the child thought); else null. */
  thought: string | null;
  /** The fact's table, such as "7's". */
  table: string;
  /** The deal the answer was given in: one game. */
  game: string;
  /** When, in milliseconds since 1970. */
  at: number;
  /** Milliseconds from the tile's pick (or the turn's start, for a drag begun at once) to the drop; null when not timed. */
  ms: number | null;
  /** How many cells were open at the drop; null when not counted. */
  open: number | null;
  /** true when only the right cell was left for that tile; null when not known. */
  forced: boolean | null;
}

/** How many of the latest answers to a fact make it tricky when one of them is wrong. */
const LATEST = 3;

/** The nine facts of divisor d, k·d/d for k = 1..9: the answers a board shows. */
export function factsOf(divisor: number): string[] {
  return [...(tableByName(tableName(divisor)) ?? [])].map(([equation]) => equation);
}

/** The quotient of an equation "56/7" → 8. */
export function quotientOf(equation: string): number {
  return equationParts(equation)?.quotient ?? Number.NaN;
}

/** The table name of an equation's divisor: "56/7" → "7's". */
export const tableOf = tableOfEquation;

/** A fact the child got wrong lately, with the latest wrong answer. */
export interface TrickyFact {
  equation: string;
  /** What the child said the last time they got it wrong. */
  said: string;
  /** The right answer. */
  answer: number;
  /** Wrong answers among its latest three. */
  wrongLately: number;
}

/**
 * The shaky facts, most often wrong lately first; of two equally often wrong, the one got wrong
 * more recently.
 */
export function trickyFacts(answers: readonly Answer[]): TrickyFact[] {
  const tricky: Array<TrickyFact & { lastWrong: number }> = [];
  for (const [equation, list] of byFact(answers)) {
    const wrong = list.slice(-LATEST).filter((answer) => !answer.right);
    const last = wrong.at(-1);
    if (!last) continue;
    tricky.push({
      equation,
      said: last.thought ?? "?",
      answer: quotientOf(equation),
      wrongLately: wrong.length,
      lastWrong: last.at,
    });
  }
  tricky.sort((a, b) => b.wrongLately - a.wrongLately || b.lastWrong - a.lastWrong);
  return tricky.map(({ lastWrong: _, ...fact }) => fact);
}

/** One table's figures for a child. */
export interface TableFigures {
  table: string;
  /** Games in which the child answered at least one of the table's facts. */
  games: number;
  right: number;
  answers: number;
}

/** The figures of each of the fifteen tables, in order (tables not played show zeros). */
export function tableFigures(answers: readonly Answer[]): TableFigures[] {
  return DIVISORS.map((divisor) => {
    const table = tableName(divisor);
    const own = answers.filter((answer) => answer.table === table);
    return {
      table,
      games: new Set(own.map((answer) => answer.game)).size,
      right: own.filter((answer) => answer.right).length,
      answers: own.length,
    };
  });
}
