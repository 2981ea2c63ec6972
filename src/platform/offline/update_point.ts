// Where a new version may take over: the screens declare it, the update policy decides. Apart from
// the rest of the page's offline code, so that a screen can declare it without loading that code.
import { useEffect } from "preact/hooks";
import type { UpdatePolicy } from "./update_policy";

let policy: UpdatePolicy | null = null;
let safe = false;

/** The policy of this run, once offline play started; told whether the page is at a safe point now. */
export function followUpdatePoints(next: UpdatePolicy): void {
  policy = next;
  if (safe) policy.setSafePoint(true);
}

/**
 * Declares the calling screen a place where a new version may take over (a reload loses nothing
 * there) for as long as `safe` is true.
 */
export function useUpdatePoint(atSafePoint: boolean): void {
  useEffect(() => {
    if (!atSafePoint) return;
    safe = true;
    policy?.setSafePoint(true);
    return () => {
      safe = false;
      policy?.setSafePoint(false);
    };
  }, [atSafePoint]);
}
