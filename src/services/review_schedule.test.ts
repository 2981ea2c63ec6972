/*
 * Tests the review schedule at three levels: random runs of single steps through `nextReview`,
 * fixed histories through `reviewOf`, and several facts together through `dueFacts`. The `answer`
 * helper builds one try on a day counted from a fixed start, so expected due days can be written
 * as small offsets and shifted by `TODAY` where real day numbers are compared.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { DEFAULT_BASELINE_MS, dayOf, type Evidence } from "./fact_state";
import { dueFacts, GAPS, nextReview, type Review, reviewOf } from "./review_schedule";

const DAY = 24 * 60 * 60 * 1000;
/**
 * Late afternoon local time leaves room on both sides: adding 24-hour days stays on the intended
 * calendar day even when a clock change moves the hour by one.
 */
const START = new Date(2027, 0, 4, 17, 0).getTime();
const TODAY = dayOf(START);

const answer = (equation: string, day: number, right = true, ms = 1500): Evidence => ({
  equation,
  game: `g${day}`,
  at: START + day * DAY,
  right,
  thought: right ? null : "9",
  ms,
  open: 9,
  forced: false,
});

describe("the review schedule", () => {
  it("a fact answered right in time on every due day waits 1, 3, 7 and then 21 days; a wrong one is back the next day", () => {
    fc.assert(
      fc.property(
        fc.array(fc.record({ wrong: fc.boolean(), late: fc.nat(30) }), { minLength: 1, maxLength: 14 }),
        (steps) => {
          let review: Review | null = null;
          let day = 0;
          let box = 0;
          let lastGap = 0;
          for (const step of steps) {
            // A step comes 0 to 30 days after the due day and never before it, so this run leaves
            // early practice to the table below.
            day = review === null ? 0 : review.due + step.late;
            const before: Review | null = review;
            review = nextReview(review, day, !step.wrong, true);
            if (step.wrong) {
              expect(review).toEqual({ box: 1, due: day + 1 });
              box = 1;
              lastGap = 1;
            } else {
              // The first right try lands in box 1 rather than moving up from it; later ones climb
              // until box 4, which then repeats its gap.
              box = before === null ? 1 : Math.min(box + 1, GAPS.length);
              expect(review.box).toBe(box);
              expect(review.due - day).toBe(GAPS[box - 1]);
              // A longer gap than the one before, until the last box's 21 days.
              const gap = review.due - day;
              if (before !== null && lastGap < 21) expect(gap).toBeGreaterThan(lastGap);
              lastGap = gap;
            }
          }
        },
      ),
    );
  });

  it.each([
    {
      what: "practice before the due day changes nothing",
      tries: [
        [0, true],
        [0, true],
      ],
      review: { box: 1, due: 1 },
    },
    {
      what: "a right answer on the due day moves it up",
      tries: [
        [0, true],
        [1, true],
      ],
      review: { box: 2, due: 4 },
    },
    {
      what: "a late right answer moves it up from its own day",
      tries: [
        [0, true],
        [5, true],
      ],
      review: { box: 2, due: 8 },
    },
    {
      what: "a slow answer keeps its box",
      tries: [
        [0, true],
        [1, true, 9000],
      ],
      review: { box: 1, due: 2 },
    },
    {
      what: "a wrong answer in the top box is back the next day",
      tries: [
        [0, true],
        [1, true],
        [4, true],
        [11, true],
        [40, false],
      ],
      review: { box: 1, due: 41 },
    },
  ] as const)("$what", ({ tries, review }) => {
    const answers = tries.map(([day, right, ms]) => answer("56/7", day, right, ms ?? 1500));
    const got = reviewOf(answers, DEFAULT_BASELINE_MS);
    expect(got).toEqual({ box: review.box, due: TODAY + review.due });
  });

  it("lists what is due today, the longest overdue first; never played and guesses are not due", () => {
    const answers = [
      answer("56/7", 0),
      answer("21/7", 0),
      answer("21/7", 1),
      answer("24/3", 3, false),
      { ...answer("18/2", 0), open: 2 },
    ];
    expect(dueFacts(answers, TODAY + 1)).toEqual(["56/7"]);
    // 56/7 has been due since day 1, 21/7 moved to box 2 on day 1 and is due on day 4 (1 + 3), and
    // 24/3 was wrong on day 3, so day 4 too.
    expect(dueFacts(answers, TODAY + 4)).toEqual(["56/7", "21/7", "24/3"]);
  });
});
