// The game page's one tile mover and its rules: which tile may move (the mover's, while the
// tiles are free and the game is on), which deal and turn a move belongs to, which cell takes
// nothing and why, and what a landing does: one call of the engine's applyDrop. The tray and the
// board only report to it.
import { paintMarkFirst } from "../../components/mark_first";
import { TileMover } from "../../components/tile_drag";
import { type BoardService, type BoardSnapshot, BoardState, type DropResult } from "../../services/board";
import { ValueStream } from "../../services/value_stream";
import { canMoveTile, moveToken } from "./logic";
import { cellRefusal, type PlayerNames, tileRefusal } from "./narration";

export interface GameMoverOptions {
  /**
   * true while the page holds the game still (the first player is not chosen yet): no tile moves
   * or lands, whatever the engine allows. A decided game holds itself (`canMoveTile`).
   */
  held?: ValueStream<boolean>;
  /** A tile was picked up from the keyboard: the page puts the focus on the board. */
  onPicked?: () => void;
  /** A drop reached the engine: what it did, and the game as it stood just before it. */
  onDropped?: (drop: PlayedDrop) => void;
  /** The names on the panels, for the words of a refusal. */
  names?: () => PlayerNames;
  /** A tile or a cell took nothing ("5 is taken by red"): the page says why. */
  onRefused?: (reason: string) => void;
}

/** One drop as the engine took it. */
export interface PlayedDrop {
  /** The game just before the drop: its mover, its cells. */
  before: BoardSnapshot;
  band: number;
  position: number;
  /** The tile's equation. */
  tile: string;
  result: DropResult;
  /**
   * ms (`performance.now()`) to the drop from the tile's pick by a tap or a key, or, for a drag
   * (picked and moved in one go), from the start of the turn: the moment this player's tiles
   * became free to move.
   */
  ms: number;
}

/**
 * When the current turn started: the last moment the mover's tiles went from held (the other
 * player's turn, the pause after a move, a dialog, a new deal) to free. Read by every drop.
 */
function turnClock(
  engine: BoardService,
  held: ValueStream<boolean>,
): { started: () => number; stop: () => void } {
  let started = performance.now();
  let was = "";
  const check = () => {
    const snapshot = engine.snapshotSubject.value;
    const free = !held.value && !snapshot.blocked && snapshot.state[0] === BoardState.Play;
    const now = free ? moveToken(snapshot) : "";
    if (now !== was && free) started = performance.now();
    was = now;
  };
  check();
  const off = engine.snapshotSubject.subscribe(check);
  const offHeld = held.subscribe(check);
  return {
    started: () => started,
    stop: () => {
      off();
      offHeld();
    },
  };
}

export interface GameMover {
  mover: TileMover;
  /** The page is going away: nothing moves or lands after this. */
  dispose: () => void;
}

export function gameMover(
  engine: BoardService,
  {
    held = new ValueStream(false),
    onPicked,
    onDropped,
    names = () => ({ blueName: "", redName: "" }),
    onRefused,
  }: GameMoverOptions = {},
): GameMover {
  const now = () => engine.snapshotSubject.value;
  const turn = turnClock(engine, held);
  const mover = new TileMover({
    canMove: (equation) => !held.value && canMoveTile(now(), equation),
    token: () => moveToken(now()),
    // A wrong answer is told by the page's live region, which sees it in the engine's snapshot.
    onDrop: (band, position, tile, pickedAt) => {
      const ms = Math.max(0, Math.round(performance.now() - (pickedAt ?? turn.started())));
      const before = now();
      if (!before.boardCells[band]?.[position]) return;
      const result = paintMarkFirst(() => engine.applyDrop(band, position, tile));
      onDropped?.({ before, band, position, tile, result, ms });
    },
    onPicked,
    refuseCell: (band, position, equation) => cellRefusal(now(), band, position, equation, names()),
    refuseTile: (equation) => tileRefusal(now(), equation, names()),
    onRefused,
  });
  // After every change (the turn passed, the tiles were blocked, the game ended, a new deal)
  // nothing that can no longer move stays lifted or selected.
  const off = engine.snapshotSubject.subscribe(() => mover.revalidate());
  const offHeld = held.subscribe(() => mover.revalidate());
  return {
    mover,
    dispose: () => {
      off();
      offHeld();
      turn.stop();
      mover.dispose();
    },
  };
}
