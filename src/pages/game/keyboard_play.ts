// Playing by keyboard: a digit puts the chosen tile on the cell showing that quotient, "B" reads
// the board aloud, and when a person's turn begins the focus goes back to the tray, so that a
// move is at most two arrows, Enter and a digit.
import { useEffect } from "preact/hooks";
import type { TileMover } from "../../components/tile_drag";
import type { ViewTimers } from "../../components/use_timers";
import { type BoardService, type BoardSnapshot, BoardState } from "../../services/board";
import { computerToMove } from "../../services/computer_turn";
import { boardReading, type PlayerNames } from "./narration";

const MOVABLE_TILE = '.tray [role="radio"]:not([aria-disabled="true"])';

/** Focuses the tray's Tab stop when it can move, else its first tile that can; false if none can. */
export function focusMovableTile(root: Element | null): boolean {
  const tile =
    root?.querySelector<HTMLElement>(`${MOVABLE_TILE}[tabindex="0"]`) ??
    root?.querySelector<HTMLElement>(MOVABLE_TILE);
  tile?.focus();
  return !!tile;
}

/** Focuses the board's Tab stop. */
export function focusBoard(root: Element | null): void {
  root?.querySelector<HTMLElement>('.board [role="gridcell"][tabindex="0"]')?.focus();
}

/** Whether a person may move a tile now. */
function personToMove(s: BoardSnapshot): boolean {
  return s.state[0] === BoardState.Play && !s.blocked && !computerToMove(s);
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
        if (onBoard || focused === document.body || focused === page) focusMovableTile(page);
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
    if (/^[1-9]$/.test(event.key) && mover.selected.value !== null) {
      const cell = cellShowing(snapshot, event.key);
      if (!cell) return;
      event.preventDefault();
      mover.cellActivated(cell.band, cell.position);
    }
  };
}
