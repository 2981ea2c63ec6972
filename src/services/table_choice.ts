// The home screen's table choice stays set across relaunches and updates, as the names do: a
// family that plays the 7's, or the tricky ones, finds them chosen the next time.
import { preferencesNow, settingKeys } from "./preferences";
import { MIX, TRICKY, tableLabels } from "./tables";

export const FIRST_TABLE = "1's";

/** Everything the table dialog can offer. */
const CHOICES: readonly string[] = [...tableLabels, TRICKY, MIX];

/** The chips of the table dialog: the fifteen tables, "Tricky" when there are tricky ones to play, "Mix". */
export function tableChoices(tricky: boolean): string[] {
  return CHOICES.filter((choice) => tricky || choice !== TRICKY);
}

/** The table chosen before, or "1's". Storage that is missing or refuses is no choice. */
export function keptTableChoice(): string {
  const kept = preferencesNow().getString(settingKeys.table);
  return kept !== null && CHOICES.includes(kept) ? kept : FIRST_TABLE;
}

/** Keeps `table` for the next launch; a refused write keeps it for this run only. */
export function keepTableChoice(table: string): void {
  void preferencesNow().setString(settingKeys.table, table);
  if (tableLabels.includes(table)) void preferencesNow().setString(settingKeys.baseTable, table);
}

/** The last of the fifteen tables chosen: a "Tricky" deal fills the quotients without a shaky fact from it. */
export function keptBaseTable(): string {
  const kept = preferencesNow().getString(settingKeys.baseTable);
  return kept !== null && tableLabels.includes(kept) ? kept : FIRST_TABLE;
}
