// Modal dialogs and the full-screen element share the browser's top layer, painted in the order
// they joined it. Full screen is granted a moment after the gesture that asked for it, so a dialog
// opened by that same tap would end up under the full-screen page: invisible, yet still taking
// the touches. Every time full screen begins or ends, the open dialogs join the top layer again,
// oldest first, so they stay above the page and in their own order.

const kept: HTMLDialogElement[] = [];
let listening = false;

function raise(dialog: HTMLDialogElement): void {
  if (!dialog.open) return;
  const focused = dialog.ownerDocument.activeElement;
  dialog.close();
  dialog.showModal();
  // showModal() moves the focus to the dialog's first control; the child's place is kept instead.
  if (focused instanceof HTMLElement && dialog.contains(focused)) focused.focus({ preventScroll: true });
}

function raiseAll(): void {
  for (const dialog of [...kept]) raise(dialog);
}

/**
 * Keeps an open modal `dialog` above the full-screen page until the returned function is called.
 * Re-joining closes and reopens it: its "close" event follows while it is open again, which
 * its owner tells apart from a real close by `dialog.open`.
 */
export function keepOnTop(dialog: HTMLDialogElement): () => void {
  if (!listening) {
    dialog.ownerDocument.addEventListener("fullscreenchange", raiseAll);
    listening = true;
  }
  kept.push(dialog);
  return () => {
    const index = kept.indexOf(dialog);
    if (index >= 0) kept.splice(index, 1);
  };
}
