// The progress screen's line for a parent whose browser may delete the game's storage after a
// week without a visit (Safari), with the way to keep it.
import { canShare } from "../platform/share";
import { storageExpiryNote, storageMayExpire } from "../services/storage_expiry";

/** The label of the record's text export on this device (the progress screen's own button). */
export function exportLabel(): string {
  return canShare() ? "Share the record" : "Copy the record";
}

function standalone(): boolean {
  const home = (globalThis.navigator as { standalone?: boolean } | undefined)?.standalone === true;
  return home || (typeof matchMedia === "function" && matchMedia("(display-mode: standalone)").matches);
}

export function StorageExpiryNote() {
  const nav = globalThis.navigator;
  const facts = {
    userAgent: nav?.userAgent ?? "",
    maxTouchPoints: nav?.maxTouchPoints ?? 0,
    standalone: standalone(),
  };
  if (!storageMayExpire(facts)) return null;
  return <p class="progress-device progress-expiry">{storageExpiryNote(exportLabel())}</p>;
}
