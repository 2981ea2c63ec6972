// When a script of the game fails to load or run (a damaged or missing file in the offline copy, a
// host that answered with another file), the game mends itself: the worker drops every damaged
// file of its copy and fetches what is missing, then the page reloads once. When that cannot be
// done (no network), the page says so in words, and tries again now and then
// and when the network comes back.
import { askWorker } from "./ask_worker";
import { workerMessages } from "./worker_messages";

/** The tab's record of its last reload for a repair, so that a repair reloads only once. */
const REPAIR_RELOAD_KEY = "ticTacDivide.repairReload";
/** A reload for a repair longer ago than this is forgotten: a later failure may reload again. */
const REPAIR_MEMORY_MS = 60_000;
/** The page's notice (index.html). */
const NOTICE_ID = "boot-notice";
/** How often a page that could not be mended tries again, besides when the network comes back. */
const RETRY_EVERY_MS = 20_000;

export const repairTexts = {
  offline:
    "The game needs the internet once more to finish loading. Connect to the internet and it will start.",
  broken: "Some of the game's files did not load. Please close the game and open it again later.",
} as const;

let repairing = false;

function reloadedRecently(): boolean {
  try {
    const at = Number(sessionStorage.getItem(REPAIR_RELOAD_KEY));
    return at > 0 && Date.now() - at < REPAIR_MEMORY_MS;
  } catch {
    return false;
  }
}

function reloadForRepair(): void {
  try {
    sessionStorage.setItem(REPAIR_RELOAD_KEY, String(Date.now()));
  } catch {
    // Without the record the page may reload a second time; that is all.
  }
  window.location.reload();
}

/** Asks the page's worker to drop its damaged files and refill its copy: whether it is whole now. */
function repairedCopy(): Promise<boolean> {
  const worker = navigator.serviceWorker?.controller;
  // Without a worker the reload itself fetches every file again.
  if (!worker) return Promise.resolve(navigator.onLine);
  return askWorker(worker, workerMessages.repairCopy).then((reply) => reply?.complete ?? false);
}

/**
 * The words on the screen, above everything else (the page's own splash too): in the page's notice
 * of a start that never came, which index.html styles and this shows.
 */
function showNotice(text: string): void {
  let notice = document.getElementById(NOTICE_ID);
  if (!notice) {
    notice = document.createElement("p");
    notice.id = NOTICE_ID;
    notice.setAttribute("role", "alert");
    document.body.append(notice);
  }
  notice.textContent = text;
  notice.dataset.shown = "";
}

async function repair(mayReload: boolean): Promise<void> {
  if (repairing) return;
  repairing = true;
  const whole = await repairedCopy();
  repairing = false;
  if (whole && mayReload) return reloadForRepair();
  // A copy that cannot be made whole lacks the network; a whole one that still fails is broken.
  showNotice(whole ? repairTexts.broken : repairTexts.offline);
  if (whole) return;
  // Back online (the browser does not always tell), the copy is mended and the page reloaded,
  // even when it already reloaded once.
  const retry = () => {
    window.removeEventListener("online", retry);
    clearTimeout(timer);
    void repair(true);
  };
  const timer = setTimeout(retry, RETRY_EVERY_MS);
  window.addEventListener("online", retry);
}

/** Reports that a script of the game failed to load or run: the page mends itself or says why not. */
export function scriptFailed(): void {
  void repair(!reloadedRecently());
}

/**
 * Reports a script the game can go on without (the winner animation's player): the copy is mended
 * for the next launch, and nothing on the screen changes.
 */
export function extraScriptFailed(): void {
  void repairedCopy();
}
