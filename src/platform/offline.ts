// The page's side of offline play: registers the service worker once the first screen is up,
// tells the home screen whether the game can be played offline (and how far the download is),
// resumes a cut download while the page is open, and lets a new version take over only where the
// update policy allows (never during a game).
import { useEffect } from "preact/hooks";
import { assetUrl } from "../services/assets";
import {
  OFFLINE_COPY_BUDGET_BYTES,
  type OfflineStatus,
  offlineStatus,
  paused,
  resumeDelayMs,
  withProgress,
} from "../services/offline_status";
import { copyQuery } from "../services/picture_copy";
import { UpdatePolicy } from "../services/update_policy";
import { onFirstInput } from "./first_input";
import { type CopyProgress, type CopyStatusReply, workerMessages } from "./worker_messages";

/** The worker script, beside index.html wherever the site is served from. */
export const workerScript = "service_worker.js";

/** How often a long-running app looks for a new version when it comes back to the foreground. */
const UPDATE_CHECK_EVERY_MS = 60 * 60 * 1000;

/** The longest a waiting new version's take-over waits for the running worker's answer at launch. */
const TAKE_OVER_PATIENCE_MS = 5_000;

/** After the site retired offline play, how long the page runs without registering a worker. */
const RETIRED_FOR_MS = 24 * 60 * 60 * 1000;
/** Where the page keeps when the site retired offline play. */
const RETIRED_KEY = "ticTacDivide.offlineRetiredAt";

let policy: UpdatePolicy | null = null;

/** Whether the site retired offline play lately; registering again would only bring the retiring worker back. */
function retiredLately(): boolean {
  try {
    return Date.now() - Number(localStorage.getItem(RETIRED_KEY)) < RETIRED_FOR_MS;
  } catch {
    return false;
  }
}

function rememberRetired(): void {
  try {
    localStorage.setItem(RETIRED_KEY, String(Date.now()));
  } catch {
    // Without the record the page registers again at the next launch, which retires again.
  }
}

function setStatus(next: OfflineStatus): void {
  const now = offlineStatus.value;
  const same =
    now.kind === next.kind &&
    ("percent" in now ? now.percent : -1) === ("percent" in next ? next.percent : -1);
  if (!same) offlineStatus.next(next);
}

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

/** Whether this device grants the site too little storage for the copy ever to be whole. */
async function storageTooSmall(): Promise<boolean> {
  const estimate = await navigator.storage?.estimate?.().catch(() => null);
  return typeof estimate?.quota === "number" && estimate.quota < OFFLINE_COPY_BUDGET_BYTES;
}

/** Tries a cut download again: soon, then less often, and at once when the network comes back. */
class Resumer {
  private attempt = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stopped = false;

  constructor(private readonly resume: () => void) {
    window.addEventListener("online", () => this.now());
  }

  /** The download stopped short: try again later. */
  later(): void {
    if (this.stopped || this.timer !== undefined) return;
    this.timer = setTimeout(() => this.now(), resumeDelayMs(this.attempt++));
  }

  now(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (!this.stopped) this.resume();
  }

  /** Nothing more to try (the copy is whole, or it can never be). */
  stop(): void {
    this.stopped = true;
    clearTimeout(this.timer);
  }
}

function watchRegistration(
  registration: ServiceWorkerRegistration,
  updates: UpdatePolicy,
  resumer: Resumer,
): void {
  const watch = (worker: ServiceWorker | null) => {
    worker?.addEventListener("statechange", () => {
      // A worker that finishes installing while an older one controls the page is a new version.
      if (worker.state === "installed" && navigator.serviceWorker.controller) updates.updateWaiting();
      // The first download failed (a file did not arrive): what was kept stays for the next try.
      if (worker.state === "redundant" && !registration.active) {
        setStatus(paused(offlineStatus.value));
        resumer.later();
      }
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
  if (import.meta.env.DEV) return;
  if (!("serviceWorker" in navigator) || retiredLately()) {
    setStatus({ kind: "unavailable" });
    return;
  }
  let registration: ServiceWorkerRegistration | null = null;
  const updates = new UpdatePolicy({
    takeOver: () =>
      void copyAnswered.then(() => registration?.waiting?.postMessage({ type: workerMessages.takeOver })),
    reload: () => window.location.reload(),
  });
  policy = updates;
  // Its code comes after start-up: a touch before it counts too.
  onFirstInput(() => updates.inputSeen());

  // The new version is asked to take over once this launch's own question to the running worker is
  // answered: it takes over only when the running worker is idle.
  let answered = () => {};
  const copyAnswered = new Promise<void>((resolve) => {
    answered = resolve;
    // A worker that never answers holds nothing back for long.
    setTimeout(resolve, TAKE_OVER_PATIENCE_MS);
  });
  const checkCopy = () => {
    const controller = navigator.serviceWorker.controller;
    if (!controller) return answered();
    void askCopyStatus(controller).then((reply) => {
      answered();
      markCopy(reply);
      if (reply.complete) {
        setStatus({ kind: "ready" });
        resumer.stop();
      } else {
        setStatus(paused(offlineStatus.value));
        resumer.later();
      }
    });
  };

  const register = async () => {
    const existing = await navigator.serviceWorker.getRegistration().catch(() => undefined);
    if (!existing?.active && (await storageTooSmall())) {
      setStatus({ kind: "unavailable" });
      resumer.stop();
      return;
    }
    navigator.serviceWorker
      .register(assetUrl(workerScript) + copyQuery(screen))
      // Offline, the look for a new worker script fails, but the registration made on an earlier
      // visit is still there and keeps watching for the next version.
      .catch(() => navigator.serviceWorker.getRegistration())
      .then((found) => {
        if (!found) throw new Error("no service worker");
        const known = registration === found;
        registration = found;
        if (!known) watchRegistration(found, updates, resumer);
        checkCopy();
      })
      .catch((error: unknown) => {
        // No worker: the game runs online. A browser that keeps none here (settings, a private
        // window) never will; a network that dropped before the worker's script came is tried
        // again later.
        if (error instanceof DOMException && error.name === "SecurityError") {
          setStatus({ kind: "unavailable" });
          return resumer.stop();
        }
        setStatus(paused(offlineStatus.value));
        resumer.later();
      });
  };
  const resumer = new Resumer(() => (registration?.active ? checkCopy() : void register()));

  navigator.serviceWorker.startMessages();
  navigator.serviceWorker.addEventListener("message", (event) => {
    const message = event.data as { type?: string } | null;
    if (message?.type === workerMessages.copyProgress) {
      const { kept, total } = message as CopyProgress;
      setStatus(withProgress(offlineStatus.value, kept, total));
    } else if (message?.type === workerMessages.storageRefused || message?.type === workerMessages.retired) {
      if (message.type === workerMessages.retired) rememberRetired();
      setStatus({ kind: "unavailable" });
      resumer.stop();
    }
  });

  // The first version claims the page as soon as its copy is whole. Any later change of worker
  // is a new version taken over (by this tab or another one): the files this page was started
  // from may be gone, so it reloads at its next safe moment.
  let controlled = navigator.serviceWorker.controller !== null;
  navigator.serviceWorker.addEventListener("controllerchange", () => {
    if (controlled) updates.newVersionActive();
    controlled = true;
    checkCopy();
  });

  // The worker's download waits for the first screen's pictures and fonts.
  if (document.readyState === "complete") void register();
  else window.addEventListener("load", () => void register(), { once: true });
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
