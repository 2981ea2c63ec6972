// When each fact comes back for review: Leitner boxes. A fact recalled right and in time on the
// day it was due moves up a box and comes back after a longer gap (1, 3, 7, then 21 days); a wrong
// answer puts it back in the first box, due the next day. Easy to say to a parent, and nothing to
// tune.
import { baselineOf, byFact, dayOf, type Evidence, inTime, triesOf } from "./fact_state";

/** The gap in days after which a fact in box 1, 2, 3 or 4 is due again. */
export const GAPS: readonly number[] = [1, 3, 7, 21];

export interface Review {
  /** 1 to 4: which gap the fact waits. */
  box: number;
  /** The local day (`dayOf`) from which it is due. */
  due: number;
}

/** The review after one more try on `day`, from the review before (null: never tried). */
export function nextReview(before: Review | null, day: number, right: boolean, fluent: boolean): Review {
  if (!right) return { box: 1, due: day + GAPS[0] };
  if (before === null) return { box: 1, due: day + GAPS[0] };
  // Early practice (before the due day) and slow recalls keep the fact where it is; only a
  // fluent recall once it is due moves it on.
  if (day < before.due) return before;
  const box = fluent ? Math.min(before.box + 1, GAPS.length) : before.box;
  return { box, due: day + GAPS[box - 1] };
}

/** The review of one fact after all its tries (any order); null when it has none. */
export function reviewOf(answers: readonly Evidence[], baseline: number): Review | null {
  let review: Review | null = null;
  for (const answer of triesOf(answers))
    review = nextReview(review, dayOf(answer.at), answer.right, inTime(answer, baseline));
  return review;
}

/** The review of every fact one child has tried, by equation. */
export function reviews(answers: readonly Evidence[]): Map<string, Review> {
  const baseline = baselineOf(answers);
  const all = new Map<string, Review>();
  for (const [fact, list] of byFact(answers)) {
    const review = reviewOf(list, baseline);
    if (review) all.set(fact, review);
  }
  return all;
}

/** The facts due on `today` (a `dayOf` day) or before, the longest overdue first. */
export function dueFacts(answers: readonly Evidence[], today: number): string[] {
  return [...reviews(answers)]
    .filter(([, review]) => review.due <= today)
    .sort(([, a], [, b]) => a.due - b.due)
    .map(([fact]) => fact);
}
