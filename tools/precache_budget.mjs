// The offline copy of the game has to fit in what a phone grants a site without asking: the build
// prints the size of the precache and fails when it grows past the budget.

/** What a phone's browser stores for a site without prompting, with room to spare. */
export const PRECACHE_BUDGET_BYTES = 4 * 1024 * 1024;

/** @param {number} bytes */
const mb = (bytes) => (bytes / (1024 * 1024)).toFixed(2);

/**
 * A manifest transform of the worker build: prints the size line ("precache: 250 files, 3.61 MB
 * of 4.00 MB") and passes the entries through, or stops the build over budget.
 * @template {{ url: string; size: number }} T
 * @param {T[]} entries
 * @param {(line: string) => void} [print]
 */
export function precacheBudget(entries, print = console.log) {
  const total = entries.reduce((sum, entry) => sum + entry.size, 0);
  const summary = `precache: ${entries.length} files, ${mb(total)} MB of ${mb(PRECACHE_BUDGET_BYTES)} MB`;
  print(summary);
  if (total > PRECACHE_BUDGET_BYTES) {
    const largest = [...entries]
      .sort((a, b) => b.size - a.size)
      .slice(0, 5)
      .map((entry) => `${entry.url} (${Math.round(entry.size / 1024)} KB)`);
    throw new Error(`${summary}: over budget; the largest files are ${largest.join(", ")}`);
  }
  return { manifest: entries, warnings: [] };
}
