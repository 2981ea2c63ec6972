// The worker that retires offline play. Served in place of the game's own service_worker.js, it is
// taken by every device that has the game as its next version: it takes over at once, deletes the
// game's offline copy and removes itself. From then on the game is served from the network, as a
// site without a worker is; a page still open keeps working, and its next reload is from the host.
// It has no fetch handler, so nothing it controls is answered from a cache. It tells the open pages
// it has retired ("OFFLINE_RETIRED", as src/platform/offline/worker_messages.ts names it), so that they stop
// registering a worker for a day rather than bring this one back at every launch.
self.addEventListener("install", () => {
  self.skipWaiting();
});

self.addEventListener("activate", (event) => {
  event.waitUntil(
    (async () => {
      // Only this site's copies: other sites under the same host keep theirs.
      const scope = self.registration.scope;
      for (const name of await caches.keys()) if (name.endsWith(scope)) await caches.delete(name);
      await self.registration.unregister();
      for (const client of await self.clients.matchAll({ includeUncontrolled: true, type: "window" }))
        client.postMessage({ type: "OFFLINE_RETIRED" });
    })(),
  );
});
