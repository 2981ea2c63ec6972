// After the site retired offline play (src/platform/offline/retire/), the page registers no worker
// for a while: registering again would only bring the retiring worker back at every launch.

/** How long the page runs without registering a worker. */
const RETIRED_FOR_MS = 24 * 60 * 60 * 1000;
/** Where the page keeps when the site retired offline play. */
const RETIRED_KEY = "ticTacDivide.offlineRetiredAt";

/** Whether the site retired offline play lately. */
export function retiredLately(): boolean {
  try {
    return Date.now() - Number(localStorage.getItem(RETIRED_KEY)) < RETIRED_FOR_MS;
  } catch {
    return false;
  }
}

export function rememberRetired(): void {
  try {
    localStorage.setItem(RETIRED_KEY, String(Date.now()));
  } catch {
    // Without the record the page registers again at the next launch, which retires again.
  }
}
