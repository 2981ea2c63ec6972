// Which widths of the pictures a device shows and keeps in its offline copy. Large tablets and
// desktops draw some pictures wider than any phone does, and get one more width of those; a phone
// never draws them that wide, so it neither chooses that width nor keeps it, and its copy stays
// as small as without it. The page and the service worker decide by the same rule.
import type { PictureSize } from "./assets";
import { filesOnlyLargeScreensShow } from "./large_screen_files.mjs";
import variantTable from "./picture_variants.json" with { type: "json" };
import { type ScreenKind, screenKind } from "./screen_kind";

/**
 * The sizes of a picture that a screen of `kind` shows, widest first. A picture that only large
 * screens show at all (the square sky) keeps all its sizes, should a phone ever ask for it.
 */
export function shownSizes(sizes: readonly PictureSize[], kind: ScreenKind): readonly PictureSize[] {
  if (kind === "large") return sizes;
  const phone = sizes.filter((size) => size[2] !== "large");
  return phone.length > 0 ? phone : sizes;
}

/** Every picture file that only large screens show. */
export function largeScreenFiles(): Set<string> {
  return filesOnlyLargeScreensShow(variantTable);
}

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
