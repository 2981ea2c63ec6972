// The learning rules (due facts, the "Tricky" deal) in a chunk of their own, fetched once the
// home screen is up: start-up does without them.
import { scriptFailed } from "../platform/script_repair";
import { chunkLoader } from "./chunk_loader";

export type Learning = typeof import("../services/learning");

export const learning = chunkLoader<Learning>(() =>
  import("../services/learning").catch((error: unknown) => {
    scriptFailed();
    throw error;
  }),
);
