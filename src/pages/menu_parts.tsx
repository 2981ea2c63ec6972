// Pieces shared by the menu screens: their timers, their one guarded way of changing screens,
// and pictures that follow the screen inside buttons that keep the child they were made with.
import type { JSX } from "preact";
import { useEffect, useMemo } from "preact/hooks";
import { type ScreenDescription, SizeConfig, useScreen } from "../components/size_config";
import { assetUrl } from "../services/assets";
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

/**
 * A picture sized from the current screen. A spring button keeps the child it was created
 * with, so the picture itself follows turns and resizes instead of its parent.
 */
export function SizedImage(props: {
  src: string;
  size: (screen: ScreenDescription) => JSX.CSSProperties;
  alt?: string;
}) {
  const screen = useScreen();
  SizeConfig.init(screen);
  return (
    <img
      src={assetUrl(props.src)}
      alt={props.alt ?? ""}
      draggable={false}
      style={{ display: "block", ...props.size(screen) }}
    />
  );
}
