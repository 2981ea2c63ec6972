// The screen on which a game is played: the panels, the board, the tray and the bottom bar, put
// together from the page's parts: who goes first (first_player), the end of a game (game_end),
// the names on the panels (player_names) and the layout (layout).
import { useEffect, useMemo, useRef } from "preact/hooks";
import { Board } from "../../components/board";
import { GameContext, type GameContextValue } from "../../components/game_context";
import { gameSizes } from "../../components/game_sizes";
import { Backdrop } from "../../components/picture";
import { isLandscape, SizeConfig, useScreen } from "../../components/size_config";
import { useSelected, useStream } from "../../components/use_stream";
import { useViewTimers } from "../../components/use_timers";
import { whenIdle } from "../../platform/after_start_up";
import { useBackHandler } from "../../platform/screen_stack";
import { images } from "../../services/assets";
import { BoardService, type BoardSnapshot } from "../../services/board";
import { LearningRecord } from "../../services/learning_record";
import { locator } from "../../services/provider";
import { SoundService } from "../../services/sound";
import { preloadWinnerPlayer } from "../winner";
import { recordDrop } from "./answers";
import { useWhoGoesFirst } from "./first_player";
import { useGameEnd } from "./game_end";
import { focusBoard, focusTurnTile, useKeyboardPlay } from "./keyboard_play";
import { GameBar, gameUiLandscape, gameUiPortrait } from "./layout";
import { GameAnnouncer, LiveRegion, useGameAnnouncements } from "./live_region";
import { namesAndSlots } from "./logic";
import { gameMover } from "./mover";
import { turnFacts, turnStatus } from "./narration";
import { PlayerPanels } from "./panels";
import { type PlayerNames, usePlayerNames } from "./player_names";
import { AnswerTray } from "./tray";
import "./game.css";

/** How long the winner screen's player waits for an idle moment before it loads anyway. */
const IDLE_PATIENCE_MS = 3000;

/** The page's one status line; the board refers to it, so entering the board reads whose turn it is. */
const TURN_STATUS_ID = "turn-status";

/** What the page itself draws of a snapshot: the panels' glow and scores, and whose turn it says. */
export function pageView(s: BoardSnapshot) {
  return { ...turnFacts(s), score: s.score };
}

export function GamePage() {
  return <GamePageState />;
}

/** Nobody's names, until the stored ones are read. */
const NOBODY = namesAndSlots(true, true, null, null);
type Seated = Pick<PlayerNames, "names" | "children">;

export function GamePageState() {
  const engine = useMemo(() => locator.get(BoardService), []);
  const sound = useMemo(() => locator.get(SoundService), []);
  const timers = useViewTimers();
  const announcer = useMemo(() => new GameAnnouncer(), []);
  const root = useRef<HTMLDivElement>(null);
  // The names as the panels show them (for the live region), and the children drops are recorded under.
  const seated = useRef<Seated>({ names: NOBODY, children: NOBODY });
  const narrator = useGameAnnouncements(engine, announcer, () => seated.current.names);
  const first = useWhoGoesFirst({
    engine,
    timers,
    tellStart: () => announcer.say(narrator.start(engine.snapshotSubject.value)),
    focusStart: () => {
      if (!focusTurnTile(root.current, engine.snapshotSubject.value, game.mover)) focusBoard(root.current);
    },
  });
  // The one mover of this page: the tray and the board report to it, and its drops reach the
  // engine here, so losing or redrawing either view never leaves a tile without its rules.
  const game = useMemo(() => {
    const record = locator.get(LearningRecord);
    return gameMover(engine, {
      held: first.choosing,
      onPicked: () => focusBoard(root.current),
      onDropped: (drop) => recordDrop(record, drop, seated.current.children),
      names: () => seated.current.names,
      onRefused: announcer.say,
    });
  }, [engine]);
  const context = useMemo<GameContextValue>(() => ({ mover: game.mover }), [game]);
  const line = useGameEnd({ engine, timers, onPlayAgain: first._showWhichFirstDialog });

  useEffect(() => {
    // The winner screen's player is big; it is made ready while nobody is waiting for it.
    whenIdle(preloadWinnerPlayer, IDLE_PATIENCE_MS);
    return () => game.dispose();
  }, []);

  const onKeyDown = useKeyboardPlay({
    engine,
    mover: game.mover,
    say: announcer.say,
    names: () => seated.current.names,
    timers,
    root: () => root.current,
  });
  useBackHandler(() => {});

  const screen = useScreen();
  SizeConfig.init(screen);
  const landscape = isLandscape(screen);
  // The panels and the turn line show a drop's results in the frame after its mark.
  const view = useSelected(engine.snapshotSubject, pageView, { afterMark: true });
  const held = useStream(first.choosing) || view.decided;
  const players = usePlayerNames({ engine, timers, choosing: first.choosing }, view);
  seated.current = players;
  const { names, openForm } = players;
  const sizes = gameSizes(screen);

  const parts = {
    panels: (
      <PlayerPanels
        names={names}
        turn={view.turn}
        decided={view.decided}
        held={held}
        score={view.score}
        nameSize={sizes.name}
        scoreSize={sizes.score}
        height={sizes.panels}
        onOpen={openForm}
      />
    ),
    board: <Board line={line} statusId={TURN_STATUS_ID} />,
    tray: <AnswerTray engine={engine} held={held} />,
    bottomBar: <GameBar engine={engine} sound={sound} height={sizes.bar} buttonHeight={sizes.button} />,
  };

  return (
    <GameContext.Provider value={context}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the game's keys (a digit, "B") are caught as they bubble up from the tray and the board */}
      <div
        ref={root}
        class={`game-page ${landscape ? "game-page--landscape" : "game-page--portrait"}`}
        style={{ "--board-foot": `${sizes.boardFoot}px` }}
        data-screen="game"
        onKeyDown={onKeyDown}
      >
        <Backdrop art={landscape ? images.appBgLandscape : images.appBg} landscape={landscape} />
        <h1 class="visually-hidden">Game</h1>
        <p id={TURN_STATUS_ID} class="visually-hidden" data-testid="turn-status">
          {turnStatus(view, names)}
        </p>
        {landscape ? gameUiLandscape(parts) : gameUiPortrait(parts)}
        <LiveRegion announcer={announcer} />
      </div>
    </GameContext.Provider>
  );
}
