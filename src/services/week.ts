// What changed for a child in the last seven days: the facts that became known, the games played
// and the minutes spent, in a child's words and in a parent's.
import { dayOf, type Evidence, factStates } from "./fact_state";

export interface Week {
  /** Facts known now that were not known seven days ago. */
  nowKnown: string[];
  games: number;
  /** Minutes of play, from each game's first pick to its last drop, rounded. */
  minutes: number;
}

/** The seven days that end on `now`'s day. */
export const WEEK_DAYS = 7;

/** The week up to `now` (ms since 1970) from all of one child's answers. */
export function weekOf(answers: readonly Evidence[], now: number): Week {
  const start = dayOf(now) - (WEEK_DAYS - 1);
  const before = answers.filter((answer) => dayOf(answer.at) < start);
  const during = answers.filter((answer) => dayOf(answer.at) >= start && answer.at <= now);
  const knownBefore = factStates(before);
  const nowKnown = [...factStates(answers.filter((answer) => answer.at <= now))]
    .filter(([fact, state]) => state === "known" && knownBefore.get(fact) !== "known")
    .map(([fact]) => fact);
  const games = new Map<string, { from: number; to: number }>();
  for (const answer of during) {
    const pick = answer.at - (answer.ms ?? 0);
    const span = games.get(answer.game);
    games.set(answer.game, {
      from: Math.min(span?.from ?? pick, pick),
      to: Math.max(span?.to ?? answer.at, answer.at),
    });
  }
  const played = [...games.values()].reduce((sum, span) => sum + span.to - span.from, 0);
  return { nowKnown, games: games.size, minutes: Math.round(played / 60000) };
}

const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/** The child's line: "This week you played 5 games and learnt 3 new facts!" */
export function childWeekLine(week: Week): string {
  if (week.games === 0) return "No games this week yet. Shall we play?";
  const games = `This week you played ${plural(week.games, "game", "games")}`;
  return week.nowKnown.length === 0
    ? `${games}. Keep going!`
    : `${games} and learnt ${plural(week.nowKnown.length, "new fact", "new facts")}!`;
}

/** The facts the parent's line names; the rest are counted. */
const NAMED = 6;

/** The parent's line: "Last 7 days: 5 games, 23 minutes; now known: 56/7, 63/7." */
export function parentWeekLine(week: Week): string {
  const minutes =
    week.minutes < 1 && week.games > 0 ? "under a minute" : plural(week.minutes, "minute", "minutes");
  const more = week.nowKnown.length - NAMED;
  const named = week.nowKnown.slice(0, NAMED).join(", ") + (more > 0 ? ` and ${more} more` : "");
  const known = week.nowKnown.length === 0 ? "no new facts known" : `now known: ${named}`;
  return `Last 7 days: ${plural(week.games, "game", "games")}, ${minutes}; ${known}.`;
}
