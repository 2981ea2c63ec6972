// Whether the person has asked their device for less motion: slides and zooms are then skipped.

export function prefersReducedMotion(): boolean {
  return typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches;
}
