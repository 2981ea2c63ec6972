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

/**
 * Hands a file to the device: the share sheet where it takes files (phones and tablets), else a
 * download. "cancelled" when the person closed the share sheet without choosing.
 */
export async function saveFile(file: File): Promise<"shared" | "cancelled" | "downloaded" | "failed"> {
  const device = globalThis.navigator;
  if (typeof device?.share === "function" && device.canShare?.({ files: [file] })) {
    try {
      await device.share({ files: [file], title: file.name });
      return "shared";
    } catch (error) {
      if (error instanceof DOMException && error.name === "AbortError") return "cancelled";
      // A share sheet that refuses (no app for this kind of file) leaves the download.
    }
  }
  return downloadFile(file) ? "downloaded" : "failed";
}

/** Starts the browser's download of a file made on the page; false where it cannot. */
export function downloadFile(file: File): boolean {
  try {
    const url = URL.createObjectURL(file);
    const link = document.createElement("a");
    link.href = url;
    link.download = file.name;
    link.hidden = true;
    document.body.append(link);
    link.click();
    link.remove();
    // The download has taken what it needs once the current task is over.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return true;
  } catch {
    return false;
  }
}
