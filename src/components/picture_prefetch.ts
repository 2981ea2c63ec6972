// Fetching pictures before their screen opens: each is asked for as its screen will show it, so
// the browser takes the same file then and has it at hand; no button opens empty.
import { type PictureUse, pictureSource } from "./picture";

/** Held for the whole run: the browser keeps a fetched picture ready while something holds it. */
const held = new Map<string, HTMLImageElement>();

/** Starts fetching and decoding each picture at its size; one already asked for is skipped. */
export function prefetchPictures(uses: readonly PictureUse[]): void {
  for (const use of uses) {
    const { srcset, sizes } = pictureSource(use);
    const key = `${sizes} ${srcset}`;
    if (held.has(key)) continue;
    const picture = new Image();
    picture.decoding = "async";
    // The sizes first, so the browser chooses from the srcset knowing them.
    picture.sizes = sizes;
    picture.srcset = srcset;
    held.set(key, picture);
    picture.decode?.().catch(() => {});
  }
}
