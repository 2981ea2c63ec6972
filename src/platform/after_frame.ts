// Runs work once the current frame is on its way, e.g. a dialog opened from a screen's first build.

/** Calls `callback` at the next animation frame. Returns the function that cancels it. */
export function afterFrame(callback: () => void): () => void {
  const id = requestAnimationFrame(() => callback());
  return () => cancelAnimationFrame(id);
}

/**
 * Calls `callback` once the next frame has been painted: a task posted from that frame runs after
 * its style, layout and paint. The frame is known by its animation callbacks or, whichever comes
 * first, by a size observer, which the page's rendering serves even while animation frames are
 * held back. Returns the function that cancels it.
 */
export function afterPaint(callback: () => void): () => void {
  let cancelled = false;
  let posted = false;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    if (!cancelled) callback();
  };
  const stopWatching = () => {
    cancelFrame();
    observer?.disconnect();
  };
  const framed = () => {
    if (posted) return;
    posted = true;
    stopWatching();
    channel.port2.postMessage(null);
  };
  const cancelFrame = afterFrame(framed);
  const observer = typeof ResizeObserver === "function" ? new ResizeObserver(framed) : null;
  observer?.observe(document.documentElement);
  return () => {
    cancelled = true;
    stopWatching();
    channel.port1.close();
  };
}
