// The service worker: it keeps a copy of the whole game (the shell, every picture, sound, font and
// the animation) and answers every request for one of those files from that copy. A new version
// downloads its files beside the old ones and takes over only when the page asks it to (see
// start_offline.ts); the old version's files are dropped once the new copy is whole and active.
import { cacheNames, clientsClaim } from "workbox-core";
import { cleanupOutdatedCaches, PrecacheController, PrecacheRoute } from "workbox-precaching";
import { registerRoute } from "workbox-routing";
import { leavesRecordItsRoom } from "../copy_budget.mjs";
import { copyKind, deviceCopy } from "../device_copy";
import { type CopyProgress, workerMessages } from "../worker_messages";
import { type CopyEntry, dropDamaged, fillCopy, matchesEntry, StorageRefused } from "./worker_copy";

declare const self: ServiceWorkerGlobalScope;

/** An entry of the build's manifest: every file of this version with its revision, content hash and size. */
interface ManifestEntry {
  url: string;
  revision: string | null;
  integrity?: string;
  bytes?: number;
}

/**
 * The files this device keeps: the whole game, on a phone without the pictures only large screens
 * show (the page tells the worker the kind of screen in its address).
 */
const kept = deviceCopy(self.__WB_MANIFEST as ManifestEntry[], copyKind(self.location.search));

/** The longest the page's question about the copy keeps this worker busy (see `answerCopyStatus`). */
const REFILL_ROUND_MS = 20_000;

/** Scripts and the page are checked against their hash each time they are served from the copy. */
const CHECKED_ON_SERVE = /\.(js|html)(\?|$)/;

const copy = new PrecacheController({
  plugins: [
    {
      // A damaged script would leave the game unable to start: it is dropped, and the request
      // goes to the network, whose answer is checked and kept in its place.
      cachedResponseWillBeUsed: async ({ request, cachedResponse }) => {
        if (!cachedResponse || !CHECKED_ON_SERVE.test(request.url)) return cachedResponse;
        if (await matchesEntry(cachedResponse, copy.getIntegrityForCacheKey(request.url)))
          return cachedResponse;
        await (await caches.open(cacheNames.precache)).delete(request.url);
        return null;
      },
    },
  ],
});
copy.addToCacheList(kept);
const entries: CopyEntry[] = kept.map((entry) => {
  const url = new URL(entry.url, self.location.href).href;
  return {
    url,
    key: copy.getCacheKeyForURL(url) ?? url,
    integrity: entry.integrity,
    revisioned: !!entry.revision,
    bytes: entry.bytes ?? 1,
  };
});
const openCopy = () => caches.open(cacheNames.precache);

async function tellPages(message: unknown): Promise<void> {
  for (const client of await self.clients.matchAll({ includeUncontrolled: true, type: "window" }))
    client.postMessage(message);
}

/** Tells the pages how far the copy is (in bytes), a few times a second at most and always at the end. */
function progressReporter(): (kept: number, total: number) => void {
  let last = 0;
  return (done, total) => {
    const now = Date.now();
    if (done < total && now - last < 250) return;
    last = now;
    const progress: CopyProgress = { type: workerMessages.copyProgress, kept: done, total };
    void tellPages(progress);
  };
}

/** Whether the site's storage holds `files` more files of `bytes` and still leaves the record its reserve. */
async function room(bytes: number, files: number): Promise<boolean> {
  // Some engines' workers have no storage manager, or one that cannot tell: they are taken at their word.
  const estimate = await Promise.resolve()
    .then(() => navigator.storage?.estimate?.())
    .catch(() => undefined);
  return leavesRecordItsRoom(estimate ?? {}, bytes, files);
}

/**
 * Fills the copy. A storage refusal is told to the pages, which then stop asking for the download;
 * before any version is in charge, nothing of the refused copy stays (an earlier, cut try's files too).
 */
async function filledCopy(signal?: AbortSignal) {
  try {
    return await fillCopy(await openCopy(), entries, { onProgress: progressReporter(), signal, room });
  } catch (error) {
    if (error instanceof StorageRefused) {
      if (!self.registration.active) await caches.delete(cacheNames.precache);
      void tellPages({ type: workerMessages.storageRefused });
    }
    throw error;
  }
}

// Installing fails as a whole when any file fails to arrive, so a half-filled copy never becomes
// the active one; the previous version keeps serving. What did arrive stays in the cache, so the
// next try (the page asks again, see copy_watcher.ts) fetches only the rest.
self.addEventListener("install", (event) => {
  event.waitUntil(
    filledCopy().then(({ complete, missing }) => {
      if (!complete) throw new Error(`the offline copy lacks ${missing.length} files`);
    }),
  );
});
// Once this version is in charge, the files of older versions go.
self.addEventListener("activate", (event) => event.waitUntil(copy.activate(event)));
cleanupOutdatedCaches();
// The first version takes the open page at once, so its sounds already come from the copy.
clientsClaim();

// Every request for a file of the copy is answered from it (GET only, as routes match by default).
registerRoute(new PrecacheRoute(copy));

/**
 * Refills the copy (the browser may have evicted part or all of it) and replies whether it is
 * whole; `repair` first drops every file whose bytes are wrong. A round is cut short after a
 * while, so that this worker is never busy for long (a waiting new version takes over only once
 * it is idle); the page asks again while the copy is not whole.
 */
function answerCopyStatus(reply: MessagePort | undefined, repair: boolean): Promise<void> {
  const round = AbortSignal.timeout(REFILL_ROUND_MS);
  return (async () => {
    if (repair) await dropDamaged(await openCopy(), entries);
    const { complete, missing } = await filledCopy(round);
    reply?.postMessage({ complete, missing: missing.length });
  })().catch(() => reply?.postMessage({ complete: false, missing: -1 }));
}

self.addEventListener("message", (event) => {
  const type = (event.data as { type?: string } | null)?.type;
  if (type === workerMessages.takeOver) void self.skipWaiting();
  // Only the page's controller (the active worker) is asked, so a waiting one never refills.
  if (type === workerMessages.copyStatus || type === workerMessages.repairCopy)
    event.waitUntil(answerCopyStatus(event.ports[0], type === workerMessages.repairCopy));
});
