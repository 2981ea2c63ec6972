// The chunk of the screens after the splash (later_screens.tsx), fetched once. A fetch that fails
// (the network went away before the game was kept for offline play) is tried again on the next
// request; a chunk that fails is reported, so the game mends itself (script_repair.ts).
import { scriptFailed } from "../platform/script_repair";
import { chunkLoader } from "./chunk_loader";

export { type ChunkLoader, chunkLoader } from "./chunk_loader";

export type LaterScreens = typeof import("./later_screens");

const laterScreens = chunkLoader<LaterScreens>(() =>
  import("./later_screens").then(
    (chunk) => {
      // The services only these screens use come with their code.
      chunk.setupLaterServices();
      return chunk;
    },
    (error: unknown) => {
      scriptFailed();
      throw error;
    },
  ),
);

/** The later screens, fetched on the first call. */
export const loadLaterScreens = laterScreens.load;

/** Runs `use` with the later screens (see `ChunkLoader.use`). */
export const withLaterScreens = laterScreens.use;
