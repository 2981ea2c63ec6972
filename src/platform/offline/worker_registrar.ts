// Registering the service worker and following its versions: a new version that finishes
// installing is told to the update policy, a first download that failed is tried again, and the
// browser looks for a new version when the network comes back and when a long-running app
// returns to the foreground.
import { assetUrl } from "../../services/assets";
import { screenKind } from "../../services/screen_kind";
import { COPY_BUDGET_BYTES } from "./copy_budget.mjs";
import type { CopyWatcher } from "./copy_watcher";
import { copyQuery } from "./device_copy";
import type { UpdatePolicy } from "./update_policy";

/** The worker script, beside index.html wherever the site is served from. */
export const workerScript = "service_worker.js";

/** How often a long-running app looks for a new version when it comes back to the foreground. */
const UPDATE_CHECK_EVERY_MS = 60 * 60 * 1000;

/** Whether this device grants the site too little storage for its kind's copy ever to be whole. */
async function storageTooSmall(): Promise<boolean> {
  const estimate = await navigator.storage?.estimate?.().catch(() => null);
  return typeof estimate?.quota === "number" && estimate.quota < COPY_BUDGET_BYTES[screenKind(screen)];
}

export class WorkerRegistrar {
  private registration: ServiceWorkerRegistration | null = null;

  constructor(
    private readonly watcher: CopyWatcher,
    private readonly updates: UpdatePolicy,
  ) {}

  /** Registers the worker (again, after a failed try), unless this device can never keep the copy. */
  async register(): Promise<void> {
    const workers = navigator.serviceWorker;
    const existing = await workers.getRegistration().catch(() => undefined);
    if (!existing?.active && (await storageTooSmall())) return this.watcher.unavailable();
    try {
      // Offline, the look for a new worker script fails, but the registration made on an earlier
      // visit is still there and keeps watching for the next version.
      const found = await workers
        .register(assetUrl(workerScript) + copyQuery(screen))
        .catch(() => workers.getRegistration());
      if (!found) throw new Error("no service worker");
      if (this.registration !== found) this.follow(found);
      this.registration = found;
      void this.watcher.check();
    } catch (error) {
      // No worker: the game runs online. A browser that keeps none here (settings, a private
      // window) never will; a network that dropped before the worker's script came is tried
      // again later.
      if (error instanceof DOMException && error.name === "SecurityError") this.watcher.unavailable();
      else this.watcher.stalled(() => void this.register());
    }
  }

  private follow(registration: ServiceWorkerRegistration): void {
    const watch = (worker: ServiceWorker | null) => {
      worker?.addEventListener("statechange", () => {
        // A worker that finishes installing while an older one controls the page is a new version.
        if (worker.state === "installed" && navigator.serviceWorker.controller) this.updates.updateWaiting();
        // The first download failed (a file did not arrive): what was kept stays for the next try.
        if (worker.state === "redundant" && !registration.active)
          this.watcher.stalled(() => void this.register());
      });
    };
    if (registration.waiting && navigator.serviceWorker.controller) this.updates.updateWaiting();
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
}
