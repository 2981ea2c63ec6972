// The screen on which a game is played: the panels, the board, the tray, the home and sound
// buttons, and the turn flow around the engine: who goes first, the computer's opening move, and
// the way to the winner screen after a win.
import type { ComponentChildren } from "preact";
import { useCallback, useEffect, useMemo, useRef, useState } from "preact/hooks";
import { AlertBox, closeDialog, DIALOG_MARGIN } from "../../components/alert_box";
import { Board } from "../../components/board";
import { GameContext, type GameContextValue } from "../../components/game_context";
import { gameSizes } from "../../components/game_sizes";
import { Backdrop, Picture } from "../../components/picture";
import {
  currentScreen,
  isLandscape,
  readingScale,
  SizeConfig,
  useScreen,
} from "../../components/size_config";
import { SpringButton } from "../../components/spring_button";
import { useSelected, useStream } from "../../components/use_stream";
import { useViewTimers } from "../../components/use_timers";
import { afterPaint } from "../../platform/after_frame";
import { whenIdle } from "../../platform/after_start_up";
import { navigator } from "../../platform/navigator";
import { useBackHandler, useScreenEntry } from "../../platform/screen_stack";
import { AlertService } from "../../services/alert";
import { images } from "../../services/assets";
import { BoardService, type BoardSnapshot, BoardState } from "../../services/board";
import { LearningRecord } from "../../services/learning_record";
import { shownName } from "../../services/player_name";
import { getPreferences, type Preferences } from "../../services/preferences";
import { locator } from "../../services/provider";
import { SoundService } from "../../services/sound";
import { combineLatest, ValueStream } from "../../services/value_stream";
import { UpdateUserName } from "../updatename";
import { preloadWinnerPlayer, Winner } from "../winner";
import { recordDrop } from "./answers";
import { MultiSelectChip } from "./chips";
import { focusBoard, focusMovableTile, useKeyboardPlay } from "./keyboard_play";
import { GameAnnouncer, LiveRegion, useGameAnnouncements } from "./live_region";
import { lineOnBoard, type NamesAndSlots, namesAndSlots, type Slot } from "./logic";
import { gameMover } from "./mover";
import { turnStatus } from "./narration";
import { PlayerPanels } from "./panels";
import { AnswerTray } from "./tray";
import "./game.css";

export const playerImages = [images.bluePlayer, images.redPlayer] as const;

/** How long the winner screen's player waits for an idle moment before it loads anyway. */
const IDLE_PATIENCE_MS = 3000;

/**
 * The side of the who-goes-first dialog: 414 on a landscape screen and on a screen where dialogs
 * zoom (tablets, desktops), else the width less 20. A short screen gets a smaller square, so the
 * dialog never runs past the top and bottom edges.
 */
export function whichFirstDialogSide(screen: { width: number; height: number }): number {
  const side = screen.width > screen.height || readingScale(screen) > 1 ? 414 : screen.width - 20;
  return Math.min(side, screen.height - 2 * DIALOG_MARGIN);
}

export function GamePage() {
  return <GamePageState />;
}

