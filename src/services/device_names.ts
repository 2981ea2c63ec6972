// The names already on this device, for a name form to offer as chips: a child who cannot spell
// their name yet picks it. Pure: the form hands in the stored names and the record's children.
import { fieldName, isBlankName } from "./player_name";

/** The most names a form offers; a family is rarely larger, and a class lives in the class view. */
export const OFFERED_NAMES = 12;

/**
 * The names to offer, each as a name field would hold it: the stored names first (in the order
 * given), then the children of the learning record by name; each name once, none that shows
 * nothing, and never `leaveOut` (the other player of the game being set up).
 */
export function namesOnDevice(
  stored: ReadonlyArray<string | null>,
  children: readonly string[],
  leaveOut: string | null = null,
): string[] {
  const skip = leaveOut === null ? null : fieldName(leaveOut);
  const seen = new Set<string>();
  const offered: string[] = [];
  const sortedChildren = [...children].sort((a, b) => a.localeCompare(b));
  for (const raw of [...stored, ...sortedChildren]) {
    if (raw === null) continue;
    const name = fieldName(raw);
    if (isBlankName(name) || name === skip || seen.has(name)) continue;
    seen.add(name);
    offered.push(name);
  }
  return offered.slice(0, OFFERED_NAMES);
}
