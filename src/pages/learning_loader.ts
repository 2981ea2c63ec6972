// The learning rules (due facts, the "Tricky" deal) in a chunk of their own, fetched in idle time
// once start-up is over: start-up does without them. They are optional: where the chunk cannot be
// fetched (the network gone before the game was kept for offline play) the "Tricky" deal is the
// table chosen before and no count is shown, and the chunk is asked for again when the home screen
// next comes to the top.
import { afterStartUp } from "../platform/after_start_up";
import { chunkLoader } from "./chunk_loader";

export type Learning = typeof import("../services/learning");

export const learning = chunkLoader<Learning>(() => import("../services/learning"));

/** How long start-up may keep the fetch waiting. */
const PATIENCE_MS = 2000;

/** Fetches the rules once start-up is over, so the home screen has them even if the network goes. */
export function prefetchLearning(): void {
  afterStartUp(() => void learning.load().catch(() => {}), PATIENCE_MS);
}
