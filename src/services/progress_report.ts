// Everything the progress screen and the record's text say about one child, read from their
// answers at one moment: each table's facts with their state and whether they are due, the
// tricky ones, the mix-ups, and the week.
import { tableName } from "./equation";
import { dayOf, type FactState, factStates } from "./fact_state";
import {
  type Answer,
  factsOf,
  type TableFigures,
  type TrickyFact,
  tableFigures,
  trickyFacts,
} from "./learning_facts";
import { type MixUp, mixUpsOf, type TableMixUp, tableMixUpsOf } from "./mix_ups";
import { dueFacts } from "./review_schedule";
import { DIVISORS } from "./tables";
import { type Week, weekOf } from "./week";

export interface FactView {
  equation: string;
  state: FactState;
  /** Due for review today (or overdue). */
  due: boolean;
}

export interface TableView {
  table: string;
  figures: TableFigures;
  facts: FactView[];
}

export interface ChildReport {
  /** The tables the child has played, in order. */
  played: TableView[];
  /** The names of the others. */
  notPlayed: string[];
  /** The shaky facts, most often wrong lately first, with where the child last put them. */
  tricky: TrickyFact[];
  mixUps: MixUp[];
  tableMixUps: TableMixUp[];
  /** The facts due for review today, the longest overdue first. */
  due: string[];
  week: Week;
}

/** The words of each state, as the screen and the text say them. */
export const stateWords: Record<FactState, string> = {
  known: "known",
  slow: "slow",
  shaky: "shaky",
  started: "right so far",
  new: "not yet played",
};

/** The states in the order a legend lists them. */
export const STATES: readonly FactState[] = ["known", "slow", "shaky", "started", "new"];

/** One child's report at `now` (ms since 1970). */
export function childReport(answers: readonly Answer[], now: number): ChildReport {
  const states = factStates(answers);
  const due = dueFacts(answers, dayOf(now));
  const figures = tableFigures(answers);
  const tables = DIVISORS.map((divisor, index) => ({
    table: tableName(divisor),
    figures: figures[index],
    facts: factsOf(divisor).map((equation) => ({
      equation,
      state: states.get(equation) ?? "new",
      due: due.includes(equation),
    })),
  }));
  return {
    played: tables.filter((table) => table.figures.answers > 0),
    notPlayed: tables.filter((table) => table.figures.answers === 0).map((table) => table.table),
    tricky: trickyFacts(answers).filter((fact) => states.get(fact.equation) === "shaky"),
    mixUps: mixUpsOf(answers),
    tableMixUps: tableMixUpsOf(answers),
    due,
    week: weekOf(answers, now),
  };
}

/** How many of a table's facts are in each state: "4 known, 2 slow, 1 shaky". */
export function stateCounts(facts: readonly FactView[]): string {
  return STATES.filter((state) => state !== "new")
    .map((state) => [state, facts.filter((fact) => fact.state === state).length] as const)
    .filter(([, count]) => count > 0)
    .map(([state, count]) => `${count} ${stateWords[state]}`)
    .join(", ");
}

/** The line of a tricky fact: "56/7 — put on 9 — it is 8". */
export function trickyLine(fact: { equation: string; said: string; answer: number }): string {
  return `${fact.equation} — put on ${fact.said} — it is ${fact.answer}`;
}
