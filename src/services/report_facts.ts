// What a child's printed page says beyond the tables: the mix-ups in their wrong answers and the
// last seven days, in a parent's words. The rules are mix_ups.ts's and week.ts's. Pure.
import { dayOf } from "./fact_state";
import type { Answer } from "./learning_facts";
import { type MixUp, mixUpLine, mixUpsOf } from "./mix_ups";
import { weekOf as playedWeek, WEEK_DAYS } from "./week";

/** A fact put on the same wrong number at least twice. */
export type RepeatedMistake = MixUp;

/** The facts put on the same wrong number at least twice, the most often first. */
export const repeatedMistakes = mixUpsOf;

/** "56/7: often put on 9 (it is 8)". */
export const mistakeLine = mixUpLine;

/** The last seven days up to `now`: games, answers, right ones, and the facts that became known. */
export interface Week {
  games: number;
  answers: number;
  right: number;
  nowKnown: string[];
}

export function weekOf(answers: readonly Answer[], now: number): Week {
  const start = dayOf(now) - (WEEK_DAYS - 1);
  const recent = answers.filter((answer) => dayOf(answer.at) >= start && answer.at <= now);
  const { games, nowKnown } = playedWeek(answers, now);
  return { games, answers: recent.length, right: recent.filter((answer) => answer.right).length, nowKnown };
}

/** The facts named in the week's line; the rest are counted. */
const NAMED = 6;

/** The week in a parent's words. */
export function weekLines(week: Week): string[] {
  if (week.answers === 0) return ["No games in the last 7 days."];
  const games = week.games === 1 ? "1 game" : `${week.games} games`;
  const lines = [`${games}, ${week.right} of ${week.answers} answers right.`];
  const known = week.nowKnown;
  if (known.length > 0) {
    const named = known.slice(0, NAMED).join(", ");
    const facts = known.length === 1 ? "1 fact" : `${known.length} facts`;
    lines.push(`Now known: ${facts} (${named}${known.length > NAMED ? ", …" : ""}).`);
  }
  return lines;
}
