// The chunk of the screens after the splash (later_screens.tsx), fetched once. A fetch that fails
// (the network went away before the game was kept for offline play) is tried again on the next
// request.
export type LaterScreens = typeof import("./later_screens");

let loaded: LaterScreens | null = null;
let loading: Promise<LaterScreens> | null = null;

/** The later screens, fetched on the first call. */
export function loadLaterScreens(): Promise<LaterScreens> {
  loading ??= import("./later_screens").then(
    (screens) => {
      loaded = screens;
      return screens;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/**
 * Runs `use` with the later screens: at once when they are here, else as soon as they arrive;
 * `failed` runs instead when they cannot be fetched.
 */
export function withLaterScreens(use: (screens: LaterScreens) => void, failed: () => void = () => {}): void {
  if (loaded) use(loaded);
  else loadLaterScreens().then(use, failed);
}
