// Space kept free on each side of a box: the screen's safe area, a dialog's button row.

export interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}
