// The two player names are the only settings kept across launches. They live in localStorage,
// stored exactly as typed. Private browsing, a full quota or disabled storage must never cost a child
// the game, so every storage call is guarded: whatever cannot be kept in localStorage is kept
// in memory for the rest of the run, and no caller ever sees an exception.

/** A player's slot: "p1" is player one, "p2" the second person of a two-person game. */
export type PlayerSlot = "p1" | "p2";

/** The storage key of each slot's name. */
export const nameKeys = { p1: "username", p2: "secondUsername" } as const satisfies Record<
  PlayerSlot,
  string
>;

export interface Preferences {
  /** The stored text, or null when nothing (or something that is not text) is stored. */
  getString(key: string): string | null;
  /** Stores `value` as typed. Resolves once stored; never rejects. */
  setString(key: string, value: string): Promise<void>;
}

/** Runs `read` against localStorage; null when storage is missing or refuses access. */
function withStorage<T>(read: (storage: Storage) => T): T | null {
  try {
    const storage: Storage | undefined = globalThis.localStorage;
    return storage ? read(storage) : null;
  } catch {
    return null;
  }
}

class StoredPreferences implements Preferences {
  // Values written this run. They win over localStorage so that a write the storage refused
  // (quota, private mode) still reads back as written.
  private readonly memory = new Map<string, string>();

  getString(key: string): string | null {
    const kept = this.memory.get(key);
    if (kept !== undefined) return kept;
    const stored: unknown = withStorage((storage) => storage.getItem(key));
    return typeof stored === "string" ? stored : null;
  }

  setString(key: string, value: string): Promise<void> {
    if (typeof value === "string") {
      this.memory.set(key, value);
      withStorage((storage) => storage.setItem(key, value));
    }
    return Promise.resolve();
  }
}

/** Starts writing a name and lets it finish on its own: a failed write is never reported. */
export function storeName(preferences: Preferences, key: string, value: string): void {
  void preferences.setString(key, value);
}

let shared: StoredPreferences | null = null;

/** The app's one preferences store. */
export function getPreferences(): Promise<Preferences> {
  return Promise.resolve(preferencesNow());
}

/** The same store at once, for the settings the services start from. */
export function preferencesNow(): Preferences {
  shared ??= new StoredPreferences();
  return shared;
}

/** Forgets the in-memory copy, as a fresh run would; for tests. */
export function resetPreferences(): void {
  shared = null;
}
