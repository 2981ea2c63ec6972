// Handing text to the rest of the device: the system's share sheet where there is one (phones),
// else the clipboard. Neither ever throws; each says what happened.

/** Whether the device has a share sheet for text. */
export function canShare(): boolean {
  return typeof globalThis.navigator?.share === "function";
}

/** Opens the share sheet; "cancelled" when the person closed it without sharing. */
export async function shareText(title: string, text: string): Promise<"shared" | "cancelled" | "failed"> {
  try {
    await globalThis.navigator.share({ title, text });
    return "shared";
  } catch (error) {
    return error instanceof DOMException && error.name === "AbortError" ? "cancelled" : "failed";
  }
}

/** Puts the text on the clipboard; false when the browser refused. */
export async function copyText(text: string): Promise<boolean> {
  try {
    await globalThis.navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}
