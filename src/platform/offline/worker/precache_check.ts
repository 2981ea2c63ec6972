// Whether the offline copy of the game is whole. The worker answers the page with this, and the
// page calls itself ready for offline play only on a whole copy: a game started offline must never
// meet a missing sound.

/** The state of the offline copy: whole, or the cache keys still to fetch. */
export interface OfflineCopy {
  complete: boolean;
  missing: string[];
}

/**
 * Compares the cache keys the worker's manifest lists with the keys in its cache. A key names one
 * revision of one file, so an older revision left over from a previous version does not stand in
 * for the current one; files in the cache that the manifest does not list change nothing. A
 * manifest with no entries (a worker built without the app) is never a whole copy.
 */
export function offlineCopy(expected: readonly string[], cached: Iterable<string>): OfflineCopy {
  const present = new Set(cached);
  const missing = expected.filter((key) => !present.has(key));
  return { complete: expected.length > 0 && missing.length === 0, missing };
}
