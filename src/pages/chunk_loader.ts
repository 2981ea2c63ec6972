// A chunk of the app's code fetched on first need, once. A fetch that fails is tried again on the
// next request.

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
