// The arrow keys of the game's two 3 × 3 grids. On the board they stop at its edges, with Home
// and End for the ends of a row (and of the board with Ctrl); in the tray they wrap, so that
// any tile is at most one step across and one step down from any other.

export const GRID_SIDE = 3;

export interface GridStep {
  band: number;
  position: number;
}

/** The place the key moves to from (band, position), or null when the key is not a move. */
export function gridStep(
  key: string,
  from: GridStep,
  { wrap, ctrl = false }: { wrap: boolean; ctrl?: boolean },
): GridStep | null {
  const last = GRID_SIDE - 1;
  const move = (value: number, by: number) =>
    wrap ? (value + by + GRID_SIDE) % GRID_SIDE : Math.min(last, Math.max(0, value + by));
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
