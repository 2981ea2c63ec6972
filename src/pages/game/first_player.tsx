// Who goes first: the dialog that opens every game. Nothing is played while it is asked; once it
// closes, however it closed, the start is told, the computer opens if its colour was chosen to
// move first, and the keyboard is put on a tile that can claim a cell (or on the board, to follow
// the computer's move).
import { useEffect, useMemo, useRef } from "preact/hooks";
import { AlertBox, closeDialog, DIALOG_MARGIN } from "../../components/alert_box";
import { Picture } from "../../components/picture";
import { currentScreen, readingScale } from "../../components/size_config";
import { SpringButton } from "../../components/spring_button";
import type { ViewTimers } from "../../components/use_timers";
import { afterPaint } from "../../platform/after_frame";
import { AlertService } from "../../services/alert";
import { images } from "../../services/assets";
import type { BoardService } from "../../services/board";
import { computerToMove } from "../../services/computer_turn";
import { locator } from "../../services/provider";
import { ValueStream } from "../../services/value_stream";
import { MultiSelectChip } from "./chips";

export const playerImages = [images.bluePlayer, images.redPlayer] as const;

/** From the page's opening to the first question. */
export const FIRST_QUESTION_DELAY_MS = 500;

/**
 * The side of the who-goes-first dialog: 414 on a landscape screen and on a screen where dialogs
 * scale up (tablets, desktops), else the width less 20. A short screen gets a smaller square, so the
 * dialog never runs past the top and bottom edges.
 */
export function whichFirstDialogSide(screen: { width: number; height: number }): number {
  const side = screen.width > screen.height || readingScale(screen) > 1 ? 414 : screen.width - 20;
  return Math.min(side, screen.height - 2 * DIALOG_MARGIN);
}

export interface FirstPlayerDeps {
  engine: BoardService;
  timers: ViewTimers;
  /** Tells who starts, as the game begins. */
  tellStart: () => void;
  /** Puts the keyboard where the first turn starts, once the tray has drawn it. */
  focusStart: () => void;
}

export interface FirstPlayer {
  /** true from the page's opening, and again whenever the dialog is asked for, until it closes. */
  choosing: ValueStream<boolean>;
  /** Asks who goes first (the same function for the page's lifetime). */
  _showWhichFirstDialog: () => void;
}

/** The page's who-goes-first dialog: asked once the page has been open a moment, then after each game. */
export function useWhoGoesFirst(deps: FirstPlayerDeps): FirstPlayer {
  const latest = useRef(deps);
  latest.current = deps;
  const first = useMemo(() => {
    const choosing = new ValueStream(true);
    let cancelFrame: (() => void) | null = null;
    const { timers } = deps;

    // The computer opens when its colour was chosen to move first.
    const botMove = (): void => {
      const { engine } = latest.current;
      const now = engine.snapshotSubject.value;
      if (computerToMove(now)) engine.botMoveDelay(now.turn ? "X" : "O");
    };

    // However the dialog closed, the game begins. The page redraws for it once the dialog's
    // closing frame is on screen, so the two never make one long task.
    const begin = () => {
      const { tellStart } = latest.current;
      choosing.next(false);
      tellStart();
      botMove();
      // Once the tray has drawn its free tiles.
      timers.after(0, () => latest.current.focusStart());
    };

    const _showWhichFirstDialog = (): void => {
      if (!timers.alive) return;
      choosing.next(true);
      cancelFrame?.();
      // Opened in a task of its own once the page's frame is on screen: opened from inside the
      // frame, its drawing and the frame's made one long task on a slow phone.
      cancelFrame = afterPaint(() => {
        cancelFrame = null;
        if (!timers.alive) return;
        void whichFirstDialog(latest.current.engine).then(() => {
          cancelFrame = afterPaint(() => {
            cancelFrame = null;
            if (timers.alive) begin();
          });
        });
      });
    };
    const startTime = () => timers.after(FIRST_QUESTION_DELAY_MS, _showWhichFirstDialog);
    return { choosing, _showWhichFirstDialog, startTime, cancel: () => cancelFrame?.() };
  }, []);

  useEffect(() => {
    first.startTime();
    return first.cancel;
  }, []);

  return { choosing: first.choosing, _showWhichFirstDialog: first._showWhichFirstDialog };
}

/** The dialog itself, with the colour to move now chosen; resolves once it has closed. */
function whichFirstDialog(engine: BoardService): Promise<unknown> {
  const side = whichFirstDialogSide(currentScreen());
  return AlertBox.show({
    style: locator.get(AlertService).gameAlertStyle,
    imagePath: " ",
    title: "Which player goes first?",
    content: (
      <MultiSelectChip
        choices={playerImages}
        currentChoice={engine.snapshotSubject.value.turn ? images.bluePlayer : images.redPlayer}
      />
    ),
    button: (
      <SpringButton pressScale={0.9} label="Play" onTapUp={() => closeDialog()}>
        <Picture name={images.playBtn} height={40} label="Play" />
      </SpringButton>
    ),
    width: side,
    height: side,
  });
}
