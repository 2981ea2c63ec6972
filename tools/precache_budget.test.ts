import { describe, expect, it } from "vitest";
import { PRECACHE_BUDGET_BYTES, precacheBudget } from "./precache_budget.mjs";

const entry = (url: string, size: number) => ({ url, revision: "r", size });

describe("the precache budget", () => {
  it.each([
    { case: "well under", sizes: [1000, 2000], passes: true },
    { case: "exactly the budget", sizes: [PRECACHE_BUDGET_BYTES - 10, 10], passes: true },
    { case: "one byte over", sizes: [PRECACHE_BUDGET_BYTES, 1], passes: false },
  ])("$case: passes is $passes, and the size is printed either way", ({ sizes, passes }) => {
    const entries = sizes.map((size, i) => entry(`f${i}.mp3`, size));
    const printed: string[] = [];
    const run = () => precacheBudget(entries, (line) => printed.push(line));
    if (passes) expect(run().manifest).toEqual(entries);
    else expect(run).toThrow(/over budget.*f0\.mp3/);
    expect(printed).toEqual([expect.stringMatching(/^precache: 2 files, \d+\.\d\d MB of 4\.00 MB$/)]);
  });
});
