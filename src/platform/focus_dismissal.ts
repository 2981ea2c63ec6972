// A tap beside a text field takes the focus away, which closes the on-screen keyboard. A tap on
// a control is the control's own business: it keeps whatever focus it gives.

const CONTROLS =
  "button, input, textarea, select, a[href], label, [contenteditable], [role='button'], dialog";

/** The pointer may move this far between down and up and still count as a tap. */
const TAP_SLOP_PX = 10;

/** Blurs the focused element on a tap outside every control inside `root`. Returns the remover. */
export function dismissFocusOnOutsideTap(root: HTMLElement): () => void {
  let down: { id: number; x: number; y: number } | null = null;
  const onDown = (event: PointerEvent) => {
    down = { id: event.pointerId, x: event.clientX, y: event.clientY };
  };
  const onUp = (event: PointerEvent) => {
    const start = down;
    down = null;
    if (!start || start.id !== event.pointerId) return;
    if (Math.hypot(event.clientX - start.x, event.clientY - start.y) > TAP_SLOP_PX) return;
    const target = event.target as Element | null;
    if (target?.closest?.(CONTROLS)) return;
    const focused = root.ownerDocument.activeElement;
    if (focused instanceof HTMLElement && focused !== root.ownerDocument.body) focused.blur();
  };
  root.addEventListener("pointerdown", onDown);
  root.addEventListener("pointerup", onUp);
  return () => {
    root.removeEventListener("pointerdown", onDown);
    root.removeEventListener("pointerup", onUp);
  };
}
