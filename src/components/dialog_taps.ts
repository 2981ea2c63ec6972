// How a dialog takes touches while it is on its way in and on its way out.
//
// On the way in it grows from nothing about its centre: for a moment its controls are drawn
// smaller and nearer the middle than where they will stand. A tap at a control's place then
// still reaches it, as does a tap on whatever control is drawn under the finger; a tap inside
// the frame's place never counts as a tap beside the dialog.
//
// On the way out it fades while the page beneath is already live. Only the place of the tap
// that closed it (the control tapped, with a finger's width around it and around the touch)
// keeps taking touches, so that a double tap's second tap does not fall through onto what lies
// beneath; everywhere else touches reach the page at once. A touch in that place which turns
// into a drag is handed to the page too: a drag is never the second tap of a double tap.
import { DRAG_SLOP } from "./drag_slop";

/** Where the last touch on a dialog lifted, and the box of the control it was on, if any. */
export interface TapPlace {
  x: number;
  y: number;
  control: DOMRect | null;
}

/** Room around the touch, and around the control touched, that a second tap of a double tap may hit. */
export const TAP_REACH = 48;
export const CONTROL_REACH = 24;

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The place a closing dialog keeps taking touches in. */
export function guardedRect(tap: TapPlace): Rect {
  const rect = {
    left: tap.x - TAP_REACH,
    top: tap.y - TAP_REACH,
    right: tap.x + TAP_REACH,
    bottom: tap.y + TAP_REACH,
  };
  const box = tap.control;
  if (!box) return rect;
  return {
    left: Math.min(rect.left, box.left - CONTROL_REACH),
    top: Math.min(rect.top, box.top - CONTROL_REACH),
    right: Math.max(rect.right, box.right + CONTROL_REACH),
    bottom: Math.max(rect.bottom, box.bottom + CONTROL_REACH),
  };
}

function swallow(event: Event): void {
  event.preventDefault();
  event.stopPropagation();
}

function pointerInit(down: PointerEvent, x: number, y: number): PointerEventInit {
  return {
    bubbles: true,
    cancelable: true,
    composed: true,
    pointerId: down.pointerId,
    pointerType: down.pointerType,
    isPrimary: down.isPrimary,
    width: down.width,
    height: down.height,
    pressure: down.pressure,
    button: 0,
    buttons: 1,
    clientX: x,
    clientY: y,
  };
}

/**
 * Gives a touch that began on the closing dialog to the page beneath: the element under the
 * point where it went down gets its pointer down there, and then its move to where it is now.
 */
function handOver(dialog: HTMLElement, down: PointerEvent, now: { clientX: number; clientY: number }): void {
  const beneath = document
    .elementsFromPoint(down.clientX, down.clientY)
    .find((element) => !dialog.contains(element) && !element.closest(".alert-closing"));
  if (!beneath) return;
  beneath.dispatchEvent(new PointerEvent("pointerdown", pointerInit(down, down.clientX, down.clientY)));
  if (now.clientX === down.clientX && now.clientY === down.clientY) return;
  const move = { ...pointerInit(down, now.clientX, now.clientY), button: -1 };
  beneath.dispatchEvent(new PointerEvent("pointermove", move));
}

/**
 * Makes the closing `dialog` take the touches on the place of its last tap, and lets every other
 * touch through. Returns the function to call as the dialog goes: a finger still resting there
 * is then handed to the page, as it would have been had it begun a drag.
 */
export function guardClosingTap(dialog: HTMLElement, tap: TapPlace | null): () => void {
  if (!tap) return () => {};
  const { left, top, right, bottom } = guardedRect(tap);
  const guard = document.createElement("div");
  guard.className = "alert-guard";
  Object.assign(guard.style, {
    left: `${left}px`,
    top: `${top}px`,
    width: `${right - left}px`,
    height: `${bottom - top}px`,
  });
  dialog.append(guard);
  let down: PointerEvent | null = null;
  const release = (event: PointerEvent) => {
    if (down && event.pointerId === down.pointerId) down = null;
  };
  guard.addEventListener("pointerdown", (event) => {
    swallow(event);
    if (down) return;
    down = event;
    try {
      guard.setPointerCapture(event.pointerId);
    } catch {
      // The pointer is already gone.
    }
  });
  guard.addEventListener("pointermove", (event) => {
    if (!down || event.pointerId !== down.pointerId) return;
    if (Math.hypot(event.clientX - down.clientX, event.clientY - down.clientY) < DRAG_SLOP) return;
    swallow(event);
    const from = down;
    down = null;
    handOver(dialog, from, event);
  });
  for (const type of ["pointerup", "click"] as const) guard.addEventListener(type, swallow);
  guard.addEventListener("pointerup", release);
  guard.addEventListener("pointercancel", release);
  return () => {
    const resting = down;
    down = null;
    guard.remove();
    if (resting) handOver(dialog, resting, resting);
  };
}

/**
 * The taps of a dialog that is growing in. `pointerDown` and `click` are called first for every
 * pointer down and click on the dialog; `entered` once it stands at full size.
 */
export class EntryTaps {
  private entering = true;
  /** The control the current tap is for, or "none" when it lands inside the frame's place. */
  private redirect: HTMLElement | "none" | null = null;

  constructor(
    private readonly parts: {
      dialog: () => HTMLElement | null;
      /** The parts that play the entry. */
      animated: () => Array<HTMLElement | null>;
      /** The frame, whose place is no tap beside the dialog. */
      frame: () => HTMLElement | null;
    },
    private readonly controls: string,
  ) {}

  entered(): void {
    this.entering = false;
  }

  pointerDown(event: PointerEvent): void {
    this.redirect = null;
    const target = event.target as Element | null;
    const dialog = this.parts.dialog();
    if (!this.entering || !dialog || !target || target.closest(this.controls)) return;
    // The dialog stands at full size from this touch on, and the touch is where the finger is then.
    this.entering = false;
    for (const part of this.parts.animated()) for (const run of part?.getAnimations() ?? []) run.finish();
    const hit = document.elementFromPoint(event.clientX, event.clientY);
    const control = hit?.closest<HTMLElement>(this.controls);
    if (control && dialog.contains(control)) this.redirect = control;
    else if (hit && this.parts.frame()?.contains(hit) && !this.parts.frame()?.contains(target))
      this.redirect = "none";
  }

  /** Takes the click of a tap that `pointerDown` redirected; true when it did. */
  click(event: MouseEvent): boolean {
    const to = this.redirect;
    if (to === null || event.detail === 0) return false;
    this.redirect = null;
    swallow(event);
    if (to !== "none") {
      to.focus({ preventScroll: true });
      to.click();
    }
    return true;
  }
}
