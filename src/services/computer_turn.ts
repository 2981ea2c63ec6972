// Whether the computer plays a mark, and whether it is its turn: the one answer that the engine's
// replies, the tray, the keyboard, the status line and the game page's opening move all share.

/** Who plays whom: a game against the computer or not, and player one's colour. */
export interface Seats {
  /** true in a game against the computer. */
  readonly computer: boolean;
  /** Player one is blue (X); the computer then plays red (O). */
  readonly playerOneBlue: boolean;
}

/** The mark the computer plays: the colour player one did not choose; null between two people. */
export function computerMark({ computer, playerOneBlue }: Seats): "X" | "O" | null {
  if (!computer) return null;
  return playerOneBlue ? "O" : "X";
}

/** Whether the marks of this colour (blue, X, when `isX`) are the computer's. */
export function isComputers(seats: Seats, isX: boolean): boolean {
  return computerMark(seats) === (isX ? "X" : "O");
}

/** Whether the player to move (X while `turn` is true) is the computer. */
export function computerToMove(game: Seats & { readonly turn: boolean }): boolean {
  return isComputers(game, game.turn);
}
