// Answers of the learning record for tests, one moment after another.
import { type Answer, tableOf } from "../services/learning_facts";

/**
 * Makes answers `step` ms apart: right when `thought` is null, else wrong with what was said.
 * `extra` overrides any field (the game, the time).
 */
export function answerMaker(step = 1000) {
  let clock = 0;
  return (
    child: string,
    equation: string,
    thought: string | null = null,
    extra: Partial<Answer> = {},
  ): Answer => {
    clock += step;
    return {
      child,
      equation,
      right: thought === null,
      thought,
      table: tableOf(equation),
      game: "g1",
      at: clock,
      ms: null,
      open: null,
      forced: null,
      ...extra,
    };
  };
}
