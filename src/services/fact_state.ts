// What a child's answers say about one fact: known (fluent), slow, shaky, right so far or not yet
// played. A fact is known when it is recalled right and in time on more than one day; "in time" is
// measured against the child's own pace of placing a tile they surely know, so a slow dragger or
// a small finger on a big tablet is not marked down. The times are only ever read here: the child
// never sees a clock.
import { tableOfEquation } from "./equation";

/**
 * What the rules read of an answer of the record. `ms`, `open` and `forced` are null for an
 * answer kept before they were (untimed evidence), and may be absent in the same sense.
 */
export interface Evidence {
  /** The tile's equation, "56/7". */
  equation: string;
  right: boolean;
  /** For a wrong drop, the number on the cell it went on; else null. */
  thought: string | null;
  /** The game it was given in. */
  game: string;
  /** When it was dropped, in ms since 1970. */
  at: number;
  /** From the tile's pick (or the turn's start, for a drag that starts at once) to its drop. */
  ms?: number | null;
  /** Cells still open at the drop. */
  open?: number | null;
  /** Only the right cell was left for that tile. */
  forced?: boolean | null;
}

export type FactState = "known" | "slow" | "shaky" | "started" | "new";

/** A right drop with fewer open cells than this could have been a guess. */
export const FEWEST_OPEN = 4;
/** Time allowed beyond the child's baseline for a recall to count as fluent. */
export const MARGIN_MS = 2000;
/** The baseline until the child has enough sure drops to measure one: 1 s + 2 s = 3 s in all. */
export const DEFAULT_BASELINE_MS = 1000;
/** A baseline is never more than this: slower than that is no longer the finger. */
export const LONGEST_BASELINE_MS = 6000;
/** Sure drops needed before a baseline is measured from them. */
const SURE_DROPS = 4;
/** The tables every child places without thinking: their right drops measure the finger. */
const SURE_TABLES: ReadonlySet<string> = new Set(["1's", "2's", "5's", "10's"]);
/** How many of a fact's latest tries decide its state. */
export const LATEST = 3;

const DAY_MS = 24 * 60 * 60 * 1000;

/** The device's local calendar day of a moment, as a whole number (days since 1970-01-01 there). */
export function dayOf(at: number): number {
  const d = new Date(at);
  return Math.round(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / DAY_MS);
}

/**
 * Whether an answer says something about the fact. A wrong drop always does. A right drop does
 * not when it may have been a guess: fewer than 4 cells open, or only the right cell was left for
 * that tile. Answers kept before the cells were counted are evidence.
 */
export function isEvidence(answer: Evidence): boolean {
  if (!answer.right) return true;
  if (answer.forced === true) return false;
  return answer.open == null || answer.open >= FEWEST_OPEN;
}

/** The lower quartile of a list of times (it is not empty). */
function lowerQuartile(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor((sorted.length - 1) / 4)];
}

/**
 * The child's motor baseline in ms: how fast they place a tile they surely know. The lower
 * quartile of their timed right drops on the 1's, 2's, 5's and 10's once there are 4 of them,
 * else of all their timed right drops once there are 4, else 1 s. Never above 6 s.
 */
export function baselineOf(answers: readonly Evidence[]): number {
  const timed = answers.filter(
    (answer): answer is Evidence & { ms: number } => answer.right && isEvidence(answer) && answer.ms != null,
  );
  const sure = timed.filter((answer) => SURE_TABLES.has(tableOfEquation(answer.equation)));
  const from = sure.length >= SURE_DROPS ? sure : timed.length >= SURE_DROPS ? timed : [];
  if (from.length === 0) return DEFAULT_BASELINE_MS;
  return Math.min(LONGEST_BASELINE_MS, lowerQuartile(from.map((answer) => answer.ms)));
}

/** A right answer given within the baseline plus the margin. An untimed one is taken as in time. */
export function inTime(answer: Evidence, baseline: number): boolean {
  return answer.right && (answer.ms == null || answer.ms <= baseline + MARGIN_MS);
}

/** A fact's tries, oldest first: its answers that are evidence. */
export function triesOf(answers: readonly Evidence[]): Evidence[] {
  return answers.filter(isEvidence).sort((a, b) => a.at - b.at);
}

/**
 * The state of one fact from its answers (any order) and the child's baseline:
 * - new: never played;
 * - started ("right so far"): right every time, but not yet in time on two days in 2 of the last 3 tries
 *   (or only right when it may have been a guess);
 * - known: right in time in at least 2 of its last 3 tries, on at least two different days, and its
 *   latest try not wrong;
 * - shaky: wrong in any of its last 3 tries (and not known);
 * - slow: right in its last tries, but more of them slow than in time.
 */
export function factState(answers: readonly Evidence[], baseline: number): FactState {
  if (answers.length === 0) return "new";
  const latest = triesOf(answers).slice(-LATEST);
  if (latest.length === 0) return "started";
  const fluent = latest.filter((answer) => inTime(answer, baseline));
  const days = new Set(fluent.map((answer) => dayOf(answer.at)));
  const lastWrong = !(latest.at(-1) as Evidence).right;
  if (!lastWrong && fluent.length >= 2 && days.size >= 2) return "known";
  if (latest.some((answer) => !answer.right)) return "shaky";
  return latest.length - fluent.length > fluent.length ? "slow" : "started";
}

/** Each fact's answers, oldest first. */
export function byFact<T extends Evidence>(answers: readonly T[]): Map<string, T[]> {
  const facts = new Map<string, T[]>();
  for (const answer of [...answers].sort((a, b) => a.at - b.at)) {
    const list = facts.get(answer.equation) ?? [];
    list.push(answer);
    facts.set(answer.equation, list);
  }
  return facts;
}

/** The state of every fact one child has played, by equation, against the child's own baseline. */
export function factStates(answers: readonly Evidence[]): Map<string, FactState> {
  const baseline = baselineOf(answers);
  return new Map([...byFact(answers)].map(([fact, list]) => [fact, factState(list, baseline)]));
}
