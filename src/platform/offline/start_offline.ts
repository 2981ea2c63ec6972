// The page's side of offline play: registers the service worker once the first screen is up,
// tells the home screen whether the game can be played offline (and how far the download is),
// resumes a cut download while the page is open, and lets a new version take over only where the
// update policy allows (never during a game). Each piece is made from the ones before it.
import { assetUrl } from "../../services/assets";
import { onFirstInput } from "../first_input";
import { CopyWatcher } from "./copy_watcher";
import { showStatus } from "./offline_status";
import { behindWorker } from "./page_version";
import { Resumer } from "./resumer";
import { retiredLately } from "./retired";
import { followUpdatePoints } from "./update_point";
import { UpdatePolicy } from "./update_policy";
import { workerMessages } from "./worker_messages";
import { WorkerRegistrar } from "./worker_registrar";

/** The new version's take-over, and the reload into it, at the moments the policy allows. */
function updatePolicy(watcher: CopyWatcher): UpdatePolicy {
  const takeOver = async () => {
    // Asked once this launch's own question to the running worker is answered: the new version
    // takes over only when the running worker is idle.
    await watcher.firstAnswer;
    const registration = await navigator.serviceWorker.getRegistration().catch(() => undefined);
    registration?.waiting?.postMessage({ type: workerMessages.takeOver });
  };
  const updates = new UpdatePolicy({
    takeOver: () => void takeOver(),
    reload: () => window.location.reload(),
  });
  // This code comes after start-up: a touch before it counts too.
  onFirstInput(() => updates.inputSeen());
  followUpdatePoints(updates);
  return updates;
}

/**
 * The first version claims the page as soon as its copy is whole. Any later change of worker is a
 * new version taken over (by this tab or another one): the files this page was started from may
 * be gone, so it reloads at its next safe moment.
 */
function followController(updates: UpdatePolicy, watcher: CopyWatcher): void {
  let controlled = navigator.serviceWorker.controller !== null;
  navigator.serviceWorker.addEventListener("controllerchange", () => {
    if (controlled) updates.newVersionActive();
    controlled = true;
    void watcher.check();
  });
}

/** A new version that took this page over before the listener above was there is found by the page it keeps. */
function checkPageVersion(updates: UpdatePolicy): void {
  if (!navigator.serviceWorker.controller) return;
  const keptPage = () => fetch(assetUrl("index.html")).then((kept) => (kept.ok ? kept.text() : ""));
  void behindWorker(document.documentElement.dataset.build, keptPage).then((behind) => {
    if (behind) updates.newVersionActive();
  });
}

/** Starts offline support in a production build; the development server runs without a worker. */
export function startOffline(): void {
  if (import.meta.env.DEV) return;
  if (!("serviceWorker" in navigator) || retiredLately()) {
    showStatus({ kind: "unavailable" });
    return;
  }
  const resumer = new Resumer();
  const watcher = new CopyWatcher(navigator.serviceWorker, resumer);
  const updates = updatePolicy(watcher);
  const registrar = new WorkerRegistrar(watcher, updates);
  followController(updates, watcher);
  navigator.serviceWorker.startMessages();

  // The worker's download, and the read of the page it keeps, wait for the first screen's pictures and fonts.
  const register = () => {
    checkPageVersion(updates);
    void registrar.register();
  };
  if (document.readyState === "complete") register();
  else window.addEventListener("load", register, { once: true });
}
