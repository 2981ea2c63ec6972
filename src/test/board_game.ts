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
  engine.computerSubject.next(false);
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
