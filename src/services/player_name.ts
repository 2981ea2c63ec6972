// What the game takes as a player's name. Every screen that asks for a name, and every screen
// that shows one, goes through these rules, so a name is judged and shortened the same way
// everywhere.
import { graphemes } from "./graphemes";
import { nameKeys, type PlayerSlot, type Preferences } from "./preferences";

/** The most characters (as a person counts them) a name field holds. */
export const NAME_LIMIT = 12;

const ELLIPSIS = "…";

/**
 * Control characters (tab, line breaks, escape, the C1 range) and the direction embeddings,
 * overrides and isolates (U+202A–202E, U+2066–2069), which turn the text around them ("\u202EnnA"
 * shows as "Ann" reversed, in the game and in the record sent to a parent): never part of a name.
 */
const controls = /[\p{Cc}\u202A-\u202E\u2066-\u2069]/gu;

/**
 * Nothing but characters that draw nothing on their own: spaces of every width, the zero-width
 * and joining characters, direction marks, fillers and other format characters, and the blank
 * Braille cell (a favourite for "invisible" names).
 */
const invisibleOnly = /^[\p{White_Space}\p{Default_Ignorable_Code_Point}\p{Cf}\p{Cc}\u2800]*$/u;

/** `text` without its control and direction-override characters; the rest stays exactly as typed. */
export function withoutControls(text: string): string {
  return text.replace(controls, "");
}

/** Whether `text` would show nothing on a panel: such a name counts as empty. */
export function isBlankName(text: string): boolean {
  return invisibleOnly.test(text);
}

/**
 * The name to store for what was typed, or null when it shows nothing and the empty-name alert
 * is due. Control characters are dropped; nothing else is changed (no trimming, no case change).
 */
export function acceptedName(typed: string): string | null {
  const name = withoutControls(typed);
  return isBlankName(name) ? null : name;
}

/**
 * A stored name as a name field starts with it: at most the characters the field holds, so
 * a name kept from elsewhere (another version, another tool) is never longer than one typed.
 */
export function fieldName(stored: string): string {
  const name = withoutControls(stored);
  const characters = graphemes(name);
  return characters.length > NAME_LIMIT ? characters.slice(0, NAME_LIMIT).join("") : name;
}

/**
 * A stored name as the game shows it and a screen reader hears it: no longer than a field holds,
 * ending in an ellipsis when cut, and no text at all for a name that shows nothing.
 */
export function shownName(stored: string): string {
  const name = withoutControls(stored);
  if (isBlankName(name)) return "";
  const characters = graphemes(name);
  return characters.length > NAME_LIMIT ? characters.slice(0, NAME_LIMIT).join("") + ELLIPSIS : name;
}

/**
 * The child a stored name stands for in the learning record: the whole name, without control and
 * direction characters, and nobody for a name that shows nothing. Unlike `shownName` it is never
 * cut, so two long names that begin alike are two children.
 */
export function childName(stored: string | null | undefined): string | null {
  if (stored == null) return null;
  const name = withoutControls(stored);
  return isBlankName(name) ? null : name;
}

/**
 * The child of a player slot, player one's unless another is asked: the one name under which
 * the game records their answers and the progress screen and "Tricky" look them up.
 */
export function playerChild(preferences: Preferences, slot: PlayerSlot = "p1"): string | null {
  return childName(preferences.getString(nameKeys[slot]));
}

/**
 * Whether answers kept under `recorded` belong to the child `child`: the same name, or as an
 * older version kept it (cut to what a panel shows, with the ellipsis, or with its direction
 * and control characters). Only names that could stand for one child this way are followed.
 */
export function sameChild(recorded: string, child: string): boolean {
  return recorded === child || childName(recorded) === child || shownName(child) === recorded;
}
