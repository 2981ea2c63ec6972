/*
 * Registers two open dialogs with `keepOnTop` and fires `fullscreenchange` by hand, recording
 * which ones reopen, in what order and where the focus ends.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { keepOnTop } from "./top_layer";

function openDialog(label: string): HTMLDialogElement {
  const dialog = document.createElement("dialog");
  dialog.innerHTML = `<button>${label} first</button><button>${label} second</button>`;
  document.body.append(dialog);
  dialog.showModal();
  return dialog;
}

afterEach(() => {
  document.body.innerHTML = "";
  vi.restoreAllMocks();
});

describe("keepOnTop", () => {
  test("full screen beginning or ending reopens the kept dialogs oldest first, the focus where it was", () => {
    const older = openDialog("older");
    const newer = openDialog("newer");
    const releases = [keepOnTop(older), keepOnTop(newer)];
    const reopened: string[] = [];
    for (const [name, dialog] of [
      ["older", older],
      ["newer", newer],
    ] as const)
      vi.spyOn(dialog, "showModal").mockImplementation(function (this: HTMLDialogElement) {
        reopened.push(name);
        // The mock replaces the real `showModal`, so it must set `open` itself; otherwise both
        // dialogs would stay closed after `raise` closes them.
        this.setAttribute("open", "");
      });
    // Only `newer` contains this button, so reopening `older` must not claim the focus.
    const kept = newer.querySelectorAll("button")[1] as HTMLButtonElement;
    kept.focus();

    document.dispatchEvent(new Event("fullscreenchange"));
    expect(reopened).toEqual(["older", "newer"]);
    expect(older.open && newer.open).toBe(true);
    expect(document.activeElement).toBe(kept);

    // A dialog let go of, or one already closed, is left alone.
    releases[0]?.();
    // Now `older` is open but no longer registered, and `newer` is registered but closed, so each
    // is skipped for a different reason.
    newer.close();
    reopened.length = 0;
    document.dispatchEvent(new Event("fullscreenchange"));
    expect(reopened).toEqual([]);
    releases[1]?.();
  });
});