export function GamePageState() {
  const engine = useMemo(() => locator.get(BoardService), []);
  const sound = useMemo(() => locator.get(SoundService), []);
  const alerts = useMemo(() => locator.get(AlertService), []);
  const [firstPlayerName, setFirstPlayerName] = useState<string | null>(null);
  const [secondPlayerName, setSecondPlayerName] = useState<string | null>(null);
  const preferences = useRef<Preferences | null>(null);
  const timers = useViewTimers();
  const announcer = useMemo(() => new GameAnnouncer(), []);
  const root = useRef<HTMLDivElement>(null);
  // Nothing is played until the first player is chosen: from the page's opening, and again
  // whenever the who-goes-first dialog is asked for, until it closes.
  const choosing = useMemo(() => new ValueStream(true), []);
  // The one mover of this page: the tray and the board report to it, and its drops reach the
  // engine here, so losing or redrawing either view never leaves a tile without its rules.
  // The names as the panels show them, for the words of the live region and the learning record.
  const shownNames = useRef<NamesAndSlots>(namesAndSlots(true, true, null, null));
  const game = useMemo(() => {
    const record = locator.get(LearningRecord);
    return gameMover(engine, {
      held: choosing,
      onPicked: () => focusBoard(root.current),
      onDropped: (drop) => recordDrop(record, drop, shownNames.current),
    });
  }, [engine]);
  const context = useMemo<GameContextValue>(() => ({ mover: game.mover }), [game]);
  const cancelFrame = useRef<(() => void) | null>(null);
  const entry = useScreenEntry();

  const getUsername = async (): Promise<void> => {
    const store = await getPreferences();
    if (!timers.alive) return;
    preferences.current = store;
    // Shown and heard no longer than a name field holds, whatever the store kept.
    setSecondPlayerName(shownName(store.getString("secondUsername") ?? ""));
    setFirstPlayerName(shownName(store.getString("username") ?? ""));
  };

  const botMove = (): void => {
    const { computer, turn: xToMove, playerOneBlue } = engine.snapshotSubject.value;
    if (!computer) return;
    if (xToMove && !playerOneBlue) engine.botMoveDelay("X");
    else if (!xToMove && playerOneBlue) engine.botMoveDelay("O");
  };

  const _showWhichFirstDialog = (): void => {
    if (!timers.alive) return;
    choosing.next(true);
    cancelFrame.current?.();
    // Opened in a task of its own once the page's frame is on screen: opened from inside the
    // frame, its drawing and the frame's made one long task on a slow phone.
    cancelFrame.current = afterPaint(() => {
      cancelFrame.current = null;
      if (!timers.alive) return;
      const side = whichFirstDialogSide(currentScreen());
      void AlertBox.show({
        style: alerts.gameAlertStyle,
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
      }).then(() => {
        // However the dialog closed, the game begins: who starts is told, the computer opens if
        // its colour was chosen to, and once the tray has drawn its free tiles the keyboard is put
        // on the first of them (or on the board, to follow the computer's move). The page redraws
        // for it once the dialog's closing frame is on screen, so the two never make one long task.
        cancelFrame.current = afterPaint(() => {
          cancelFrame.current = null;
          if (!timers.alive) return;
          choosing.next(false);
          announcer.say(narrator.start(engine.snapshotSubject.value));
          botMove();
          timers.after(0, () => {
            if (!focusMovableTile(root.current)) focusBoard(root.current);
          });
        });
      });
    });
  };

  const navigateWinn = async (mark: string): Promise<void> => {
    // The winner screen stands directly on the game page: a name form opened before the
    // computer's winning move closes first.
    if (entry) navigator.popAbove(entry);
    const shown = navigator.push<boolean>(<Winner winnerMark={mark} />);
    // The board beneath is dealt afresh once the winner screen's first frame is painted, so the
    // two redraws never make one long task.
    afterPaint(() => engine.resetBoard());
    const result = await shown;
    if (result === true && timers.alive) _showWhichFirstDialog();
  };

  const openNameForm = async (slot: Slot): Promise<void> => {
    // Nothing leaves the game page while it holds the game still (a win on its way to the winner screen).
    if (slot === "Computer" || choosing.value || lineOnBoard(engine.snapshotSubject.value.grid)) return;
    const saved = await navigator.push<boolean>(<UpdateUserName type={slot} />);
    if (saved === true && timers.alive) await getUsername();
  };

  const startTime = (): void => {
    timers.after(500, _showWhichFirstDialog);
  };

  const initState = (): void => {
    void getUsername();
    startTime();
  };

  useEffect(() => {
    initState();
    // The winner screen's player is big; it is made ready while nobody is waiting for it.
    whenIdle(preloadWinnerPlayer, IDLE_PATIENCE_MS);
    return () => {
      cancelFrame.current?.();
      game.dispose();
    };
  }, []);

  // A win: the state goes back to Play at once, and the winner screen follows four seconds later.
  useEffect(() => {
    const off = combineLatest(engine.boardSubject, engine.stateSubject).subscribe(([, [state, mark]]) => {
      if (state !== BoardState.Done || (mark !== "X" && mark !== "O")) return;
      engine.playAgain();
      timers.after(4000, () => void navigateWinn(mark));
    });
    return off;
  }, [engine]);

  const narrator = useGameAnnouncements(engine, announcer, () => shownNames.current);
  const onKeyDown = useKeyboardPlay({
    engine,
    mover: game.mover,
    say: announcer.say,
    names: () => shownNames.current,
    timers,
    root: () => root.current,
  });
  useBackHandler(() => {});

  // The board and the tray keep one callback for the page's lifetime, so a redraw of the page
  // (a turn, a score) does not redraw them.
  const showWhichFirst = useRef(_showWhichFirstDialog);
  showWhichFirst.current = _showWhichFirstDialog;
  const onPlayAgain = useCallback(() => showWhichFirst.current(), []);
  const openForm = useRef(openNameForm);
  openForm.current = openNameForm;
  const onOpen = useCallback((slot: Slot) => void openForm.current(slot), []);

  const screen = useScreen();
  SizeConfig.init(screen);
  const landscape = isLandscape(screen);
  // The panels and the turn line show a drop's results in the frame after its mark.
  const snapshot = useSelected(engine.snapshotSubject, shown, { afterMark: true });
  const { turn, state, score, computer, playerOneBlue, grid } = snapshot;
  const won = lineOnBoard(grid);
  const held = useStream(choosing) || won;
  const names = useMemo(
    () => namesAndSlots(computer, playerOneBlue, firstPlayerName, secondPlayerName),
    [computer, playerOneBlue, firstPlayerName, secondPlayerName],
  );
  shownNames.current = names;
  const soundOn = useStream(sound.enableSound$);
  const sizes = gameSizes(screen);

  const panels = (
    <PlayerPanels
      names={names}
      turn={turn}
      state={state}
      won={won}
      held={held}
      score={score}
      nameSize={sizes.name}
      scoreSize={sizes.score}
      height={sizes.panels}
      onOpen={onOpen}
    />
  );
  const board = <Board onPlayAgain={onPlayAgain} statusId={TURN_STATUS_ID} />;
  const tray = <AnswerTray engine={engine} held={held} />;
  const barHeight = sizes.bar;
  const buttonHeight = sizes.button;
  const bottomBar = (
    <div class="game-bar" style={{ height: `${barHeight}px` }}>
      <SpringButton
        pressScale={0.9}
        label="Home"
        onTapUp={() => {
          engine.homeClick();
          navigator.popUntilFirst();
        }}
      >
        <Picture name={images.home} height={buttonHeight} label="Home" />
      </SpringButton>
      <SpringButton
        pressScale={0.9}
        label="Sound"
        pressed={soundOn}
        onTapUp={() => {
          if (sound.enableSound$.value) {
            sound.enableSound$.next(false);
          } else {
            sound.enableSound$.next(true);
            sound.playSound("modeSelection");
          }
        }}
      >
        <Picture
          name={soundOn ? images.soundOn : images.soundOff}
          height={buttonHeight}
          label={soundOn ? "Sound on" : "Sound off"}
        />
      </SpringButton>
    </div>
  );

  return (
    <GameContext.Provider value={context}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the game's keys (a digit, "B") are caught as they bubble up from the tray and the board */}
      <div
        ref={root}
        class={`game-page ${landscape ? "game-page--landscape" : "game-page--portrait"}`}
        data-screen="game"
        onKeyDown={onKeyDown}
      >
        <Backdrop art={landscape ? images.appBgLandscape : images.appBg} landscape={landscape} />
        <h1 class="visually-hidden">Game</h1>
        <p id={TURN_STATUS_ID} class="visually-hidden" data-testid="turn-status">
          {turnStatus(snapshot, names)}
        </p>
        {landscape
          ? gameUiLandscape(panels, board, tray, bottomBar)
          : gameUiPortrait(panels, board, tray, bottomBar)}
        <LiveRegion announcer={announcer} />
      </div>
    </GameContext.Provider>
  );
}

/** What the page itself draws: the panels' names, glow and scores, and whose turn it says. */
const shown = (s: BoardSnapshot) => [
  s.turn,
  s.state[0],
  s.score,
  s.computer,
  s.playerOneBlue,
  s.blocked,
  lineOnBoard(s.grid),
];

/** The page's one status line; the board refers to it, so entering the board reads whose turn it is. */
const TURN_STATUS_ID = "turn-status";

type Part = ComponentChildren;

/** Two halves side by side: panels above the tray on the left, the board on the right. */
function gameUiLandscape(panels: Part, board: Part, tray: Part, bottomBar: Part) {
  return (
    <div class="game-ui game-ui--landscape">
      <div class="game-halves">
        <div class="game-half game-half--players">
          {panels}
          {tray}
        </div>
        <div class="game-half game-half--board">{board}</div>
      </div>
      {bottomBar}
    </div>
  );
}

/** Panels, board and tray stacked top to bottom, the bar below them. */
function gameUiPortrait(panels: Part, board: Part, tray: Part, bottomBar: Part) {
  return (
    <div class="game-ui game-ui--portrait">
      {panels}
      <div class="game-board-area">{board}</div>
      {tray}
      {bottomBar}
    </div>
  );
}
