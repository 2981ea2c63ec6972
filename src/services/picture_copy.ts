// Which widths of the pictures a device shows and keeps in its offline copy. Large tablets and
// desktops draw some pictures wider than any phone does, and get one more width of those; a phone
// never draws them that wide, so it neither chooses that width nor keeps it, and its copy stays
// as small as without it. The page and the service worker decide by the same rule
// (platform/offline/device_copy.ts).
import type { PictureSize } from "./assets";
import { filesOnlyLargeScreensShow } from "./large_screen_files.mjs";
import variantTable from "./picture_variants.json" with { type: "json" };
import type { ScreenKind } from "./screen_kind";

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
