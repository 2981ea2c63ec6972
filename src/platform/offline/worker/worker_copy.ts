// The worker's offline copy, file by file: each file is fetched a few at a time and kept only when
// its bytes are the very bytes of this build (its integrity hash), so a host's index page answered
// for a missing script, or a file changed under the same name, is never kept. The same hashes check
// a kept script before it is served, and the whole copy when the page reports a script that failed.
import { offlineCopy } from "./precache_check";

/** One file of the copy: where it is fetched from, its cache key and the hash of its content. */
export interface CopyEntry {
  readonly url: string;
  readonly key: string;
  readonly integrity: string | undefined;
  /** Whether the file's name lacks a content hash, so the browser's cache must revalidate it. */
  readonly revisioned: boolean;
  /** The file's size, for the download's progress. */
  readonly bytes: number;
}

/** How many files are fetched at once. */
const PARALLEL = 4;

/** The storage the browser grants the site is full: the copy can never be whole here. */
export class StorageRefused extends Error {}

const refusal = () => new StorageRefused("the browser refused to store the offline copy");

function isQuotaError(error: unknown): boolean {
  return error instanceof DOMException && error.name === "QuotaExceededError";
}

/** The `sha384-…` hash of `bytes`, in the form of a request's `integrity`. */
export async function integrityOf(bytes: ArrayBuffer): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest("SHA-384", bytes));
  let binary = "";
  for (const byte of digest) binary += String.fromCharCode(byte);
  return `sha384-${btoa(binary)}`;
}

/** Whether a kept response is still the file its entry names (no hash to check: it is taken). */
export async function matchesEntry(response: Response, integrity: string | undefined): Promise<boolean> {
  if (!integrity) return true;
  return (await integrityOf(await response.clone().arrayBuffer())) === integrity;
}

/** Fetches one file, checked against its hash by the browser; a wrong answer throws. */
async function fetchEntry(entry: CopyEntry, signal: AbortSignal): Promise<Response> {
  const response = await fetch(entry.url, {
    integrity: entry.integrity,
    cache: entry.revisioned ? "no-cache" : "default",
    credentials: "same-origin",
    signal,
  });
  if (response.status !== 200) throw new Error(`${entry.url}: ${response.status}`);
  return response;
}

export interface FillOptions {
  /** Told how many bytes of the copy are kept, at the start and after each file that arrives (not when whole). */
  onProgress?: (kept: number, total: number) => void;
  /** Stops fetching (the files still missing stay missing). */
  signal?: AbortSignal;
  /**
   * Whether `files` more files of `bytes` in all may be stored: asked for all that is missing before
   * anything is fetched, and for each file before it is stored. A no refuses the copy.
   */
  room?: (bytes: number, files: number) => Promise<boolean>;
}

/**
 * Fetches every file of `entries` that `cache` lacks. A file that fails to arrive, or arrives
 * wrong, stays missing; a refused write, or no room, stops everything with `StorageRefused`, and
 * what this call stored is deleted again. Resolves to the state of the copy once nothing more is
 * being fetched.
 */
export async function fillCopy(cache: Cache, entries: readonly CopyEntry[], options: FillOptions = {}) {
  const keys = entries.map((entry) => entry.key);
  const cachedKeys = async () => (await cache.keys()).map((request) => request.url);
  const missing = new Set(offlineCopy(keys, await cachedKeys()).missing);
  const queue = entries.filter((entry) => missing.has(entry.key));
  const bytesOf = (list: readonly CopyEntry[]) => list.reduce((sum, entry) => sum + entry.bytes, 0);
  const total = bytesOf(entries);
  let kept = total - bytesOf(queue);
  // A whole copy has no progress to tell (a launch would flash a download that is not happening).
  const room = options.room ?? (async () => true);
  if (queue.length > 0 && !(await room(bytesOf(queue), queue.length))) throw refusal();
  if (queue.length > 0) options.onProgress?.(kept, total);
  const stop = new AbortController();
  options.signal?.addEventListener("abort", () => stop.abort(), { once: true });
  const stored: string[] = [];
  let refused = false;
  const fetchNext = async (): Promise<void> => {
    for (let entry = queue.shift(); entry && !stop.signal.aborted; entry = queue.shift()) {
      try {
        const response = await fetchEntry(entry, stop.signal);
        if (!(await room(entry.bytes, 1))) throw new DOMException("no room", "QuotaExceededError");
        await cache.put(entry.key, response);
        stored.push(entry.key);
        kept += entry.bytes;
        options.onProgress?.(kept, total);
      } catch (error) {
        if (!isQuotaError(error)) continue;
        refused = true;
        stop.abort();
      }
    }
  };
  await Promise.all(Array.from({ length: PARALLEL }, fetchNext));
  if (!refused) return offlineCopy(keys, await cachedKeys());
  // A copy that cannot be whole here leaves nothing of this download behind.
  await Promise.all(stored.map((key) => cache.delete(key)));
  throw refusal();
}

/** Drops every kept file whose bytes are not those of its entry, so the next fill fetches it again. */
export async function dropDamaged(cache: Cache, entries: readonly CopyEntry[]): Promise<number> {
  let dropped = 0;
  for (const entry of entries) {
    const kept = await cache.match(entry.key);
    if (kept && !(await matchesEntry(kept, entry.integrity))) {
      await cache.delete(entry.key);
      dropped++;
    }
  }
  return dropped;
}
