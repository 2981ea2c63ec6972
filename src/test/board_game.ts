import { act } from "@testing-library/preact";
import { closeDialog } from "../components/alert_box";
import type { TileMover } from "../components/tile_drag";
import { gameMover } from "../pages/game/mover";
import { BoardService } from "../services/board";
import { locator, setupLocator } from "../services/provider";
import { SoundService } from "../services/sound";

/** A fresh two-person game on fake timers, the game page's mover, and the names of the sounds it plays. */
export function freshBoardGame(): { engine: BoardService; mover: TileMover; played: string[] } {
  vi.useFakeTimers();
  locator.reset();
  setupLocator();
  const engine = locator.get(BoardService);
  engine.setOpponent(false);
  const played: string[] = [];
  const mover = gameMover(engine).mover;
  vi.spyOn(locator.get(SoundService), "playSound").mockImplementation((name) => void played.push(name));
  return { engine, mover, played };
}

/** Closes the dialogs a test of the board left open, with their hosts, and restores the timers and mocks. */
export function endBoardGame(): void {
  act(() => {
    for (let i = 0; i < 3; i++) closeDialog();
  });
  for (const host of document.querySelectorAll(".alert-host")) host.remove();
  vi.useRealTimers();
  vi.restoreAllMocks();
}

type Cell = readonly [number, number];

/**
 * The engine's own moves that complete a line of `mark` (the top one, "column 1", by default): the
 * game is decided at once and its result published after the pause, as after a real winning move.
 */
export function markLine(engine: BoardService, mark: "X" | "O", line: readonly Cell[] = TOP_LINE): void {
  for (const [band, position] of line) engine.newMove(band, position, mark);
}

const TOP_LINE: readonly Cell[] = [
  [0, 0],
  [0, 1],
  [0, 2],
];

/** The engine's own moves that fill the board without a line: a tie, decided and published at once. */
export function fillWithoutLine(engine: BoardService): void {
  const marks = ["XOX", "XOO", "OXX"];
  for (const [band, row] of marks.entries())
    for (const [position, mark] of [...row].entries()) engine.newMove(band, position, mark as "X" | "O");
}
