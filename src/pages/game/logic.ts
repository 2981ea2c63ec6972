// The game page's rules that need no screen: who sits on which panel, in which order the tray
// lays out its tiles, when a tile may be moved, and how a move is put into words.
import { type BoardSnapshot, Status } from "../../services/board";
import { isComputers } from "../../services/computer_turn";
import { trayOrder } from "../../services/tables";

export type Slot = "p1" | "p2" | "Computer";

export interface NamesAndSlots {
  blueName: string;
  redName: string;
  blueSlot: Slot;
  redSlot: Slot;
}

/**
 * Which name and which player slot each colour's panel shows. Player one sits on the blue side
 * exactly when they chose blue; against the computer the other colour is the computer's.
 * A name not stored yet shows as no text.
 */
export function namesAndSlots(
  computer: boolean,
  playerOneBlue: boolean,
  firstPlayerName: string | null,
  secondPlayerName: string | null,
): NamesAndSlots {
  const first = firstPlayerName ?? "";
  const second = secondPlayerName ?? "";
  if (computer) {
    return playerOneBlue
      ? { blueName: first, redName: "Computer", blueSlot: "p1", redSlot: "Computer" }
      : { blueName: "Computer", redName: first, blueSlot: "Computer", redSlot: "p1" };
  }
  return playerOneBlue
    ? { blueName: first, redName: second, blueSlot: "p1", redSlot: "p2" }
    : { blueName: second, redName: first, blueSlot: "p2", redSlot: "p1" };
}

const PLACES: ReadonlyArray<ReadonlyArray<readonly [number, number]>> = [0, 1, 2].map((band) =>
  [0, 1, 2].map((position) => [band, position] as const),
);

/**
 * The nine (band, position) places of `answerTiles` in the order the tray shows them: the bands
 * and the tiles within each band by the one seeded permutation of the deal.
 */
export function trayPlaces(shuffleSeed: number): ReadonlyArray<ReadonlyArray<readonly [number, number]>> {
  return trayOrder(PLACES, shuffleSeed);
}

export interface TileFacts {
  /** The engine's current `wordsDisabledSubject` value: true during the pauses after a move. */
  wordsDisabled: boolean;
  /** The game is decided (the engine's `decided`). */
  decided: boolean;
  /** true in a game against the computer. */
  computer: boolean;
  playerOneBlue: boolean;
  /** true for a blue (X) tile, false for a red (O) one. */
  tileIsX: boolean;
  /** The tile's equation is spent for the tile's player. */
  spent: boolean;
}

/**
 * A tile can be moved only while the tiles are free, the game is not decided, the tile belongs to a
 * person (never to the computer) and its player has not spent it.
 */
export function isTileDraggable(facts: TileFacts): boolean {
  if (facts.wordsDisabled) return false;
  if (facts.decided) return false;
  if (isComputers(facts, facts.tileIsX)) return false;
  return !facts.spent;
}

/** Whether a tile of the given colour (the mover's by default) may be moved now. */
export function canMoveTile(snapshot: BoardSnapshot, equation: string, tileIsX = snapshot.turn): boolean {
  return isTileDraggable({
    wordsDisabled: snapshot.blocked,
    decided: snapshot.decided !== null,
    computer: snapshot.computer,
    playerOneBlue: snapshot.playerOneBlue,
    tileIsX,
    spent: spentBy(snapshot, tileIsX).has(equation),
  });
}

/** Whether the cell an equation is right for is still open: its tile can still claim it. */
export function cellOpenFor(snapshot: BoardSnapshot, equation: string): boolean {
  return snapshot.cellStatus.get(equation) !== Status.True;
}

/** The tiles a player has spent. */
export function spentBy(snapshot: BoardSnapshot, isX: boolean): ReadonlySet<string> {
  return isX ? snapshot.tilesUsedByX : snapshot.tilesUsedByO;
}

/** The deal and the mover: a move started under one token never lands under another. */
export function moveToken(snapshot: BoardSnapshot): string {
  return `${snapshot.shuffleSeed}|${snapshot.turn}`;
}

/** A spent tile stays in the tray, faded. */
export function tileOpacity(spent: boolean): number {
  return spent ? 0.4 : 1.0;
}
