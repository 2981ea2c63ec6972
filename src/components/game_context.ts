// What the game page hands down to the board and the tray: the one tile mover it built with its
// rules, so a tile picked up in the tray lands on the board.
import { createContext } from "preact";
import { useContext } from "preact/hooks";
import type { TileMover } from "./tile_drag";

export interface GameContextValue {
  mover: TileMover;
}

export const GameContext = createContext<GameContextValue | null>(null);

/** The game page's mover; the board and the tray are only ever drawn inside the game page. */
export function useMover(): TileMover {
  const game = useContext(GameContext);
  if (!game) throw new Error("the board and the tray are drawn inside the game page");
  return game.mover;
}
