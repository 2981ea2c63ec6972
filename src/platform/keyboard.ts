// Whether the on-screen keyboard is up. Browsers have no direct signal: the keyboard shrinks the
// visual viewport while a text field has the focus, so both together mean "keyboard visible".
// Where the visual viewport is unknown, a focused text field is taken as the keyboard.
import { useEffect, useState } from "preact/hooks";

export type KeyboardListener = (visible: boolean) => void;

/** Browser bars come and go by less than this; an on-screen keyboard is taller. */
const KEYBOARD_MIN_PX = 150;

const NOT_TYPED = new Set([
  "button",
  "checkbox",
  "color",
  "file",
  "hidden",
  "image",
  "radio",
  "range",
  "reset",
  "submit",
]);

function isTextField(el: Element | null): boolean {
  if (!el) return false;
  if (el instanceof HTMLTextAreaElement) return !el.readOnly && !el.disabled;
  if (el instanceof HTMLInputElement) return !NOT_TYPED.has(el.type) && !el.readOnly && !el.disabled;
  return el instanceof HTMLElement && el.isContentEditable;
}

const listeners = new Set<KeyboardListener>();
let visible = false;
/** The tallest visual viewport seen at the current width: the height without a keyboard. */
let fullHeight = 0;
let widthSeen = -1;
let detach: (() => void) | null = null;

function measure(focused: Element | null): boolean {
  const typing = isTextField(focused);
  const viewport = window.visualViewport;
  if (!viewport) return typing;
  const height = viewport.height * viewport.scale;
  if (viewport.width * viewport.scale !== widthSeen) {
    widthSeen = viewport.width * viewport.scale;
    fullHeight = height;
  } else {
    fullHeight = Math.max(fullHeight, height);
  }
  return typing && fullHeight - height >= KEYBOARD_MIN_PX;
}

function update(focused: Element | null): void {
  const now = measure(focused);
  if (now === visible) return;
  visible = now;
  // A listener may unsubscribe another one (a screen going away): that one hears nothing more.
  for (const listener of [...listeners]) if (listeners.has(listener)) listener(now);
}

function attach(): () => void {
  const onResize = () => update(document.activeElement);
  const onFocusIn = (event: FocusEvent) => update(event.target as Element | null);
  const onFocusOut = (event: FocusEvent) => update(event.relatedTarget as Element | null);
  const viewport = window.visualViewport;
  viewport?.addEventListener("resize", onResize);
  document.addEventListener("focusin", onFocusIn, true);
  document.addEventListener("focusout", onFocusOut, true);
  visible = measure(document.activeElement);
  return () => {
    viewport?.removeEventListener("resize", onResize);
    document.removeEventListener("focusin", onFocusIn, true);
    document.removeEventListener("focusout", onFocusOut, true);
  };
}

/** Whether the keyboard is up right now. */
export function isKeyboardVisible(): boolean {
  return detach ? visible : measure(document.activeElement);
}

/**
 * Calls `listener` with every change of the keyboard's visibility. Returns the unsubscribe
 * function; a screen calls it when it goes away, so it never hears about the keyboard again.
 */
export function onKeyboardVisibility(listener: KeyboardListener): () => void {
  listeners.add(listener);
  if (!detach) detach = attach();
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && detach) {
      detach();
      detach = null;
    }
  };
}

/** The keyboard's visibility as view state; the component re-renders when it changes. */
export function useKeyboardVisible(): boolean {
  const [shown, setShown] = useState(isKeyboardVisible);
  useEffect(() => {
    setShown(isKeyboardVisible());
    return onKeyboardVisibility(setShown);
  }, []);
  return shown;
}
