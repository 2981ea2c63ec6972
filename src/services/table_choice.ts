// The home screen's table choice stays set across relaunches and updates, as the names do: a
// family that plays the 7's, or the tricky ones, finds them chosen the next time.
import { preferencesNow, settingKeys } from "./preferences";
import { MIX, TRICKY, tableLabels } from "./tables";

export const FIRST_TABLE = "1's";

/** Everything the table dialog offers. */
const CHOICES: readonly string[] = [...tableLabels, TRICKY, MIX];

/** The table chosen before, or "1's". Storage that is missing or refuses is no choice. */
export function keptTableChoice(): string {
  const kept = preferencesNow().getString(settingKeys.table);
  return kept !== null && CHOICES.includes(kept) ? kept : FIRST_TABLE;
}

/** Keeps `table` for the next launch; a refused write keeps it for this run only. */
export function keepTableChoice(table: string): void {
  void preferencesNow().setString(settingKeys.table, table);
}
