// What each kind of device keeps in its offline copy: the whole game, on a phone without the
// pictures only large screens show. The page tells its worker the kind of screen in the worker's
// address, so the worker keeps what the page shows.
import { largeScreenFiles } from "../../services/picture_copy";
import { type ScreenKind, screenKind } from "../../services/screen_kind";

/**
 * What a device of `kind` keeps of the game's files (`url`s relative to the site's root): all of
 * them but the pictures it never shows. Unknown (`null`), it keeps everything.
 */
export function deviceCopy<T extends { url: string }>(entries: readonly T[], kind: ScreenKind | null): T[] {
  if (kind !== "phone") return [...entries];
  const large = largeScreenFiles();
  return entries.filter((entry) => !large.has(entry.url));
}

/** The query on the worker's address that tells it the kind of screen it serves. */
export function copyQuery(screen: { width: number; height: number }): string {
  return `?screens=${screenKind(screen)}`;
}

/** The kind of screen a worker serves, from its address's query; `null` when it was not told. */
export function copyKind(search: string): ScreenKind | null {
  const kind = new URLSearchParams(search).get("screens");
  return kind === "phone" || kind === "large" ? kind : null;
}
