// A child's whole record as plain text, for a parent or a teacher to copy or share: the week, the
// tricky ones and mix-ups, each table's facts and figures, and every answer with its time.
import type { Answer } from "./learning_facts";
import { mixUpLine, tableMixUpLine } from "./mix_ups";
import { childReport, stateCounts, stateWords, trickyLine } from "./progress_report";
import { parentWeekLine } from "./week";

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

/** Lines under a heading, or "none". */
function section(heading: string, lines: readonly string[]): string[] {
  return [heading, ...(lines.length === 0 ? ["  none"] : lines.map((line) => `  ${line}`)), ""];
}

export function progressText(child: string, answers: readonly Answer[], now = Date.now()): string {
  const report = childReport(answers, now);
  const lines = [`Tic-Tac-Divide: the record of ${child}`, "", parentWeekLine(report.week), ""];
  lines.push(...section("Tricky ones:", report.tricky.map(trickyLine)));
  lines.push(
    ...section("Mix-ups:", [...report.mixUps.map(mixUpLine), ...report.tableMixUps.map(tableMixUpLine)]),
  );
  lines.push(...section("Due for review today:", report.due.length === 0 ? [] : [report.due.join(", ")]));
  lines.push("Tables:");
  for (const table of report.played) {
    lines.push(`  ${table.table}: ${figuresLine(table.figures)}; ${stateCounts(table.facts)}`);
    lines.push(`    ${table.facts.map((fact) => `${fact.equation} ${stateWords[fact.state]}`).join("; ")}`);
  }
  if (report.notPlayed.length > 0) lines.push(`  Not played yet: ${report.notPlayed.join(", ")}`);

  lines.push("", "Every answer:");
  for (const answer of answers) {
    const result = answer.right ? "right" : `wrong (put on ${answer.thought ?? "?"})`;
    lines.push(`  ${localTime(answer.at)}  ${answer.equation}  ${result}`);
  }
  return `${lines.join("\n")}\n`;
}
