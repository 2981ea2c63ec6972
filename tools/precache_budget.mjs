// The offline copy of the game has to fit in what a device grants a site without asking: the
// build prints the size of each kind of device's copy (a phone leaves out the pictures only large
// screens show) and fails when one grows past its budget.

/** What a phone's browser stores for a site without prompting, with room to spare. */
export const PRECACHE_BUDGET_BYTES = 4 * 1024 * 1024;

/**
 * What a tablet's or a desktop's browser stores without prompting is far more (a share of the
 * disk; Safari on an iPad 50 MB or more); this keeps the copy from growing unnoticed.
 */
export const LARGE_SCREEN_BUDGET_BYTES = 6 * 1024 * 1024;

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
  const all = copies ?? [{ who: "", budget: PRECACHE_BUDGET_BYTES, keep: (/** @type {T[]} */ e) => e }];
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
