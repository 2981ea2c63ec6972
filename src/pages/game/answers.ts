// A named child's drop, as the learning record keeps it. The computer's moves never come here
// (they are no drops), and a player without a name is nobody's record.

import { type BoardSnapshot, Status } from "../../services/board";
import { tableOfEquation } from "../../services/equation";
import type { Answer } from "../../services/learning_facts";
import type { LearningRecord } from "../../services/learning_record";
import { isBlankName } from "../../services/player_name";
import type { NamesAndSlots } from "./logic";
import type { PlayedDrop } from "./mover";

/** This run of the app: with a deal's seed it names one game, across relaunches too. */
const RUN = Date.now().toString(36);

/** The cells still open (not claimed) on a board. */
export function openCells(board: BoardSnapshot): number {
  return board.boardCells.flat().filter((cell) => board.cellStatus.get(cell.equation) !== Status.True).length;
}

/**
 * Whether a right drop of `tile` was a forced one: the right cell was the only open cell left that
 * this player could still claim. A cell is left for a player while it is open and its own tile is
 * not spent by them (a tile once spent never comes back, so its cell can no longer be theirs).
 * Then any of their tiles that fits somewhere fits there: the drop shows no knowledge of the fact.
 * A wrong drop is never forced.
 */
export function forcedDrop(board: BoardSnapshot, tile: string, right: boolean): boolean {
  if (!right) return false;
  const spent = board.turn ? board.tilesUsedByX : board.tilesUsedByO;
  const left = board.boardCells
    .flat()
    .filter((cell) => board.cellStatus.get(cell.equation) !== Status.True && !spent.has(cell.equation));
  return left.length === 1 && left[0].equation === tile;
}

/** The answer a drop gave, or null when it was no answer (ignored) or its player has no name. */
export function answerOfDrop(drop: PlayedDrop, names: NamesAndSlots, at: number, run = RUN): Answer | null {
  if (drop.result === "ignored") return null;
  const blue = drop.before.turn;
  const slot = blue ? names.blueSlot : names.redSlot;
  const child = blue ? names.blueName : names.redName;
  if (slot === "Computer" || isBlankName(child)) return null;
  const right = drop.result === "right";
  return {
    child,
    equation: drop.tile,
    right,
    thought: right ? null : drop.before.boardCells[drop.band][drop.position].quotient,
    table: tableOfEquation(drop.tile),
    game: `${run}-${drop.before.shuffleSeed}`,
    at,
    ms: drop.ms,
    open: openCells(drop.before),
    forced: forcedDrop(drop.before, drop.tile, right),
  };
}

/** Keeps a drop's answer in the record, if it was one. */
export function recordDrop(record: LearningRecord, drop: PlayedDrop, names: NamesAndSlots): void {
  const answer = answerOfDrop(drop, names, Date.now());
  if (answer) void record.add(answer);
}
