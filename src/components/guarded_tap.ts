// The tap that changes screens: ignored while the app-wide one-second tap lock is closed;
// otherwise it closes the lock, plays its sound and acts 300 ms later, once the button's spring
// has shown. The delayed action dies with the screen that asked for it.
import { useMemo } from "preact/hooks";
import type { BoardService } from "../services/board";
import { ACTION_DELAY_MS, useViewTimers } from "./use_timers";

export function useGuardedTap(
  board: Pick<BoardService, "clickEnabled" | "clickEvent">,
  sounds: { playSound(name: string): void },
): (sound: string | null, action: () => void) => void {
  const timers = useViewTimers();
  return useMemo(
    () => (sound: string | null, action: () => void) => {
      if (!board.clickEnabled) return;
      board.clickEvent();
      if (sound) sounds.playSound(sound);
      timers.after(ACTION_DELAY_MS, action);
    },
    [board, sounds, timers],
  );
}
