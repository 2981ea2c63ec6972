// Playing by keyboard: a digit puts the chosen tile on the cell showing that quotient, "B" reads
// the board aloud, and when a person's turn begins the focus goes back to the tray, onto a tile
// that can still claim a cell, so that Enter and a digit are a move. A tile picked up from the
// keyboard puts the focus on the middle of the board, from where every cell is two arrows away.
import { useEffect } from "preact/hooks";
import type { TileMover } from "../../components/tile_drag";
import type { ViewTimers } from "../../components/use_timers";
import type { BoardService, BoardSnapshot } from "../../services/board";
import { computerToMove } from "../../services/computer_turn";
import { cellOpenFor } from "./logic";
import { boardReading, type PlayerNames } from "./narration";

/**
 * Focuses the tile a turn starts on: from the tray's Tab stop on in reading order, the first
 * that may move and whose cell is still open, else the first that may move at all. False when
 * no tile may move.
 */
export function focusTurnTile(root: Element | null, snapshot: BoardSnapshot, mover: TileMover): boolean {
  const tiles = [...(root?.querySelectorAll<HTMLElement>('.tray [role="radio"]') ?? [])];
  const stop = Math.max(
    0,
    tiles.findIndex((tile) => tile.tabIndex === 0),
  );
  const fromStop = [...tiles.slice(stop), ...tiles.slice(0, stop)];
  const movable = fromStop.filter((tile) => mover.canMove(tile.dataset.equation ?? ""));
  const tile = movable.find((t) => cellOpenFor(snapshot, t.dataset.equation ?? "")) ?? movable[0];
  tile?.focus();
  return !!tile;
}

/** Focuses the middle of the board, from where every cell is at most two arrows away. */
export function focusBoard(root: Element | null): void {
  root?.querySelector<HTMLElement>('.board [data-band="1"][data-position="1"]')?.focus();
}

/** Whether a person may move a tile now. */
function personToMove(s: BoardSnapshot): boolean {
  return s.decided === null && !s.blocked && !computerToMove(s);
}

/** The cell that shows `quotient`; the nine quotients of a deal are all different. */
export function cellShowing(s: BoardSnapshot, quotient: string): { band: number; position: number } | null {
  for (const [band, cells] of s.boardCells.entries()) {
    const position = cells.findIndex((cell) => cell.quotient === quotient);
    if (position >= 0) return { band, position };
  }
  return null;
}

export interface KeyboardPlay {
  engine: BoardService;
  mover: TileMover;
  say: (text: string) => void;
  names: () => PlayerNames;
  timers: ViewTimers;
  root: () => Element | null;
}

/**
 * While the page is up, a person's new turn brings the focus from the board (where the last
 * move left it) back to the tray. Returns the page's key handler.
 */
export function useKeyboardPlay(play: KeyboardPlay): (event: KeyboardEvent) => void {
  const { engine, mover, say, names, timers, root } = play;
  useEffect(() => {
    let could = personToMove(engine.snapshotSubject.value);
    return engine.snapshotSubject.subscribe((now) => {
      const can = personToMove(now);
      const began = can && !could;
      could = can;
      if (!began) return;
      // After the tray has drawn the new turn's tiles.
      timers.after(0, () => {
        const focused = document.activeElement;
        const page = root();
        const onBoard = !!focused?.closest(".board");
        if (onBoard || focused === document.body || focused === page)
          focusTurnTile(page, engine.snapshotSubject.value, mover);
      });
    });
  }, [engine]);

  return (event: KeyboardEvent) => {
    if (event.ctrlKey || event.metaKey || event.altKey) return;
    if ((event.target as Element | null)?.closest?.("input, textarea")) return;
    const snapshot = engine.snapshotSubject.value;
    if (event.key === "b" || event.key === "B") {
      event.preventDefault();
      say(boardReading(snapshot, names()));
      return;
    }
    // With no tile chosen, or for a taken cell, the mover says why the digit did nothing.
    if (/^[1-9]$/.test(event.key)) {
      const cell = cellShowing(snapshot, event.key);
      if (!cell) return;
      event.preventDefault();
      mover.cellActivated(cell.band, cell.position);
    }
  };
}
