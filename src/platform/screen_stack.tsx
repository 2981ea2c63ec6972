// Draws the navigator's stack: every screen stays mounted, only the top one is interactive.
import { createContext } from "preact";
import { useContext, useLayoutEffect, useRef, useState } from "preact/hooks";
import { prefersReducedMotion } from "./motion";
import {
  type BackHandler,
  type HistoryHost,
  navigator,
  type ScreenEntry,
  type ScreenView,
} from "./navigator";

/** How long a pushed screen takes to slide in from the right. */
export const PAGE_TRANSITION_MS = 300;
const SLIDE_EASING = "cubic-bezier(0.2, 0.8, 0.2, 1)";

const ScreenContext = createContext<ScreenEntry | null>(null);

/** What had the focus on each screen when another covered it, to give it back on return. */
const focusBeforeCover = new WeakMap<ScreenEntry, HTMLElement>();

function rememberFocus(entry: ScreenEntry): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) focusBeforeCover.set(entry, focused);
}

/** The screens that have had the focus once: only a screen's first arrival moves it to its heading. */
const arrived = new WeakSet<ScreenEntry>();

/**
 * Moves the focus to the screen's heading (`root` or the first h1 inside it), so a screen reader
 * starts reading the new screen there and the next Tab reaches its first control. Returns
 * whether the heading took it: one inside a part that is still inert cannot.
 */
export function focusHeading(root: Element | null): boolean {
  const heading = root?.matches("h1") ? (root as HTMLElement) : root?.querySelector<HTMLElement>("h1");
  if (!heading) return false;
  if (!heading.hasAttribute("tabindex")) heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
  return heading.ownerDocument.activeElement === heading;
}

function Screen({ entry, top, below }: { entry: ScreenEntry; top: boolean; below: boolean }) {
  const ref = useRef<HTMLElement>(null);
  useLayoutEffect(() => {
    if (!top) return;
    if (!arrived.has(entry)) {
      arrived.add(entry);
      focusHeading(ref.current);
      return;
    }
    const saved = focusBeforeCover.get(entry);
    if (!saved) return;
    focusBeforeCover.delete(entry);
    // Keyboard users land back on the control that opened the screen above. A text field is
    // left alone: focusing it would raise the on-screen keyboard unasked.
    if (saved.isConnected && !saved.matches("input, textarea, [contenteditable]")) {
      saved.focus({ preventScroll: true });
    }
  }, [top]);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!entry.entering || !el) return;
    if (prefersReducedMotion() || typeof el.animate !== "function") {
      navigator.entered(entry);
      return;
    }
    // The screen takes taps while it slides: nothing waits for the animation to end.
    const slide = el.animate([{ transform: "translateX(100%)" }, { transform: "translateX(0)" }], {
      duration: PAGE_TRANSITION_MS,
      easing: SLIDE_EASING,
    });
    const done = () => navigator.entered(entry);
    slide.addEventListener("finish", done);
    slide.addEventListener("cancel", done);
    // A cancelled slide rejects `finished`; the events above already cover both ends.
    slide.finished?.catch(() => {});
    return () => slide.cancel();
  }, [entry]);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!below || !el || prefersReducedMotion() || typeof el.animate !== "function") return;
    // The covered screen drifts a third to the left under the arriving one, as on iOS.
    const drift = el.animate([{ transform: "translateX(0)" }, { transform: "translateX(-33%)" }], {
      duration: PAGE_TRANSITION_MS,
      easing: SLIDE_EASING,
    });
    drift.finished?.catch(() => {});
    return () => drift.cancel();
  }, [below]);
  // A covered screen keeps its state and timers, but is out of reach for touch, keyboard and
  // assistive technology; it is only painted while the screen above it slides in. The screen on
  // top is the page's one main landmark.
  return (
    <main
      ref={ref}
      class="screen"
      inert={!top}
      aria-hidden={top ? undefined : "true"}
      style={top || below ? undefined : { visibility: "hidden" }}
    >
      <ScreenContext.Provider value={entry}>{entry.view}</ScreenContext.Provider>
    </main>
  );
}

/**
 * The app's screens. `first` builds the first screen once; the stack starts there and follows
 * the browser's history from then on (`history` = false keeps the history untouched, for tests).
 */
export function ScreenStack({ first, history = true }: { first: () => ScreenView; history?: boolean }) {
  const [, setVersion] = useState(0);
  const [started, setStarted] = useState(false);
  useLayoutEffect(() => {
    let lastTop: ScreenEntry | undefined;
    const unsubscribe = navigator.subscribe(() => {
      // Runs before the stack redraws, while the covered screen still holds the focus.
      const covered = lastTop;
      lastTop = navigator.top;
      if (covered && covered !== lastTop && navigator.stack.includes(covered)) rememberFocus(covered);
      setVersion((v) => v + 1);
    });
    const stop = navigator.start(first(), history ? (window as HistoryHost) : undefined);
    setStarted(true);
    return () => {
      unsubscribe();
      stop();
    };
    // The first screen is built once, when the stack starts.
  }, []);
  if (!started) return null;
  const stack = navigator.stack;
  const top = stack[stack.length - 1];
  return (
    <div class="screen-stack">
      {stack.map((entry, i) => (
        <Screen
          key={entry.id}
          entry={entry}
          top={entry === top}
          below={i === stack.length - 2 && !!top?.entering}
        />
      ))}
    </div>
  );
}

/**
 * While the calling screen is on top, the browser's back calls `handler` instead of closing the
 * screen, and the history entry is kept. Pass `() => {}` to refuse back altogether.
 */
export function useBackHandler(handler: BackHandler): void {
  const entry = useContext(ScreenContext);
  const latest = useRef(handler);
  latest.current = handler;
  // A layout effect: the handler is in place as soon as the screen is in the page, before a
  // quick back (a test's, an impatient child's) can arrive.
  useLayoutEffect(() => {
    if (!entry) return;
    const call = () => latest.current();
    entry.backHandlers.push(call);
    return () => {
      const i = entry.backHandlers.indexOf(call);
      if (i >= 0) entry.backHandlers.splice(i, 1);
    };
  }, [entry]);
}

/** The stack entry of the calling screen (none outside the screen stack). */
export function useScreenEntry(): ScreenEntry | null {
  return useContext(ScreenContext);
}

/** Whether the calling screen is the top of the stack; updates as screens come and go. */
export function useIsTopScreen(): boolean {
  const entry = useContext(ScreenContext);
  const [isTop, setIsTop] = useState(() => !entry || navigator.top === entry);
  useLayoutEffect(() => {
    if (!entry) return;
    const check = () => setIsTop(navigator.top === entry);
    check();
    return navigator.subscribe(check);
  }, [entry]);
  return isTop;
}
