// The app's own modal dialog: picture, title, optional content and one button in a rounded frame
// over a dimmed screen. It is a native <dialog> opened with showModal(), so the browser keeps the
// focus inside, puts it in the top layer and makes the page behind it inert.
import { type ComponentChildren, type JSX, render } from "preact";
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { prefersReducedMotion } from "../platform/motion";
import { navigator } from "../platform/navigator";
import { keepOnTop } from "../platform/top_layer";
import { AlertBoxAnimation, type AlertBoxStyle, type DialogShape } from "../services/alert";
import { images } from "../services/assets";
import { EntryTaps, guardClosingTap, type TapPlace } from "./dialog_taps";
import { Picture, PictureScale } from "./picture";
import { readingScale, type ScreenDescription, useScreen } from "./size_config";

export interface AlertBoxOptions {
  style: AlertBoxStyle;
  /** The picture above the title; a single blank " " means no picture. */
  imagePath: string;
  title: string;
  content?: ComponentChildren;
  /** The one button; it closes the dialog itself, with `closeDialog(value)`. */
  button?: ComponentChildren;
  /** Runs after the close icon has closed the dialog. */
  onClose?: () => void;
  /** The dialog's size when the style sets no limits; the picture is half the width high. */
  width: number;
  height: number;
}

/** Used when a style names no shape of its own. */
export const defaultShape: DialogShape = { radius: 10, outline: "#607D8B" };

/** The entry animation from start to end; closing plays it backwards. */
export function entryKeyframes(animation: AlertBoxAnimation): Keyframe[] {
  switch (animation) {
    case AlertBoxAnimation.grow:
      return [
        { transform: "scale(0)", offset: 0 },
        { transform: "scale(1)", offset: 0.5 },
        { transform: "scale(1)", offset: 1 },
      ];
  }
}

/**
 * Plays `keyframes` on `el`; resolves when the run has ended. The run is made to end on time by a
 * timer of its own as well: the drawn end state never waits for a frame or an event that a busy
 * or backgrounded page may deliver late or never.
 */
