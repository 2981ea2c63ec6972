// Work the first screen does not need (the sounds, the fonts of later screens) waits until the
// first screen is up, so it never competes with its first paint: it starts when the browser is
// idle after the page's load event, or at the first gesture, whichever comes first. A picture that
// keeps the load event waiting holds it back `patienceMs` at most.

/** Events that show a person is using the page. */
const gestures = ["pointerdown", "pointerup", "touchend", "keydown", "click"] as const;

/** How long an idle moment is waited for once the page has loaded. */
const idlePatienceMs = 500;

/** Runs `task` when the browser is next idle, or after `patienceMs` if it never is. */
export function whenIdle(task: () => void, patienceMs: number): void {
  const idle = (globalThis as { requestIdleCallback?: typeof requestIdleCallback }).requestIdleCallback;
  if (typeof idle === "function") idle(() => task(), { timeout: patienceMs });
  else setTimeout(task, 0);
}

/** Runs `task` once, after start-up (see above). */
export function afterStartUp(task: () => void, patienceMs: number): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(patience);
    window.removeEventListener("load", runWhenIdle);
    for (const type of gestures) window.removeEventListener(type, run, { capture: true });
    task();
  };
  const runWhenIdle = () => whenIdle(run, idlePatienceMs);
  const patience = setTimeout(run, patienceMs);
  for (const type of gestures) window.addEventListener(type, run, { capture: true, passive: true });
  if (document.readyState === "complete") runWhenIdle();
  else window.addEventListener("load", runWhenIdle, { once: true });
}
