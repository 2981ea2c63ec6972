/*
 * Checks the size budget from both sides: a total up to and including the budget returns the
 * entries, and one byte more throws. The first group uses the default single copy, held to the
 * phone budget; the second passes its own copies, each filtering the same entries and measured
 * against its own budget.
 */
import { describe, expect, it } from "vitest";
import { COPY_BUDGET_BYTES } from "../src/platform/offline/copy_budget.mjs";
import { precacheBudget } from "./precache_budget.mjs";

const entry = (url: string, size: number) => ({ url, revision: "r", size });

describe("the precache budget", () => {
  it.each([
    { case: "well under", sizes: [1000, 2000], passes: true },
    { case: "exactly the budget", sizes: [COPY_BUDGET_BYTES.phone - 10, 10], passes: true },
    { case: "one byte over", sizes: [COPY_BUDGET_BYTES.phone, 1], passes: false },
  ])("$case: passes is $passes, and the size is printed either way", ({ sizes, passes }) => {
    const entries = sizes.map((size, i) => entry(`f${i}.mp3`, size));
    const printed: string[] = [];
    const run = () => precacheBudget(entries, (line) => printed.push(line));
    // In the failing case `f0.mp3` alone fills the budget and `f1.mp3` adds the byte that breaks
    // it.
    if (passes) expect(run().manifest).toEqual(entries);
    else expect(run).toThrow(/over budget.*f0\.mp3/);
    // Holds for the failing case too, because the line is printed before the throw; one byte over
    // still rounds to 4.00 MB.
    expect(printed).toEqual([expect.stringMatching(/^precache: 2 files, \d+\.\d\d MB of 4\.00 MB$/)]);
  });
});

describe("one copy per kind of device", () => {
  // Together these exceed the phone budget by 1000 bytes, so phones pass only because their filter
  // drops the picture.
  const entries = [entry("index.html", 1000), entry("images/sky_2000.webp", COPY_BUDGET_BYTES.phone)];
  const phones = {
    who: "phones",
    budget: COPY_BUDGET_BYTES.phone,
    keep: (all: typeof entries) => all.filter((e) => !e.url.includes("2000")),
  };
  const large = {
    who: "tablets and desktops",
    budget: COPY_BUDGET_BYTES.large,
    keep: (all: typeof entries) => all,
  };

  it("prints each copy's size against its own budget and passes every entry to the worker", () => {
    const printed: string[] = [];
    const result = precacheBudget(entries, (line) => printed.push(line), [phones, large]);
    expect(result.manifest).toEqual(entries);
    expect(printed).toEqual([
      "precache for phones: 1 files, 0.00 MB of 4.00 MB",
      expect.stringMatching(/^precache for tablets and desktops: 2 files, 4\.00 MB of 6\.00 MB$/),
    ]);
  });

  it("fails when one copy is over its budget, naming it", () => {
    // Phones still pass first, so the error can only come from the second copy.
    const tight = { ...large, budget: COPY_BUDGET_BYTES.phone };
    expect(() => precacheBudget(entries, () => {}, [phones, tight])).toThrow(
      /^precache for tablets and desktops: .* over budget; the largest files are images\/sky_2000\.webp/,
    );
  });
});
