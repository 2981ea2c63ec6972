/*
 * Exercises `fillCopy`, `dropDamaged` and `integrityOf` against a cache held in a map and a
 * stubbed global `fetch`. The map is handed out beside the cache, so a test can see exactly which
 * keys remain, and the stub returns a live list of the addresses asked for. A test installs its
 * network before it calls `fillCopy`, and the stub is removed after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { integrityOf as buildIntegrityOf } from "../../../../tools/precache_integrity.mjs";
import { type CopyEntry, dropDamaged, fillCopy, integrityOf, StorageRefused } from "./worker_copy";

/** A cache in memory, keyed by URL; `refuseAfter` puts before a quota error. */
function memoryCache(refuseAfter = Number.POSITIVE_INFINITY) {
  const kept = new Map<string, Response>();
  const cache = {
    // `fillCopy` reads the `url` of each request, which is the normalised address, so the keys
    // used here must be absolute URLs to compare equal.
    keys: async () => [...kept.keys()].map((url) => new Request(url)),
    // A response's body can be read only once; the clone leaves the kept one readable for a later
    // match.
    match: async (url: string) => kept.get(url)?.clone(),
    delete: async (url: string) => kept.delete(url),
    put: async (url: string, response: Response) => {
      // The count is checked before the write: with `refuseAfter` 3, three entries fit and the
      // fourth throws. The exception's type and name both matter, because `fillCopy` treats any
      // other error as a file that merely failed to arrive.
      if (kept.size >= refuseAfter) throw new DOMException("full", "QuotaExceededError");
      kept.set(url, response);
    },
  };
  return { cache: cache as unknown as Cache, kept };
}

const bytes = (text: string) => new TextEncoder().encode(text);
const entry = (name: string, integrity?: string, bytes = 100): CopyEntry => ({
  url: `https://x.test/${name}`,
  key: `https://x.test/${name}`,
  integrity,
  revisioned: false,
  bytes,
});

/** Serves `files` by URL (a missing one fails as a dropped network does) and records each request. */
function network(files: Record<string, string>) {
  const asked: string[] = [];
  vi.stubGlobal("fetch", async (input: RequestInfo | URL) => {
    const url = String(input);
    asked.push(url);
    const name = url.replace("https://x.test/", "");
    // Not a quota error, so `fillCopy` leaves this file missing and goes on with the rest of the
    // queue.
    if (!(name in files)) throw new TypeError("Failed to fetch");
    return new Response(files[name], { status: 200 });
  });
  return asked;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("filling the offline copy", () => {
  it("fetches only what is missing, keeps what arrives, leaves a file that fails missing, and tells its progress in bytes", async () => {
    const { cache, kept } = memoryCache();
    await cache.put(entry("kept.png").key, new Response("old"));
    const asked = network({ "a.js": "a", "b.mp3": "b" });
    const progress: string[] = [];
    const entries = [entry("kept.png", undefined, 300), entry("a.js"), entry("b.mp3"), entry("gone.png")];
    const state = await fillCopy(cache, entries, {
      onProgress: (done, total) => progress.push(`${done}/${total}`),
    });
    expect(state).toEqual({ complete: false, missing: [entry("gone.png").key] });
    // Sorted because several fetches run at once and their order is not part of the contract.
    expect(asked.sort()).toEqual(["https://x.test/a.js", "https://x.test/b.mp3", "https://x.test/gone.png"]);
    expect([...kept.keys()]).toHaveLength(3);
    // The total is 300 + 3 × 100 = 600, and `kept.png` is already there, so progress starts at
    // 300. Two arrivals add 100 each; `gone.png` adds nothing, so it ends at 500.
    expect(progress[0]).toBe("300/600");
    expect(progress.at(-1)).toBe("500/600");
  });

  it("tells no progress for a copy that is already whole, and fetches nothing", async () => {
    const { cache } = memoryCache();
    await cache.put(entry("a.js").key, new Response("a"));
    const asked = network({});
    const progress: number[] = [];
    expect(await fillCopy(cache, [entry("a.js")], { onProgress: (done) => progress.push(done) })).toEqual({
      complete: true,
      missing: [],
    });
    expect({ asked, progress }).toEqual({ asked: [], progress: [] });
  });

  it.each([
    { case: "the browser refuses a write", refuseAfter: 3, roomFor: Number.POSITIVE_INFINITY },
    { case: "the record's reserve would be taken", refuseAfter: Number.POSITIVE_INFINITY, roomFor: 2 },
  ])(
    "stops at once when $case, and deletes what it stored but not what was there before",
    async ({ refuseAfter, roomFor }) => {
      const { cache, kept } = memoryCache(refuseAfter);
      await cache.put(entry("before.png").key, new Response("old"));
      const asked = network(Object.fromEntries(Array.from({ length: 20 }, (_, i) => [`f${i}.png`, "x"])));
      const entries = [entry("before.png"), ...Array.from({ length: 20 }, (_, i) => entry(`f${i}.png`))];
      let stored = 0;
      // The first question covers all 20 missing files and passes without being counted. After
      // that each file asks alone: with `roomFor` 2 the counter lets two through and refuses the
      // third.
      const room = async (_bytes: number, files: number) => files > 1 || stored++ < roomFor;
      await expect(fillCopy(cache, entries, { room })).rejects.toBeInstanceOf(StorageRefused);
      // The refusal aborts the shared signal, so the parallel loops stop taking files long before
      // all 20 are asked for.
      expect(asked.length).toBeLessThan(10);
      expect([...kept.keys()]).toEqual([entry("before.png").key]);
    },
  );

  it("fetches nothing when what is missing would not leave the record its reserve", async () => {
    const { cache } = memoryCache();
    const asked = network({ "a.js": "a", "b.mp3": "b" });
    const asks: Array<[number, number]> = [];
    const room = async (bytes: number, files: number) => {
      asks.push([bytes, files]);
      return false;
    };
    await expect(
      fillCopy(cache, [entry("a.js", undefined, 300), entry("b.mp3")], { room }),
    ).rejects.toBeInstanceOf(StorageRefused);
    // One question for the whole queue, 300 + 100 bytes in 2 files, and its refusal comes before
    // any request.
    expect({ asked, asks }).toEqual({ asked: [], asks: [[400, 2]] });
  });
});

describe("the hashes of the copy", () => {
  it("are the build's own: the worker's hash of a file is the one the build wrote", async () => {
    const file = bytes("export const a = 1;\n");
    expect(await integrityOf(file.buffer as ArrayBuffer)).toBe(buildIntegrityOf(file));
  });

  it("drop a kept file whose bytes changed, and only that one", async () => {
    const { cache, kept } = memoryCache();
    const good = entry("good.js", buildIntegrityOf(bytes("good")));
    const damaged = entry("damaged.js", buildIntegrityOf(bytes("the real script")));
    const unhashed = entry("plain.png");
    await cache.put(good.key, new Response("good"));
    await cache.put(damaged.key, new Response("<!doctype html>"));
    await cache.put(unhashed.key, new Response("anything"));
    // The entry without a hash is accepted whatever its bytes, so only the damaged script counts.
    expect(await dropDamaged(cache, [good, damaged, unhashed])).toBe(1);
    expect([...kept.keys()]).toEqual([good.key, unhashed.key]);
  });
});
