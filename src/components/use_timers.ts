// One-shot timers that belong to a view: every timer still pending when the view goes away is
// stopped, so no delayed step ever acts on a screen that is gone.
import { useEffect, useMemo } from "preact/hooks";

/** How long a button's action waits, so that its spring animation shows first. */
export const ACTION_DELAY_MS = 300;

export interface ViewTimers {
  /** Runs `action` once after `ms`, unless the view has gone by then. */
  after(ms: number, action: () => void): void;
  /** Stops every pending timer. */
  clear(): void;
  /** false once the view has gone. */
  readonly alive: boolean;
}

export function createViewTimers(): ViewTimers & { dispose(): void } {
  const pending = new Set<ReturnType<typeof setTimeout>>();
  let alive = true;
  return {
    after(ms, action) {
      if (!alive) return;
      const id = setTimeout(() => {
        pending.delete(id);
        if (alive) action();
      }, ms);
      pending.add(id);
    },
    clear() {
      for (const id of pending) clearTimeout(id);
      pending.clear();
    },
    get alive() {
      return alive;
    },
    dispose() {
      alive = false;
      this.clear();
    },
  };
}

export function useViewTimers(): ViewTimers {
  const timers = useMemo(createViewTimers, []);
  useEffect(() => () => timers.dispose(), [timers]);
  return timers;
}
