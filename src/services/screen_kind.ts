// Phones and larger screens are told apart by the screen's shorter side, whichever way up it is
// held: the layouts, and the pictures a device keeps for offline play, follow the same rule.

/** A screen whose shorter side is at least this is a tablet or a desktop, not a phone. */
export const LARGE_SCREEN_SIDE = 540;

/** A tablet or a desktop: the shorter side is at least `LARGE_SCREEN_SIDE`. */
export function isLargeScreen(screen: { width: number; height: number }): boolean {
  return Math.min(screen.width, screen.height) >= LARGE_SCREEN_SIDE;
}

export type ScreenKind = "phone" | "large";

export function screenKind(screen: { width: number; height: number }): ScreenKind {
  return isLargeScreen(screen) ? "large" : "phone";
}
