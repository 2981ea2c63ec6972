// The engine's own writable streams, for the engine's tests that set up a position directly
// (outside the engine they are read-only: only its operations write them).
import type { BoardService, GameMode, GameState, Grid } from "../services/board";
import type { ValueStream } from "../services/value_stream";

export interface EngineStreams {
  board: ValueStream<Grid>;
  turn: ValueStream<boolean>;
  wordsDisabled: ValueStream<boolean>;
  state: ValueStream<GameState>;
  gameMode: ValueStream<GameMode>;
  score: ValueStream<readonly [number, number]>;
  computer: ValueStream<boolean>;
}

export function engineStreams(engine: BoardService): EngineStreams {
  return (engine as unknown as { write: EngineStreams }).write;
}
