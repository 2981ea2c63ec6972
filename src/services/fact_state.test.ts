/*
 * Checks how answers become fact states, a motor baseline, evidence and calendar days. `tries`
 * turns short tokens into one fact's answers spread over days; `timed` makes single drops with
 * chosen times for the baseline. The state table hands factState a fixed baseline, while the
 * slow-dragger case also goes through factStates, which measures the baseline from the same
 * answers.
 */
import { describe, expect, it } from "vitest";
import {
  baselineOf,
  DEFAULT_BASELINE_MS,
  dayOf,
  type Evidence,
  factState,
  factStates,
  isEvidence,
  LONGEST_BASELINE_MS,
} from "./fact_state";

const DAY = 24 * 60 * 60 * 1000;
/**
 * Late afternoon in local time, so the few minutes `tries` adds per token never carry an answer
 * into the next calendar day.
 */
const START = new Date(2027, 0, 4, 17, 0).getTime();

/**
 * One fact's answers written as tokens "<kind><day>": F right in 1.5 s, S right in 6 s, U right
 * untimed (kept before times were), G right with 2 cells open, O right when it was the only cell
 * left for the tile, W wrong. "F0 S1" is fast on the first day, slow on the next.
 */
function tries(written: string, equation = "56/7"): Evidence[] {
  // Splitting "" gives one empty token; the filter drops it, so the "never played" case really
  // passes no answers.
  return written
    .split(" ")
    .filter(Boolean)
    .map((token, index) => {
      const kind = token[0];
      // The extra minute per token keeps answers of one day in the order written: in "F0 F0 W0 F0"
      // the wrong one is third.
      const at = START + Number(token.slice(1)) * DAY + index * 60_000;
      const base = {
        equation,
        game: `g${index}`,
        at,
        right: kind !== "W",
        thought: kind === "W" ? "9" : null,
      };
      // With null `open` the answer passes isEvidence, and with null `ms` it passes inTime, so a U
      // counts as a fluent try.
      if (kind === "U") return { ...base, ms: null, open: null, forced: null };
      return {
        ...base,
        ms: kind === "S" ? 6000 : 1500,
        open: kind === "G" ? 2 : 7,
        forced: kind === "O",
      };
    });
}

describe("a fact's state (baseline 1 s: in time up to 3 s)", () => {
  // The limit is 1000 + 2000 ms, so 1500 is in time and 6000 is not. "S0 S1 F2" has two slow
  // against one fluent and is slow; "F0 S1" is a tie, which is not enough for slow.
  it.each([
    { answers: "", state: "new", why: "never played" },
    { answers: "F0", state: "started", why: "one fluent try" },
    { answers: "F0 F0 F0", state: "started", why: "fluent, but all on one evening" },
    { answers: "F0 F1", state: "known", why: "fluent on two days" },
    { answers: "F0 S1 F2", state: "known", why: "2 of the last 3 fluent, on two days" },
    { answers: "W0 F1 F2", state: "known", why: "the wrong one is older than two fluent days" },
    { answers: "F0 W1 F2", state: "known", why: "2 of the last 3 fluent on two days, the latest right" },
    { answers: "F0 F1 W2", state: "shaky", why: "the latest try wrong" },
    { answers: "W0", state: "shaky", why: "wrong" },
    { answers: "F0 F0 W0 F0", state: "shaky", why: "wrong in the last three, one day only" },
    { answers: "S0", state: "slow", why: "right, slowly" },
    { answers: "S0 S1 F2", state: "slow", why: "more of the last three slow than fluent" },
    { answers: "S0 F1 F2", state: "known", why: "two fluent days at last" },
    { answers: "F0 S1", state: "started", why: "as many fluent as slow" },
    { answers: "G0 G1 G2", state: "started", why: "right only with few cells open: guesses" },
    { answers: "O0 O1 O2", state: "started", why: "right only when it was the last cell for it" },
    { answers: "G0 F1 G2", state: "started", why: "guesses are no tries: one fluent try" },
    { answers: "G0 F1 G2 F3", state: "known", why: "fluent tries on two days, guesses between" },
    { answers: "W0 G1 G2 G3", state: "shaky", why: "guesses do not mend a wrong answer" },
    { answers: "U0 U1", state: "known", why: "answers kept before times were count as in time" },
    { answers: "U0 U0 U0", state: "started", why: "untimed, one day" },
  ])("[$answers] is $state: $why", ({ answers, state }) => {
    expect(factState(tries(answers), DEFAULT_BASELINE_MS)).toBe(state);
  });

  it("reads the answers in time order, whatever order they come in", () => {
    // Without sorting, the reversed list would end in F0, with two fluent days and a right last
    // try, and come out as known.
    expect(factState(tries("F0 F1 W2").reverse(), DEFAULT_BASELINE_MS)).toBe("shaky");
  });
});

