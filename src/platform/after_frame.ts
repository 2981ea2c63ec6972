// Runs work once the current frame is on its way, e.g. a dialog opened from a screen's first build.

/** Calls `callback` at the next animation frame. Returns the function that cancels it. */
export function afterFrame(callback: () => void): () => void {
  const id = requestAnimationFrame(() => callback());
  return () => cancelAnimationFrame(id);
}

/**
 * Calls `callback` once the next frame has been painted: a task posted from that frame's
 * animation callbacks runs after its style, layout and paint. Returns the function that cancels it.
 */
export function afterPaint(callback: () => void): () => void {
  let cancelled = false;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    if (!cancelled) callback();
  };
  const cancelFrame = afterFrame(() => channel.port2.postMessage(null));
  return () => {
    cancelled = true;
    cancelFrame();
    channel.port1.close();
  };
}
