// A named child's drop, as the learning record keeps it. The computer's moves never come here
// (they are no drops), and a player without a name is nobody's record.
import type { Answer } from "../../services/learning_facts";
import { tableOf } from "../../services/learning_facts";
import type { LearningRecord } from "../../services/learning_record";
import { isBlankName } from "../../services/player_name";
import type { NamesAndSlots } from "./logic";
import type { PlayedDrop } from "./mover";

/** This run of the app: with a deal's seed it names one game, across relaunches too. */
const RUN = Date.now().toString(36);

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
    table: tableOf(drop.tile),
    game: `${run}-${drop.before.shuffleSeed}`,
    at,
  };
}

/** Keeps a drop's answer in the record, if it was one. */
export function recordDrop(record: LearningRecord, drop: PlayedDrop, names: NamesAndSlots): void {
  const answer = answerOfDrop(drop, names, Date.now());
  if (answer) void record.add(answer);
}
