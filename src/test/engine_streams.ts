// The engine's own writable streams, for the engine's tests that set up a position directly
// (outside the engine they are read-only: only its operations write them).
import type { BoardService, EngineStreams } from "../services/board";

export type { EngineStreams };

export function engineStreams(engine: BoardService): EngineStreams {
  return (engine as unknown as { write: EngineStreams }).write;
}
