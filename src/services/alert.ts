// The app's three dialog styles, one look for every pop-up. Plain records, built once; values are
// CSS-ready (colours as CSS colours, lengths in CSS pixels, durations in milliseconds).

import type { Insets } from "./insets";

export enum AlertBoxAnimation {
  grow = "grow",
}

export interface DialogTextStyle {
  readonly color: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  /** When absent, the app's default font. */
  readonly fontFamily?: string;
}

export interface DialogShape {
  readonly radius: number;
  /** The outline colour; none when absent. */
  readonly outline?: string;
}

export interface SizeLimits {
  readonly minWidth: number;
  readonly maxWidth: number;
  readonly minHeight: number;
  readonly maxHeight: number;
}

export interface AlertBoxStyle {
  readonly entryAnimation: AlertBoxAnimation;
  /** The entry animation's length in milliseconds; the exit runs it backwards. */
  readonly entryDuration: number;
  /** The frame's outline; when absent, the dialog's default shape. */
  readonly border?: DialogShape;
  readonly showCloseButton: boolean;
  /** A tap on the dimmed area (or Escape, or the back button) closes the dialog. */
  readonly dismissOnOverlayTap: boolean;
  readonly dimColor: string;
  readonly titleTextStyle: DialogTextStyle;
  readonly buttonRowInsets: Insets;
  /** When absent, the dialog is exactly the width and height its caller gives. */
  readonly sizeLimits?: SizeLimits;
}

const TITLE_COLOR = "#111111";

function style(
  titleTextStyle: DialogTextStyle,
  dismissOnOverlayTap: boolean,
  sizeLimits?: SizeLimits,
): AlertBoxStyle {
  return Object.freeze({
    entryAnimation: AlertBoxAnimation.grow,
    entryDuration: 300,
    border: { radius: 10 },
    showCloseButton: false,
    dismissOnOverlayTap,
    dimColor: "rgba(0, 0, 0, 0.7)",
    titleTextStyle,
    buttonRowInsets: { top: 12, right: 12, bottom: 12, left: 12 },
    sizeLimits,
  });
}

export class AlertService {
  /** The board's "Tie Game": only its own button closes it. */
  readonly boardAlertStyle = style(
    { color: TITLE_COLOR, fontSize: 25, fontWeight: 700, fontFamily: "BalooBhai" },
    false,
  );
  /** The empty-name alert: small, closed by a tap beside it. */
  readonly nameAlertStyle = style({ color: TITLE_COLOR, fontSize: 25, fontWeight: 700 }, true, {
    minWidth: 0,
    maxWidth: 250,
    minHeight: 0,
    maxHeight: 250,
  });
  /** "Which player goes first?". */
  readonly gameAlertStyle = style(
    { color: TITLE_COLOR, fontSize: 25, fontWeight: 300, fontFamily: "BalooBhai" },
    true,
  );
}
