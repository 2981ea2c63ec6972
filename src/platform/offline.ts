// The page's side of offline play: registers the service worker once the first screen is up,
// marks the page ready for offline play when the worker's copy is whole, and lets a downloaded
// new version take over only where the update policy allows (never during a game).
import { useEffect } from "preact/hooks";
import { assetUrl } from "../services/assets";
import { copyQuery } from "../services/picture_copy";
import { UpdatePolicy } from "../services/update_policy";
import { type CopyStatusReply, workerMessages } from "./worker_messages";

/** The worker script, beside index.html wherever the site is served from. */
export const workerScript = "service_worker.js";

/** How often a long-running app looks for a new version when it comes back to the foreground. */
const UPDATE_CHECK_EVERY_MS = 60 * 60 * 1000;

let policy: UpdatePolicy | null = null;

/**
 * Marks the page for tests and tools: `data-offline="ready"` on the root element once the whole
 * game is in the worker's copy, "incomplete" while files are missing.
 */
function markCopy(reply: CopyStatusReply): void {
  document.documentElement.dataset.offline = reply.complete ? "ready" : "incomplete";
}

/** Asks the page's active worker to refill its copy and say whether it is whole. */
function askCopyStatus(worker: ServiceWorker): Promise<CopyStatusReply> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = (event) => resolve(event.data as CopyStatusReply);
    worker.postMessage({ type: workerMessages.copyStatus }, [channel.port2]);
  });
}

function checkCopy(): void {
  const controller = navigator.serviceWorker.controller;
  if (controller) void askCopyStatus(controller).then(markCopy);
}

function watchRegistration(registration: ServiceWorkerRegistration, updates: UpdatePolicy): void {
  // A worker that finishes installing while an older one controls the page is a new version.
  const watch = (worker: ServiceWorker | null) => {
    worker?.addEventListener("statechange", () => {
      if (worker.state === "installed" && navigator.serviceWorker.controller) updates.updateWaiting();
    });
  };
  if (registration.waiting && navigator.serviceWorker.controller) updates.updateWaiting();
  watch(registration.installing);
  registration.addEventListener("updatefound", () => watch(registration.installing));

  let lastCheck = Date.now();
  const lookForUpdate = () => {
    lastCheck = Date.now();
    void registration.update().catch(() => {});
  };
  // Back online after a failed download: try again now rather than at the next launch.
  window.addEventListener("online", lookForUpdate);
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "visible" && Date.now() - lastCheck > UPDATE_CHECK_EVERY_MS)
      lookForUpdate();
  });
}

/** Starts offline support in a production build; the development server runs without a worker. */
export function startOffline(): void {
  if (import.meta.env.DEV || !("serviceWorker" in navigator)) return;
  let registration: ServiceWorkerRegistration | null = null;
  const updates = new UpdatePolicy({
    takeOver: () => {
      const waiting = registration?.waiting;
      if (!waiting) return;
      navigator.serviceWorker.addEventListener("controllerchange", () => updates.newVersionActive(), {
        once: true,
      });
      waiting.postMessage({ type: workerMessages.takeOver });
    },
    reload: () => window.location.reload(),
  });
  policy = updates;
  for (const type of ["pointerdown", "keydown"])
    window.addEventListener(type, () => updates.inputSeen(), { capture: true, passive: true, once: true });
  // The first version claims the page as soon as its copy is whole.
  navigator.serviceWorker.addEventListener("controllerchange", checkCopy);

  const register = () => {
    navigator.serviceWorker
      .register(assetUrl(workerScript) + copyQuery(screen))
      // Offline, the look for a new worker script fails, but the registration made on an earlier
      // visit is still there and keeps watching for the next version.
      .catch(() => navigator.serviceWorker.getRegistration())
      .then((found) => {
        if (!found) return;
        registration = found;
        watchRegistration(found, updates);
        checkCopy();
      })
      .catch(() => {
        // No worker at all (a private window, a host without HTTPS): the game simply runs online.
      });
  };
  // The worker's download waits for the first screen's pictures and fonts.
  if (document.readyState === "complete") register();
  else window.addEventListener("load", register, { once: true });
}

/**
 * Declares the calling screen a place where a new version may take over (a reload loses nothing
 * there) for as long as `safe` is true.
 */
export function useUpdatePoint(safe: boolean): void {
  useEffect(() => {
    if (!safe) return;
    policy?.setSafePoint(true);
    return () => policy?.setSafePoint(false);
  }, [safe]);
}
