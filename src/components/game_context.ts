// What the game page shares with the board and the tray: one tile mover (so a tile picked up in
// the tray lands on the board) and the voice of the page's live region.
import { createContext } from "preact";
import { TileMover } from "./tile_drag";

export interface GameContextValue {
  mover: TileMover;
  /** Says a short sentence through the page's polite live region. */
  announce: (text: string) => void;
}

export const GameContext = createContext<GameContextValue>({ mover: new TileMover(), announce: () => {} });
