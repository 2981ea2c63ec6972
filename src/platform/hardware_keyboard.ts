// Whether a keyboard with keys is at hand, beside or instead of the on-screen one. No browser
// says so directly: a fine pointer (a mouse, a trackpad) comes with one on laptops and desktops,
// and a key that no on-screen keyboard has (Tab, an arrow) proves one on a tablet or a phone.
import { ValueStream } from "../services/value_stream";

export const hardwareKeyboard = new ValueStream<boolean>(false);

const KEYS_OF_A_KEYBOARD = new Set(["Tab", "ArrowUp", "ArrowDown", "ArrowLeft", "ArrowRight"]);

/** Starts watching for a keyboard; returns the function that stops. */
export function watchHardwareKeyboard(doc: Document = document): () => void {
  const fine = typeof matchMedia === "function" && matchMedia("(any-pointer: fine)").matches;
  if (fine) hardwareKeyboard.next(true);
  if (hardwareKeyboard.value) return () => {};
  const onKey = (event: KeyboardEvent) => {
    if (!KEYS_OF_A_KEYBOARD.has(event.key)) return;
    doc.removeEventListener("keydown", onKey, true);
    hardwareKeyboard.next(true);
  };
  doc.addEventListener("keydown", onKey, true);
  return () => doc.removeEventListener("keydown", onKey, true);
}
