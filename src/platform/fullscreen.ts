// The game runs full screen on phones and tablets. Browsers only grant full screen inside a user
// gesture, so the request waits for the first touch or key press; where full screen is not
// supported or not allowed, nothing happens (and nothing is reported).

/** Whether this device is driven by touch first (where full screen hides the browser's own bars). */
function touchFirst(): boolean {
  return typeof matchMedia === "function" && matchMedia("(pointer: coarse)").matches;
}

/** Asks for full screen at the first gesture. Returns the function that stops waiting for it. */
export function enableFullScreenOnFirstGesture(doc: Document = document): () => void {
  const events = ["pointerup", "keydown"] as const;
  const stop = () => {
    for (const type of events) doc.removeEventListener(type, request, true);
  };
  const request = () => {
    stop();
    const root = doc.documentElement;
    if (!doc.fullscreenEnabled || doc.fullscreenElement || typeof root.requestFullscreen !== "function")
      return;
    try {
      root.requestFullscreen({ navigationUI: "hide" }).catch(() => {});
    } catch {
      // Older engines throw instead of rejecting; full screen is a nicety, never a failure.
    }
  };
  if (!touchFirst()) return () => {};
  for (const type of events) doc.addEventListener(type, request, true);
  return stop;
}
