// The menu screens' timers and their one guarded way of changing screens.
import { useEffect, useMemo } from "preact/hooks";
import type { BoardService } from "../services/board";

type Timer = ReturnType<typeof setTimeout>;

/** Lets a button's spring animation show before the screen changes. */
export const ACTION_DELAY_MS = 300;

/**
 * One-shot timers owned by a screen. Every timer still pending when the screen leaves the
 * stack is cancelled, so a late action never pops or pushes on behalf of a removed screen.
 */
export function useScreenTimers(): { later(ms: number, action: () => void): void } {
  const timers = useMemo(() => new Set<Timer>(), []);
  useEffect(
    () => () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
    [timers],
  );
  return useMemo(
    () => ({
      later(ms: number, action: () => void) {
        const timer = setTimeout(() => {
          timers.delete(timer);
          action();
        }, ms);
        timers.add(timer);
      },
    }),
    [timers],
  );
}

/**
 * The tap that changes screens: ignored while the app-wide one-second tap lock is closed;
 * otherwise it closes the lock, plays `sound` (if any) and runs `action` 300 ms later.
 */
export function useGuardedTap(
  board: BoardService,
  sounds: { playSound(name: string): void },
): (sound: string | null, action: () => void) => void {
  const { later } = useScreenTimers();
  return useMemo(
    () => (sound: string | null, action: () => void) => {
      if (!board.clickEnabled) return;
      board.clickEvent();
      if (sound) sounds.playSound(sound);
      later(ACTION_DELAY_MS, action);
    },
    [board, sounds, later],
  );
}
