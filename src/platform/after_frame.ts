// Runs work once the current frame is on its way, e.g. a dialog opened from a screen's first build.

/** Calls `callback` at the next animation frame. Returns the function that cancels it. */
export function afterFrame(callback: () => void): () => void {
  const id = requestAnimationFrame(() => callback());
  return () => cancelAnimationFrame(id);
}
