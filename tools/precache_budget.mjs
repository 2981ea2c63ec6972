// The offline copy of the game has to fit in what a device grants a site without asking: the
// build prints the size of each kind of device's copy (a phone leaves out the pictures only large
// screens show) and fails when one grows past its budget, the one the page checks a device against.
import { COPY_BUDGET_BYTES } from "../src/platform/offline/copy_budget.mjs";

/** @param {number} bytes */
const mb = (bytes) => (bytes / (1024 * 1024)).toFixed(2);

/**
 * @template {{ url: string; size: number }} T
 * @typedef {{ who: string; budget: number; keep: (entries: T[]) => T[] }} Copy
 */

/**
 * A manifest transform of the worker build: prints one size line per kind of device ("precache
 * for phones: 250 files, 3.61 MB of 4.00 MB") and passes the entries through, or stops the build
 * when a copy is over its budget. Without `copies`, the one copy is every entry.
 * @template {{ url: string; size: number }} T
 * @param {T[]} entries
 * @param {(line: string) => void} [print]
 * @param {Copy<T>[]} [copies]
 */
export function precacheBudget(entries, print = console.log, copies = undefined) {
  const all = copies ?? [{ who: "", budget: COPY_BUDGET_BYTES.phone, keep: (/** @type {T[]} */ e) => e }];
  for (const copy of all) {
    const kept = copy.keep(entries);
    const total = kept.reduce((sum, entry) => sum + entry.size, 0);
    const summary = `precache${copy.who ? ` for ${copy.who}` : ""}: ${kept.length} files, ${mb(total)} MB of ${mb(copy.budget)} MB`;
    print(summary);
    if (total > copy.budget) {
      const largest = [...kept]
        .sort((a, b) => b.size - a.size)
        .slice(0, 5)
        .map((entry) => `${entry.url} (${Math.round(entry.size / 1024)} KB)`);
      throw new Error(`${summary}: over budget; the largest files are ${largest.join(", ")}`);
    }
  }
  return { manifest: entries, warnings: [] };
}
