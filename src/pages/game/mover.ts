// The game page's one tile mover and its rules: which tile may move (the mover's, while the
// tiles are free and the game is on), which deal and turn a move belongs to, which cell takes
// nothing and why, and what a landing does: one call of the engine's applyDrop. The tray and the
// board only report to it.
import { paintMarkFirst } from "../../components/mark_first";
import { TileMover } from "../../components/tile_drag";
import type { BoardService, BoardSnapshot, DropResult } from "../../services/board";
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
  const mover = new TileMover({
    canMove: (equation) => !held.value && canMoveTile(now(), equation),
    token: () => moveToken(now()),
    // A wrong answer is told by the page's live region, which sees it in the engine's snapshot.
    onDrop: (band, position, tile) => {
      const before = now();
      if (!before.boardCells[band]?.[position]) return;
      const result = paintMarkFirst(() => engine.applyDrop(band, position, tile));
      onDropped?.({ before, band, position, tile, result });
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
      mover.dispose();
    },
  };
}
