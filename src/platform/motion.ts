// The reader's wish for less motion (the system's "reduce motion" setting). Springs, shakes,
// pulses and slides ask it each time they start, so a change of the setting counts at once.

export const REDUCED_MOTION_QUERY = "(prefers-reduced-motion: reduce)";

export function prefersReducedMotion(): boolean {
  return typeof matchMedia === "function" && matchMedia(REDUCED_MOTION_QUERY).matches;
}
