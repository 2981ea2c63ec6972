// index.html paints the splash's first frame (its background and logo) before any script runs.
// The app's splash draws the same pictures in the same places; once its copies are ready to
// paint, the page's copy is removed, so the hand-over shows neither a flash nor a jump.

/** The id of the page's painted splash in index.html. */
export const BOOT_SPLASH_ID = "boot-splash";

/** A picture as the splash gives it to the browser, which chooses the file from it. */
export interface PictureChoice {
  srcset: string;
  sizes: string;
}

/**
 * Resolves once the picture is decoded and ready to paint, or has failed to load. The browser
 * chooses the file as it does for the splash's own copy, so it is the one the splash shows.
 */
function readyToPaint({ srcset, sizes }: PictureChoice): Promise<void> {
  const picture = new Image();
  picture.sizes = sizes;
  picture.srcset = srcset;
  return typeof picture.decode === "function" ? picture.decode().catch(() => {}) : Promise.resolve();
}

/**
 * Removes the page's painted splash once `pictures` are ready and a frame with them has been
 * drawn. Returns the function that removes it at once (the splash moves on, or goes away).
 */
export function handOverBootSplash(pictures: readonly PictureChoice[]): () => void {
  const boot = document.getElementById(BOOT_SPLASH_ID);
  if (!boot) return () => {};
  let frame = 0;
  const remove = () => {
    cancelAnimationFrame(frame);
    boot.remove();
  };
  void Promise.all(pictures.map(readyToPaint)).then(() => {
    if (!boot.isConnected) return;
    // The next frame draws the app's copies beneath; the one after it may show them alone.
    frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(remove);
    });
  });
  return remove;
}
