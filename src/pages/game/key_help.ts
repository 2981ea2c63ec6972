// The game's keys in words, for whoever plays by keyboard: what the tray tells a screen reader
// as its description, and what the rules screen shows on a device with a keyboard.

export const GAME_KEYS =
  "The arrow keys choose a tile and Enter picks it up. Then type the number of its cell, or choose the cell with the arrow keys and press Enter; Escape puts the tile back. B reads the board.";

/** The rules screen's line. */
export const KEYS_LINE = `With a keyboard: ${GAME_KEYS.charAt(0).toLowerCase()}${GAME_KEYS.slice(1)}`;
