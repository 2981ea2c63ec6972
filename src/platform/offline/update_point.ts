// Where a new version may take over: the screens declare it, the update policy decides. Apart from
// the rest of the page's offline code, so that a screen can declare it without loading that code.
import { useEffect } from "preact/hooks";
import type { UpdatePolicy } from "./update_policy";

let policy: UpdatePolicy | null = null;
let safe = false;
/** A newer version, open in another tab, needs this page to reload into it (`reloadWhenSafe`). */
let reloadWanted = false;

/** The policy of this run, once offline play started; told whether the page is at a safe point now. */
export function followUpdatePoints(next: UpdatePolicy): void {
  policy = next;
  if (safe) policy.setSafePoint(true);
  if (reloadWanted) policy.newVersionActive();
}

/**
 * A newer version of the game, open in another tab, has taken over what this page keeps (the
 * learning record): the page reloads into it at its next safe moment, as after a take-over. Without
 * the offline copy's policy (development, no worker) only a safe screen reloads.
 */
export function reloadWhenSafe(): void {
  reloadWanted = true;
  if (policy) policy.newVersionActive();
  else if (safe) window.location.reload();
}

/**
 * Declares the calling screen a place where a new version may take over (a reload loses nothing
 * there) for as long as `safe` is true.
 */
export function useUpdatePoint(atSafePoint: boolean): void {
  useEffect(() => {
    if (!atSafePoint) return;
    safe = true;
    if (policy) policy.setSafePoint(true);
    else if (reloadWanted) window.location.reload();
    return () => {
      safe = false;
      policy?.setSafePoint(false);
    };
  }, [atSafePoint]);
}
