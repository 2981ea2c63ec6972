// The home screen's table choice lasts as long as the tab. A new version of the game takes over
// by reloading the page on the home screen, and the child's table must come through that; a
// fresh launch (a new tab, the app opened again) starts at "1's", as it always has.
import { tableLabels } from "./tables";

export const FIRST_TABLE = "1's";

const KEY = "tableChoice";

/** The table chosen earlier in this tab, or "1's". Storage that is missing or refuses is no choice. */
export function keptTableChoice(): string {
  try {
    const kept = globalThis.sessionStorage?.getItem(KEY);
    return kept && tableLabels.includes(kept) ? kept : FIRST_TABLE;
  } catch {
    return FIRST_TABLE;
  }
}

/** Keeps `table` for the rest of this tab's life; a refused write only loses it at a reload. */
export function keepTableChoice(table: string): void {
  try {
    globalThis.sessionStorage?.setItem(KEY, table);
  } catch {
    // Private modes may refuse storage: the choice still holds until the page reloads.
  }
}
