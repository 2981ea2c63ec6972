// The service worker: it keeps a copy of the whole game (the shell, every picture, sound, font and
// the animation) and answers every request for one of those files from that copy. A new version
// downloads its files beside the old ones and takes over only when the page asks it to (see
// offline.ts); the old version's files are dropped once the new copy is whole and active.
import { cacheNames, clientsClaim } from "workbox-core";
import { addPlugins, cleanupOutdatedCaches, getCacheKeyForURL, precacheAndRoute } from "workbox-precaching";
import { copyKind, deviceCopy } from "../services/picture_copy";
import { offlineCopy } from "../services/precache_check";
import { workerMessages } from "./worker_messages";

// The little of the worker's global scope used here (the project's types are the page's).
interface MessageFromPage {
  readonly data: unknown;
  readonly ports: readonly MessagePort[];
  waitUntil(promise: Promise<unknown>): void;
}
declare const self: {
  /** Every file of this version with its revision, written in by the build. */
  readonly __WB_MANIFEST: Array<{ url: string; revision: string | null }>;
  readonly location: Location;
  skipWaiting(): Promise<void>;
  addEventListener(type: "message", listener: (event: MessageFromPage) => void): void;
};

// A phone leaves out the pictures only large screens show (the page tells the kind of screen).
const manifest = deviceCopy(self.__WB_MANIFEST, copyKind(self.location.search));
// Installing fails as a whole when any file fails to arrive, so a half-filled copy never becomes
// the active one; the previous version keeps serving and the browser tries again on a later visit.
precacheAndRoute(manifest);
// On the first visit the page has just fetched its pictures and sounds itself: for a file without
// a hash in its name the copy asks the server whether the browser's copy is still current instead
// of downloading it again (a changed file still arrives whole, so the copy is never stale). Files
// with a hash in their name are left to the browser's cache as they are.
addPlugins([
  {
    requestWillFetch: async ({ request }) =>
      request.cache === "reload" ? new Request(request, { cache: "no-cache" }) : request,
  },
]);
cleanupOutdatedCaches();
// The first version takes the open page at once, so its sounds already come from the copy.
clientsClaim();

/** How many missing files are fetched at once when the copy is refilled. */
const REFILL_PARALLEL = 4;

/** The cache keys of every file of this version (the URL, with the revision for unhashed files). */
const expectedKeys = manifest.map(
  (entry) => getCacheKeyForURL(entry.url) ?? new URL(entry.url, self.location.href).href,
);

/**
 * The state of the copy after fetching whatever is missing from it (the browser may have evicted
 * part or all of it). A file that still fails to arrive stays missing, for the next launch to retry.
 */
async function refilledCopy() {
  const cache = await caches.open(cacheNames.precache);
  const cachedKeys = async () => (await cache.keys()).map((request) => request.url);
  const { missing } = offlineCopy(expectedKeys, await cachedKeys());
  const queue = [...missing];
  const fetchNext = async (): Promise<void> => {
    for (let key = queue.shift(); key !== undefined; key = queue.shift()) {
      try {
        const response = await fetch(key, { cache: "reload", credentials: "same-origin" });
        if (response.ok) await cache.put(key, response);
      } catch {
        // Offline or dropped: still missing.
      }
    }
  };
  await Promise.all(Array.from({ length: REFILL_PARALLEL }, fetchNext));
  return offlineCopy(expectedKeys, await cachedKeys());
}

self.addEventListener("message", (event) => {
  const type = (event.data as { type?: string } | null)?.type;
  if (type === workerMessages.takeOver) void self.skipWaiting();
  // Only the page's controller (the active worker) is asked, so a waiting one never refills.
  if (type === workerMessages.copyStatus) {
    const reply = event.ports[0];
    event.waitUntil(
      refilledCopy().then(({ complete, missing }) =>
        reply?.postMessage({ complete, missing: missing.length }),
      ),
    );
  }
});