describe("the child's motor baseline", () => {
  const timed = (equation: string, ms: number, extra: Partial<Evidence> = {}): Evidence => ({
    equation,
    game: "g",
    at: START,
    right: true,
    thought: null,
    ms,
    open: 9,
    forced: false,
    ...extra,
  });
  // 50/10 and 4/2 belong to the 10's and 2's, both among the sure tables.
  const sure = (ms: number[]) => ms.map((m, i) => timed(i % 2 ? "4/2" : "50/10", m));

  // The quartile is the sorted time at index floor((n - 1) / 4): five times give index 1, so 3000,
  // 4000, 5000, 6000, 9000 yields 4000; four times give index 0, the fastest. The 100 ms drops
  // would pull the result down to 100 if they were let in.
  it.each([
    { what: "no timed drops", answers: [], baseline: DEFAULT_BASELINE_MS },
    { what: "fewer than 4 drops", answers: sure([4000, 4000, 4000]), baseline: DEFAULT_BASELINE_MS },
    {
      what: "the lower quartile of the sure tables",
      answers: sure([5000, 3000, 4000, 6000, 9000]),
      baseline: 4000,
    },
    {
      what: "the sure tables before the others",
      answers: [
        ...sure([4000, 4000, 4000, 4000]),
        ...[1000, 1000, 1000, 1000].map((ms) => timed("56/7", ms)),
      ],
      baseline: 4000,
    },
    {
      what: "all right drops when too few are of the sure tables",
      answers: [2500, 2600, 2700, 2800, 2900].map((ms) => timed("56/7", ms)),
      baseline: 2600,
    },
    {
      what: "no wrong drops, guesses or untimed drops",
      answers: [
        ...sure([3000, 3000, 3000, 3000]),
        ...[100, 100, 100].map((ms) => timed("2/1", ms, { right: false, thought: "1" })),
        ...[100, 100, 100].map((ms) => timed("2/1", ms, { open: 1 })),
        timed("2/1", 0, { ms: null }),
      ],
      baseline: 3000,
    },
    { what: "never above 6 s", answers: sure([20000, 20000, 20000, 20000]), baseline: LONGEST_BASELINE_MS },
  ])("$what", ({ answers, baseline }) => {
    expect(baselineOf(answers)).toBe(baseline);
  });

  it("does not mark a slow dragger down: 6 s is in time for a child whose sure drops take 4 s", () => {
    // The sure drops set the baseline to 4000, so the limit is 6000 and a drop of exactly 6000
    // still counts, on two days.
    const child = [...sure([4000, 4500, 5000, 4200]), ...tries("S0 S1")];
    expect(factState(tries("S0 S1"), DEFAULT_BASELINE_MS)).toBe("slow");
    expect(factStates(child).get("56/7")).toBe("known");
  });
});

describe("evidence and days", () => {
  // Open counts 4 and 3 lie on either side of FEWEST_OPEN. A wrong drop counts even when forced,
  // as its result is settled before the cells are looked at.
  it.each([
    { answer: { right: true, open: 4, forced: false }, evidence: true },
    { answer: { right: true, open: 3, forced: false }, evidence: false },
    { answer: { right: true, open: 8, forced: true }, evidence: false },
    { answer: { right: false, open: 1, forced: true }, evidence: true },
    { answer: { right: true, open: null, forced: null }, evidence: true },
  ])("$answer is evidence: $evidence", ({ answer, evidence }) => {
    expect(isEvidence({ equation: "6/3", game: "g", at: 0, thought: null, ...answer })).toBe(evidence);
  });

  it("counts local calendar days: a minute before and after midnight are two days", () => {
    // Built from local date parts, as dayOf reads them, so the test holds in any time zone.
    const midnight = new Date(2027, 0, 5).getTime();
    expect(dayOf(midnight - 60_000)).toBe(dayOf(midnight + 60_000) - 1);
    expect(dayOf(midnight + 60_000)).toBe(dayOf(midnight + 23 * 60 * 60 * 1000));
  });
});
