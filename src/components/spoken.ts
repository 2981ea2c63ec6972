// Game words as they are said aloud, for accessible names and the live region.
import { spokenEquation } from "../services/equation";

export { spokenEquation };

export function colourName(isX: boolean): "Blue" | "Red" {
  return isX ? "Blue" : "Red";
}

/** Where a cell is, as a listener counts: rows from the top, columns from the left, from 1. */
export function spokenPlace(band: number, position: number): string {
  return `row ${band + 1}, column ${position + 1}`;
}

/**
 * A board cell's name: its quotient first (short to hear, and what a finger or a voice looks
 * for), then its owner's colour and equation once claimed, then its place.
 * "7, row 2, column 3" or "7, blue, 21 divided by 7, row 2, column 3".
 */
export function cellName(
  quotient: string,
  band: number,
  position: number,
  claim?: { byX: boolean; equation: string },
): string {
  const owner = claim ? `, ${colourName(claim.byX).toLowerCase()}, ${spokenEquation(claim.equation)}` : "";
  return `${quotient}${owner}, ${spokenPlace(band, position)}`;
}

/** A tile's name: what it shows first, then how it is said. "14/7, 14 divided by 7". */
export function tileName(equation: string, spent: boolean): string {
  return `${equation}, ${spokenEquation(equation)}${spent ? ", spent" : ""}`;
}
