// The end of a game, in one place. The engine decides it (a line and its pause, or a tie); this
// turns it into what the child sees. A win: the line is drawn on the board, its sound follows,
// the tiles stay held, and after a while the winner screen opens. A tie: a fresh deal at once,
// then the "Tie Game" dialog, whose button asks again who goes first.
import { useEffect, useRef, useState } from "preact/hooks";
import { AlertBox, closeDialog } from "../../components/alert_box";
import type { ShownLine } from "../../components/board";
import { Picture } from "../../components/picture";
import { currentScreen, isLandscape, readingScale } from "../../components/size_config";
import { SpringButton } from "../../components/spring_button";
import { ACTION_DELAY_MS, type ViewTimers } from "../../components/use_timers";
import { afterFrame, afterPaint } from "../../platform/after_frame";
import { navigator } from "../../platform/navigator";
import { useScreenEntry } from "../../platform/screen_stack";
import { AlertService } from "../../services/alert";
import { images } from "../../services/assets";
import { type BoardService, BoardState } from "../../services/board";
import { locator } from "../../services/provider";
import { SoundService } from "../../services/sound";
import { Winner } from "../winner";

export const winLineSounds = ["winnLine1", "winnLine2", "winnLine3", "winnLine4", "winnLine5"] as const;

/** From the line drawn to its sound. */
export const LINE_SOUND_DELAY_MS = 600;
/** How long the line is shown before the winner screen opens. */
export const WINNER_SCREEN_DELAY_MS = 4000;

export interface GameEndDeps {
  engine: BoardService;
  /** The game page's timers: nothing of a game's end outlives the page. */
  timers: ViewTimers;
  /** Asks who goes first in the next game. */
  onPlayAgain: () => void;
}

/**
 * Follows the engine's state for as long as the game page is up and handles each end of a game.
 * Returns the winning line for the board to draw.
 */
export function useGameEnd({ engine, timers, onPlayAgain }: GameEndDeps): ShownLine | null {
  const [line, setLine] = useState<ShownLine | null>(null);
  const entry = useScreenEntry();
  const playAgain = useRef(onPlayAgain);
  playAgain.current = onPlayAgain;

  useEffect(() => {
    let cancelFrame: (() => void) | null = null;
    const off = engine.stateSubject.subscribe(([state, mark]) => {
      if (state !== BoardState.Done) return;
      if (mark === "X" || mark === "O") {
        const { decided, shuffleSeed } = engine.snapshotSubject.value;
        setLine({ name: decided?.line ?? null, seed: shuffleSeed });
        timers.after(LINE_SOUND_DELAY_MS, playLineSound);
        // The state goes back to Play at once; the game stays decided and its marks stay under the line.
        engine.playAgain();
        timers.after(WINNER_SCREEN_DELAY_MS, () => void navigateWinn(mark));
      } else {
        engine.resetBoard();
        cancelFrame?.();
        cancelFrame = afterFrame(() => {
          cancelFrame = null;
          if (timers.alive) showTieDialog(() => timers.after(ACTION_DELAY_MS, alertBotMove));
        });
      }
    });

    const navigateWinn = async (mark: string): Promise<void> => {
      // The winner screen stands directly on the game page: a name form opened before the
      // computer's winning move closes first.
      if (entry) navigator.popAbove(entry);
      const shown = navigator.push<boolean>(<Winner winnerMark={mark} />);
      // The board beneath is dealt afresh once the winner screen's first frame is painted, so the
      // two redraws never make one long task.
      afterPaint(() => engine.resetBoard());
      const result = await shown;
      if (result === true && timers.alive) playAgain.current();
    };

    // The tie dialog's button, once its spring has shown: a fresh deal, and who goes first.
    const alertBotMove = (): void => {
      engine.resetBoard();
      closeDialog();
      playAgain.current();
    };

    return () => {
      off();
      cancelFrame?.();
    };
  }, [engine]);

  return line;
}

function playLineSound(): void {
  const name = winLineSounds[Math.floor(Math.random() * winLineSounds.length)] as string;
  locator.get(SoundService).playSound(name);
}

/** The "Tie Game" dialog; `onPlayAgain` runs once, however often its button is tapped. */
function showTieDialog(onPlayAgain: () => void): void {
  const now = currentScreen();
  // In the dialog's own units: on a tablet or desktop the dialog zooms by the reading scale.
  const b = (isLandscape(now) ? now.height : now.width) / readingScale(now);
  const u = b / 2 + b / 3;
  // The button acts once: a second quick tap would deal again and close the dialog that the
  // first one opened.
  let acted = false;
  void AlertBox.show({
    style: locator.get(AlertService).boardAlertStyle,
    imagePath: images.draw,
    title: "Tie Game",
    button: (
      <SpringButton
        pressScale={0.9}
        label="Play again"
        onTapUp={() => {
          if (acted) return;
          acted = true;
          onPlayAgain();
        }}
      >
        <Picture name={images.playAgain} height={40} label="Play again" />
      </SpringButton>
    ),
    width: u,
    height: 2 * u,
  });
}
