// The home screen's table choice lasts as long as the tab. A new version of the game takes over
// by reloading the page on the home screen, and the child's table must come through that; a
// fresh launch (a new tab, the app opened again) starts at "1's", as the label does.
import { MIX, TRICKY, tableLabels } from "./tables";

export const FIRST_TABLE = "1's";

/** Everything the table dialog can offer. */
const CHOICES: readonly string[] = [...tableLabels, TRICKY, MIX];

/** The tab's keys: the choice, and the last of the fifteen tables chosen. */
const TABLE_KEY = "tableChoice";
const BASE_KEY = "baseTable";

/** The chips of the table dialog: the fifteen tables, "Tricky" when there are tricky ones to play, "Mix". */
export function tableChoices(tricky: boolean): string[] {
  return CHOICES.filter((choice) => tricky || choice !== TRICKY);
}

/** Reads `key` from the tab's storage; null when storage is missing or refuses. */
function readTab(key: string): string | null {
  try {
    return globalThis.sessionStorage?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

function writeTab(key: string, value: string): void {
  try {
    globalThis.sessionStorage?.setItem(key, value);
  } catch {
    // Private modes may refuse storage: the engine still holds the choice until the page reloads.
  }
}

/** The table chosen earlier in this tab, or "1's". Anything else stored is no choice. */
export function keptTableChoice(): string {
  const kept = readTab(TABLE_KEY);
  return kept !== null && CHOICES.includes(kept) ? kept : FIRST_TABLE;
}

/** Keeps `table` for the rest of this tab's life. */
export function keepTableChoice(table: string): void {
  writeTab(TABLE_KEY, table);
  if (tableLabels.includes(table)) writeTab(BASE_KEY, table);
}

/** The last of the fifteen tables chosen in this tab: a "Tricky" deal fills up from it. */
export function keptBaseTable(): string {
  const kept = readTab(BASE_KEY);
  return kept !== null && tableLabels.includes(kept) ? kept : FIRST_TABLE;
}
