// The chunk of the screens after the splash (later_screens.tsx), fetched once. A fetch that fails
// (the network went away before the game was kept for offline play) is tried again on the next
// request; a chunk that fails is reported, so the game mends itself (script_repair.ts).
import { scriptFailed } from "../platform/offline/script_repair";

export type LaterScreens = typeof import("./later_screens");

export interface ChunkLoader<T> {
  /** The chunk, fetched on the first call. */
  load(): Promise<T>;
  /**
   * Runs `use` with the chunk: at once when it is here, else as soon as it arrives; `failed`
   * runs instead when it cannot be fetched.
   */
  use(use: (chunk: T) => void, failed?: () => void): void;
}

export function chunkLoader<T>(fetch: () => Promise<T>): ChunkLoader<T> {
  let loaded: T | null = null;
  let loading: Promise<T> | null = null;
  const load = () => {
    loading ??= fetch().then(
      (chunk) => {
        loaded = chunk;
        return chunk;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  return {
    load,
    use(use, failed = () => {}) {
      if (loaded) use(loaded);
      else load().then(use, failed);
    },
  };
}

const laterScreens = chunkLoader<LaterScreens>(() =>
  import("./later_screens").catch((error: unknown) => {
    scriptFailed();
    throw error;
  }),
);

/** The later screens, fetched on the first call. */
export const loadLaterScreens = laterScreens.load;

/** Runs `use` with the later screens (see `ChunkLoader.use`). */
export const withLaterScreens = laterScreens.use;
