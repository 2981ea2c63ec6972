// The arrow keys of the game's two sets of nine. The board is a 3 × 3 grid: the arrows stop at
// its edges, with Home and End for the ends of a row (and of the board with Ctrl). The tray is
// one choice among nine, as a radio group is: Right and Down go to the next tile in reading
// order, Left and Up to the one before, wrapping at the ends.

export const GRID_SIDE = 3;

export interface GridStep {
  band: number;
  position: number;
}

/** The board cell the key moves to from (band, position), or null when the key is not a move. */
export function gridStep(
  key: string,
  from: GridStep,
  { ctrl = false }: { ctrl?: boolean } = {},
): GridStep | null {
  const last = GRID_SIDE - 1;
  const move = (value: number, by: number) => Math.min(last, Math.max(0, value + by));
  switch (key) {
    case "ArrowUp":
      return { band: move(from.band, -1), position: from.position };
    case "ArrowDown":
      return { band: move(from.band, 1), position: from.position };
    case "ArrowLeft":
      return { band: from.band, position: move(from.position, -1) };
    case "ArrowRight":
      return { band: from.band, position: move(from.position, 1) };
    case "Home":
      return { band: ctrl ? 0 : from.band, position: 0 };
    case "End":
      return { band: ctrl ? last : from.band, position: last };
    default:
      return null;
  }
}

/** The place in a single choice of `count` that the key moves to from `index`, or null. */
export function choiceStep(key: string, index: number, count: number): number | null {
  switch (key) {
    case "ArrowRight":
    case "ArrowDown":
      return (index + 1) % count;
    case "ArrowLeft":
    case "ArrowUp":
      return (index - 1 + count) % count;
    default:
      return null;
  }
}
