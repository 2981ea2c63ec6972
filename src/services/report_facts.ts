// What a child's printed page says beyond the tables: the mix-ups in their wrong answers and the
// last seven days. Pure.
import { type Answer, factStatuses, quotientOf } from "./learning_facts";
import { written } from "./progress_text";

const WEEK_MS = 7 * 24 * 60 * 60 * 1000;

/** A fact put on the same wrong number at least twice. */
export interface RepeatedMistake {
  equation: string;
  put: string;
  times: number;
}

/** The facts put on the same wrong number at least twice, the most often first. */
export function repeatedMistakes(answers: readonly Answer[]): RepeatedMistake[] {
  const counts = new Map<string, RepeatedMistake>();
  for (const answer of answers) {
    if (answer.right || answer.thought === null) continue;
    const key = `${answer.equation} ${answer.thought}`;
    const held = counts.get(key) ?? { equation: answer.equation, put: answer.thought, times: 0 };
    held.times += 1;
    counts.set(key, held);
  }
  return [...counts.values()].filter((mistake) => mistake.times >= 2).sort((a, b) => b.times - a.times);
}

/** "56 ÷ 7: often put on 9 (it is 8)". */
export function mistakeLine(mistake: RepeatedMistake): string {
  return `${written(mistake.equation)}: often put on ${mistake.put} (it is ${quotientOf(mistake.equation)})`;
}

/** The last seven days before `now`: games, answers, right ones, and the facts that became known. */
export interface Week {
  games: number;
  answers: number;
  right: number;
  nowKnown: string[];
}

export function weekOf(answers: readonly Answer[], now: number): Week {
  const since = now - WEEK_MS;
  const recent = answers.filter((answer) => answer.at > since && answer.at <= now);
  const before = factStatuses(answers.filter((answer) => answer.at <= since));
  const nowKnown = [...factStatuses(answers.filter((answer) => answer.at <= now))]
    .filter(([fact, status]) => status === "known" && before.get(fact) !== "known")
    .map(([fact]) => fact);
  return {
    games: new Set(recent.map((answer) => answer.game)).size,
    answers: recent.length,
    right: recent.filter((answer) => answer.right).length,
    nowKnown,
  };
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
    const named = known.slice(0, NAMED).map(written).join(", ");
    const facts = known.length === 1 ? "1 fact" : `${known.length} facts`;
    lines.push(`Now known: ${facts} (${named}${known.length > NAMED ? ", …" : ""}).`);
  }
  return lines;
}
