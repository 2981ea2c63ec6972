// Whether a keyboard with keys is at hand, beside or instead of the on-screen one, and whether the
// last thing the child used was a key or a finger. No browser says so alike: what a media query
// reports about pointers depends on the engine and the machine, so only what the child does
// counts. An on-screen keyboard types into text fields alone and has no Tab or arrow keys: a key
// pressed anywhere else, or one of those, comes from a keyboard with keys.
import { ValueStream } from "../services/value_stream";

export const hardwareKeyboard = new ValueStream<boolean>(false);

const KEYS_OF_A_KEYBOARD = new Set(["Tab", "ArrowUp", "ArrowDown", "ArrowLeft", "ArrowRight"]);
/** What a composing or an unknown keyboard sends: no sign of either kind. */
const SILENT_KEYS = new Set(["Unidentified", "Process"]);

function isTextField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || target.tagName === "TEXTAREA" || target.tagName === "INPUT";
}

/** Whether `event` can only have come from a keyboard with keys. */
export function isHardwareKey(event: KeyboardEvent): boolean {
  if (event.isComposing || SILENT_KEYS.has(event.key)) return false;
  return KEYS_OF_A_KEYBOARD.has(event.key) || !isTextField(event.target);
}

/**
 * Starts watching for a keyboard; returns the function that stops. The root element carries the
 * kind of the last input (`data-input` "keyboard" or "pointer"), so that a control focused by the
 * app after a touch shows no focus ring in any engine, while a key brings the ring back at once.
 */
export function watchHardwareKeyboard(doc: Document = document): () => void {
  const root = doc.documentElement;
  const onKey = (event: KeyboardEvent) => {
    if (!isHardwareKey(event)) return;
    root.dataset.input = "keyboard";
    if (!hardwareKeyboard.value) hardwareKeyboard.next(true);
  };
  const onPointer = () => {
    root.dataset.input = "pointer";
  };
  doc.addEventListener("keydown", onKey, true);
  doc.addEventListener("pointerdown", onPointer, true);
  return () => {
    doc.removeEventListener("keydown", onKey, true);
    doc.removeEventListener("pointerdown", onPointer, true);
    delete root.dataset.input;
  };
}
