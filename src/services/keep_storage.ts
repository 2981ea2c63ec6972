// Asking the browser to keep the site's storage (the names, the learning record, the offline copy)
// even when the device runs short of space. Chromium and Safari decide by themselves and never ask
// the person; Firefox puts the question in a prompt. A prompt the child cannot read is no way to
// decide a family's storage, so where asking would prompt, the game does not ask.

/** The parts of the browser the question needs; absent under Node. */
export interface StorageAsker {
  storage?: Pick<StorageManager, "persist" | "persisted">;
  permissions?: Pick<Permissions, "query">;
  userAgent?: string;
}

/** Firefox (Gecko) shows a prompt for a question its permission state leaves open. */
function prompts(asker: StorageAsker): boolean {
  return /\bFirefox\//.test(asker.userAgent ?? "");
}

/** The permission's state, or null where the browser does not tell it (Safari). */
async function permissionState(asker: StorageAsker): Promise<PermissionState | null> {
  try {
    const status = await asker.permissions?.query({ name: "persistent-storage" as PermissionName });
    return status?.state ?? null;
  } catch {
    return null;
  }
}

/** Whether to ask now: never where the answer is no, nor where the question would be a prompt. */
export async function mayAskToKeep(asker: StorageAsker): Promise<boolean> {
  const state = await permissionState(asker);
  if (state === "denied") return false;
  return state === "granted" || !prompts(asker);
}

/** Asks the browser to keep the site's storage, where that shows no prompt. Never rejects. */
export function askToKeepStorage(asker: StorageAsker = globalThis.navigator ?? {}): void {
  const storage = asker.storage;
  if (typeof storage?.persist !== "function") return;
  void storage
    .persisted()
    .then(async (kept) => kept || ((await mayAskToKeep(asker)) && storage.persist()))
    .catch(() => {});
}
