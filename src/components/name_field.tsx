// The one name field of the app (first name, second name, renaming). A name is at most twelve
// characters as a person counts them: an emoji or an accented letter is one, and a surrogate
// pair is never cut in half. The limit holds for typing, pasting and dropping; while an input
// method is composing, the text is left alone and the limit applies once composition ends.
// Control characters (a pasted tab, say) never get into the field.
import type { JSX } from "preact";
import { useEffect, useRef } from "preact/hooks";
import { images, pictureSizes } from "../services/assets";
import { graphemes } from "../services/graphemes";
import { NAME_LIMIT, withoutControls } from "../services/player_name";
import { Picture } from "./picture";
import { SizeConfig } from "./size_config";
import "./name_field.css";

/** The field's picture is 800 × 140: the field is at least that shape, so the picture is never cut. */
const [pillWidth, pillHeight] = pictureSizes(images.edittextBg)[0];
const PICTURE_ASPECT = `${pillWidth} / ${pillHeight}`;

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

function isLowSurrogate(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff;
}

/**
 * Fits an edit into the limit. `previous` is the text before the edit, `next` the text after it.
 * Returns null when `next` already fits; otherwise the text to show and where the caret goes.
 * Only the inserted part is cut, so a character typed past the limit is refused wherever the
 * caret was, and a long paste keeps as much of its beginning as fits.
 */
export function fitName(
  previous: string,
  next: string,
  limit: number = NAME_LIMIT,
): { value: string; caret: number } | null {
  if (graphemes(next).length <= limit) return null;

  let start = 0;
  const maxStart = Math.min(previous.length, next.length);
  while (start < maxStart && previous.charCodeAt(start) === next.charCodeAt(start)) start++;
  if (start > 0 && isHighSurrogate(next.charCodeAt(start - 1)) && start < next.length) start--;

  let tail = 0;
  const maxTail = Math.min(previous.length, next.length) - start;
  while (
    tail < maxTail &&
    previous.charCodeAt(previous.length - 1 - tail) === next.charCodeAt(next.length - 1 - tail)
  ) {
    tail++;
  }
  if (tail > 0 && isLowSurrogate(next.charCodeAt(next.length - tail))) tail--;

  const head = next.slice(0, start);
  const rest = next.slice(next.length - tail);
  const inserted = graphemes(next.slice(start, next.length - tail));

  if (graphemes(head + rest).length > limit) {
    // The kept text is already too long (say a name stored before the limit existed).
    const value = graphemes(next).slice(0, limit).join("");
    return { value, caret: value.length };
  }

  let fitted = "";
  for (const piece of inserted) {
    if (graphemes(head + fitted + piece + rest).length > limit) break;
    fitted += piece;
  }
  return { value: head + fitted + rest, caret: head.length + fitted.length };
}

export interface NameFieldProps {
  value: string;
  onInput: (value: string) => void;
  /** The width the field is drawn at in CSS pixels, so its pill picture comes at that size. */
  width: number;
  /** Enter (the phone keyboard's Done key) saves, as the form's own button does. */
  onEnter?: () => void;
  class?: string;
  style?: JSX.CSSProperties;
}

export function NameField({ value, onInput, width, onEnter, class: className, style }: NameFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  const accepted = useRef(value);
  const composing = useRef(false);
  const report = useRef(onInput);
  report.current = onInput;
  if (!composing.current) accepted.current = value;
  // The screen that holds the field has just initialised the units for the current screen.
  const scale = SizeConfig.scale;

  const enforce = (field: HTMLInputElement) => {
    const typed = field.value;
    const clean = withoutControls(typed);
    const fitted = fitName(accepted.current, clean);
    if (fitted) {
      field.value = fitted.value;
      field.setSelectionRange(fitted.caret, fitted.caret);
    } else if (clean !== typed) {
      // The caret stays after what was typed, less the characters taken out before it.
      const caret = withoutControls(typed.slice(0, field.selectionStart ?? typed.length)).length;
      field.value = clean;
      field.setSelectionRange(caret, caret);
    }
    accepted.current = field.value;
    report.current(field.value);
  };

  // Preact would register these under their camel-case names, which the browser never fires.
  useEffect(() => {
    const field = input.current;
    if (!field) return;
    const start = () => {
      composing.current = true;
    };
    const end = () => {
      composing.current = false;
      enforce(field);
    };
    field.addEventListener("compositionstart", start);
    field.addEventListener("compositionend", end);
    return () => {
      field.removeEventListener("compositionstart", start);
      field.removeEventListener("compositionend", end);
    };
  }, []);

  return (
    // The frame takes the field's place and size and holds the pill picture under the text box.
    <span class="name-field-frame" style={{ width: "100%", ...style }}>
      <Picture name={images.edittextBg} sizes={`${Math.ceil(width)}px`} class="name-field-pill" />
      <input
        ref={input}
        class={className ? `name-field ${className}` : "name-field"}
        type="text"
        value={value}
        placeholder="Username"
        aria-label="Username"
        autocapitalize="none"
        autocorrect="on"
        spellcheck
        enterKeyHint="done"
        style={{
          display: "block",
          boxSizing: "border-box",
          width: "100%",
          // As high as the picture at this width, or as the text needs where that is more (then
          // the picture sits centred in the field, whole).
          aspectRatio: PICTURE_ASPECT,
          minHeight: `${(22 * 1.3 + 20) * scale}px`,
          margin: 0,
          padding: `${10 * scale}px ${16 * scale}px`,
          border: "none",
          // The pill's round ends: the focus ring follows them rather than squaring the field off.
          borderRadius: "999px",
          color: "#fff",
          caretColor: "#fff",
          fontFamily: "BalooBhai, sans-serif",
          fontSize: `${22 * scale}px`,
          lineHeight: 1.3,
          background: "transparent",
        }}
        onKeyDown={(event) => {
          // An Enter that ends an input method's composition only commits the text; a held Enter
          // saves once.
          if (event.key !== "Enter" || event.isComposing || event.keyCode === 229 || !onEnter) return;
          event.preventDefault();
          if (!event.repeat) onEnter();
        }}
        onInput={(event) => {
          const field = event.currentTarget;
          if (composing.current || (event as InputEvent).isComposing) onInput(field.value);
          else enforce(field);
        }}
      />
    </span>
  );
}