function play(
  el: Element | null,
  keyframes: Keyframe[],
  duration: number,
  backwards: boolean,
): Promise<void> {
  if (!el || duration <= 0 || prefersReducedMotion() || typeof el.animate !== "function")
    return Promise.resolve();
  return new Promise((resolve) => {
    const run = el.animate(keyframes, {
      duration,
      direction: backwards ? "reverse" : "normal",
      fill: backwards ? "forwards" : "none",
    });
    const ended = () => {
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(() => {
      if (run.playState !== "finished") run.finish();
      ended();
    }, duration);
    run.addEventListener("finish", ended);
    run.addEventListener("cancel", ended);
    run.finished?.catch(() => {});
  });
}

interface Parts {
  dialog: HTMLDialogElement | null;
  page: HTMLDivElement | null;
  overlay: HTMLElement | null;
  /** Lets the dialog go from the top of the full-screen page. */
  release: () => void;
  /** Where the last touch on the dialog lifted: a closing dialog keeps taking touches there. */
  lastTap: TapPlace | null;
}

const FADE: Keyframe[] = [{ opacity: 0 }, { opacity: 1 }];

/** Runs the style's animation on the page and a fade on the dim overlay, together. */
function animate(parts: Parts, style: AlertBoxStyle, backwards: boolean): Promise<void> {
  const duration = style.entryDuration;
  return Promise.all([
    play(parts.page, entryKeyframes(style.entryAnimation), duration, backwards),
    play(parts.overlay, FADE, duration, backwards),
  ]).then(() => {});
}

interface DialogProps {
  options: AlertBoxOptions;
  parts: Parts;
  onOverlayTap(): void;
  onCloseIcon(): void;
  /** The browser closed the dialog on its own (a close request it would not let us cancel). */
  onForcedClose(): void;
}

/** Room the dialog always leaves between its frame and each edge of the screen. */
export const DIALOG_MARGIN = 10;

/**
 * The dialog's box in its own units, which its scale turns into screen pixels. A dialog asks for
 * phone-sized units; on a larger screen the scale grows the whole dialog (text, chips, buttons)
 * in proportion. Whatever it asks for, it never grows past the screen less the margins: beyond
 * them its frame scrolls. The scale is a transform, whose boxes every engine reports alike, so
 * a control's reported box is where it is drawn and where it takes touches.
 */
export function dialogBox(
  options: Pick<AlertBoxOptions, "style" | "width" | "height">,
  screen: Pick<ScreenDescription, "width" | "height">,
): { scale: number; size: JSX.CSSProperties; width: number } {
  const scale = readingScale(screen);
  const fitWidth = Math.max(0, (screen.width - 2 * DIALOG_MARGIN) / scale);
  const fitHeight = Math.max(0, (screen.height - 2 * DIALOG_MARGIN) / scale);
  const limits = options.style.sizeLimits;
  if (!limits) {
    const width = Math.min(options.width, fitWidth);
    return {
      scale,
      width,
      size: { width: `${width}px`, height: `${Math.min(options.height, fitHeight)}px` },
    };
  }
  return {
    scale,
    width: Math.min(options.width, fitWidth),
    size: {
      width: `${Math.min(limits.maxWidth, fitWidth)}px`,
      minWidth: `${Math.min(limits.minWidth, fitWidth)}px`,
      maxHeight: `${Math.min(limits.maxHeight, fitHeight)}px`,
      minHeight: `${Math.min(limits.minHeight, fitHeight)}px`,
    },
  };
}

let titleCount = 0;

/** What a keyboard can press inside a dialog. */
const CONTROLS = "button, input, select, textarea, a[href], [tabindex]:not([tabindex='-1'])";

/** What the dialog shows: its close icon, picture, title, content and button, in its frame. */
function DialogFrame(props: {
  options: AlertBoxOptions;
  width: number;
  titleId: string;
  onCloseIcon: () => void;
}) {
  const { options, width, titleId, onCloseIcon } = props;
  const { style } = options;
  const shape = style.border ?? defaultShape;
  const title = style.titleTextStyle;
  const insets = style.buttonRowInsets;
  return (
    <div
      class="alert-frame"
      style={{
        borderRadius: `${shape.radius}px`,
        border: shape.outline ? `1px solid ${shape.outline}` : "none",
      }}
    >
      {style.showCloseButton && (
        <div class="alert-close-row">
          <button type="button" class="alert-close" aria-label="Close" onClick={onCloseIcon}>
            <Picture name={images.dialogClose} width={20} height={20} label="×" />
          </button>
        </div>
      )}
      {options.imagePath !== " " && (
        <Picture class="alert-image" name={options.imagePath} height={width / 2} fit="contain" />
      )}
      <h2
        id={titleId}
        class="alert-title"
        tabIndex={-1}
        style={{
          color: title.color,
          fontSize: `${title.fontSize}px`,
          fontWeight: title.fontWeight,
          fontFamily: title.fontFamily ? `"${title.fontFamily}", var(--font-default)` : undefined,
        }}
      >
        {options.title}
      </h2>
      {options.content}
      {options.button !== undefined && (
        <div
          class="alert-buttons"
          style={{ padding: `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px` }}
        >
          <div class="alert-button">{options.button}</div>
        </div>
      )}
    </div>
  );
}

function AlertDialog({ options, parts, onOverlayTap, onCloseIcon, onForcedClose }: DialogProps) {
  const { style } = options;
  // Each dialog is its own render root, where useId() would repeat: the ids come from here.
  const [titleId] = useState(() => `alert-title-${++titleCount}`);
  const dialog = useRef<HTMLDialogElement>(null);
  const page = useRef<HTMLDivElement>(null);
  const overlay = useRef<HTMLDivElement>(null);
  const touched = useRef(false);
  const [entryTaps] = useState(
    () =>
      new EntryTaps(
        {
          dialog: () => parts.dialog,
          animated: () => [parts.page, parts.overlay],
          frame: () => parts.page?.querySelector<HTMLElement>(".alert-limits") ?? null,
        },
        CONTROLS,
      ),
  );
  // Follows turns and resizes while open, so the dialog always fits the screen it is on.
  const box = dialogBox(options, useScreen());
  useLayoutEffect(() => {
    parts.dialog = dialog.current;
    parts.page = page.current;
    parts.overlay = overlay.current;
    const el = dialog.current;
    if (el && !el.open) {
      el.showModal();
      parts.release = keepOnTop(el);
    }
    // The focus starts on the first control, or on the title of a dialog with nothing to press
    // (the name alert): never on the dimmed layer around it.
    const first = el?.querySelector<HTMLElement>(CONTROLS) ?? document.getElementById(titleId);
    first?.focus({ preventScroll: true });
    void animate(parts, style, false).then(() => entryTaps.entered());
  }, [parts, style]);

  const overlayStyle = { background: style.dimColor };
  return (
    <dialog
      ref={dialog}
      class="alert-box"
      aria-labelledby={titleId}
      onCancel={(event) => {
        // Escape and the system back reach the dialog as a close request: the same as an overlay tap.
        event.preventDefault();
        onOverlayTap();
      }}
      onClose={onForcedClose}
      onPointerDownCapture={(event) => {
        touched.current = true;
        entryTaps.pointerDown(event);
      }}
      onPointerUpCapture={(event) => {
        const control = (event.target as Element | null)?.closest(CONTROLS);
        parts.lastTap = {
          x: event.clientX,
          y: event.clientY,
          control: control?.getBoundingClientRect() ?? null,
        };
      }}
      onClickCapture={(event) => {
        if (entryTaps.click(event)) return;
        // The click that ends the tap which opened the dialog lands on whatever now lies under
        // the finger (the overlay, a chip): it is not meant for the dialog. Keyboard and
        // assistive-technology clicks come without a pointer (detail 0) and always count.
        if (touched.current || event.detail === 0) return;
        event.preventDefault();
        event.stopPropagation();
      }}
    >
      <div ref={page} class="alert-page">
        <div
          class="alert-limits"
          style={{ ...box.size, transform: box.scale === 1 ? undefined : `scale(${box.scale})` }}
        >
          {/* The scale draws the dialog's pictures larger than their boxes: they come at that size. */}
          <PictureScale.Provider value={box.scale}>
            <DialogFrame options={options} width={box.width} titleId={titleId} onCloseIcon={onCloseIcon} />
          </PictureScale.Provider>
        </div>
      </div>
      {/* The dimmed layer is only for the finger: keyboards and screen readers close the dialog
          with Escape or the back action, which reach it as a close request. */}
      <div
        ref={overlay}
        class="alert-overlay"
        aria-hidden="true"
        style={overlayStyle}
        onClick={style.dismissOnOverlayTap ? onOverlayTap : undefined}
      />
    </dialog>
  );
}

interface OpenDialog {
  close(value: boolean | undefined, after?: () => void): void;
}

/** The dialogs on screen, the newest last. */
const openDialogs: OpenDialog[] = [];

/**
 * Gives the focus back to what had it when the dialog opened, if the dialog leaves it nowhere
 * (on the closing dialog or the page's body) and that control is still there to take it.
 */
function returnFocus(opener: Element | null, dialog: HTMLDialogElement | null): void {
  const focused = document.activeElement;
  const lost = !focused || focused === document.body || (dialog?.contains(focused) ?? false);
  if (!lost || !(opener instanceof HTMLElement) || !opener.isConnected) return;
  if (opener.closest("[inert]")) return;
  opener.focus({ preventScroll: true });
}

function show(options: AlertBoxOptions): Promise<boolean | undefined> {
  return new Promise((resolve) => {
    const opener = document.activeElement;
    const host = document.createElement("div");
    host.className = "alert-host";
    document.body.append(host);
    const parts: Parts = { dialog: null, page: null, overlay: null, release: () => {}, lastTap: null };
    let closed = false;

    const finish = (value: boolean | undefined, after?: () => void, animated = true) => {
      if (closed) return;
      closed = true;
      openDialogs.splice(openDialogs.indexOf(record), 1);
      backOrder.remove();
      parts.release();
      const el = parts.dialog;
      let unguard = () => {};
      if (el) {
        // While the dialog plays its exit it is no longer modal and its controls are gone for
        // touch, keyboard and assistive technology, and the page beneath takes touches again;
        // only where the closing tap was does it take them itself, so that a quick second tap
        // there never lands beneath it (see guardClosingTap).
        for (const part of [parts.page, parts.overlay]) if (part) part.inert = true;
        el.setAttribute("aria-hidden", "true");
        el.classList.add("alert-closing");
        unguard = guardClosingTap(el, parts.lastTap);
        if (animated && el.open) {
          el.close();
          el.show();
        }
      }
      returnFocus(opener, el);
      resolve(value);
      after?.();
      const teardown = () => {
        unguard();
        if (parts.dialog?.open) parts.dialog.close();
        // Removed already with the page around it: there is nothing left to take down.
        if (!host.isConnected) return;
        render(null, host);
        host.remove();
      };
      if (animated) void animate(parts, options.style, true).then(teardown);
      else teardown();
    };
    const record: OpenDialog = { close: finish };
    const overlayTap = () => {
      if (options.style.dismissOnOverlayTap) finish(undefined);
    };
    const backOrder = navigator.openOverlay({
      onBack: overlayTap,
      onOwnerGone: () => finish(undefined, undefined, false),
    });
    openDialogs.push(record);

    const onForcedClose = () => {
      // A dialog open again has only re-joined the top layer (see keepOnTop).
      if (closed || parts.dialog?.open) return;
      // The browser may close a modal dialog by itself after repeated Escape presses.
      if (options.style.dismissOnOverlayTap) finish(undefined, undefined, false);
      else parts.dialog?.showModal();
    };
    render(
      <AlertDialog
        options={options}
        parts={parts}
        onOverlayTap={overlayTap}
        onCloseIcon={() => finish(undefined, options.onClose)}
        onForcedClose={onForcedClose}
      />,
      host,
    );
  });
}

export const AlertBox = {
  /** Opens the dialog; resolves with the value it was closed with (none for an overlay tap or the icon). */
  show,
};

/** Closes the top-most dialog with `value`; the dialog's own button calls it. */
export function closeDialog(value?: boolean): void {
  openDialogs[openDialogs.length - 1]?.close(value);
}
