// A child's whole record as plain text, for a parent or a teacher to copy or share: the tricky
// ones, each table's facts and figures, and every answer with its time.
import {
  type Answer,
  type FactStatus,
  factStatuses,
  factsOf,
  tableFigures,
  trickyFacts,
} from "./learning_facts";
import { DIVISORS } from "./tables";

/** "56/7" as it is written for people: "56 ÷ 7". */
export function written(equation: string): string {
  return equation.replace("/", " ÷ ");
}

/** The line of a tricky fact: "56 ÷ 7 — you said 9 — it is 8". */
export function trickyLine(fact: { equation: string; said: string; answer: number }): string {
  return `${written(fact.equation)} — you said ${fact.said} — it is ${fact.answer}`;
}

/** The words of each status, as the screen and the text say them. */
export const statusWords: Record<FactStatus, string> = {
  known: "known",
  shaky: "shaky",
  started: "right so far",
  new: "not yet played",
};

const two = (n: number) => String(n).padStart(2, "0");

/** A moment as the device's local date and time: "2026-12-20 18:05". */
export function localTime(at: number): string {
  const d = new Date(at);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** "3 games, 20 of 25 right" (or "not played yet"). */
export function figuresLine(figures: { games: number; right: number; answers: number }): string {
  if (figures.answers === 0) return "not played yet";
  const games = figures.games === 1 ? "1 game" : `${figures.games} games`;
  return `${games}, ${figures.right} of ${figures.answers} right`;
}

export function progressText(child: string, answers: readonly Answer[]): string {
  const lines = [`Tic-Tac-Divide: the record of ${child}`, ""];
  const tricky = trickyFacts(answers);
  lines.push("Tricky ones:");
  if (tricky.length === 0) lines.push("  none");
  for (const fact of tricky) lines.push(`  ${trickyLine(fact)}`);

  lines.push("", "Tables:");
  const statuses = factStatuses(answers);
  for (const [index, figures] of tableFigures(answers).entries()) {
    if (figures.answers === 0) continue;
    lines.push(`  ${figures.table}: ${figuresLine(figures)}`);
    const facts = factsOf(DIVISORS[index]).map(
      (fact) => `${written(fact)} ${statusWords[statuses.get(fact) ?? "new"]}`,
    );
    lines.push(`    ${facts.join("; ")}`);
  }

  lines.push("", "Every answer:");
  for (const answer of answers) {
    const result = answer.right ? "right" : `wrong (said ${answer.thought ?? "?"})`;
    lines.push(`  ${localTime(answer.at)}  ${written(answer.equation)}  ${result}`);
  }
  return `${lines.join("\n")}\n`;
}
