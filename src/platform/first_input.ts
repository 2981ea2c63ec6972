// Whether the child has touched or typed anything since launch. It is noticed from start-up on,
// so code that arrives later (the offline copy's update policy) still learns of a touch that came
// before it.
let seen = false;
let watching = false;
const waiting = new Set<() => void>();

function note(): void {
  if (seen) return;
  seen = true;
  for (const listener of waiting) listener();
  waiting.clear();
}

/** Starts listening, once; start-up calls it before anything can be touched. */
export function watchFirstInput(): void {
  if (watching) return;
  watching = true;
  for (const type of ["pointerdown", "keydown"])
    window.addEventListener(type, note, { capture: true, passive: true, once: true });
}

/** Runs `listener` at the first touch or key since launch, or at once when one came already. */
export function onFirstInput(listener: () => void): void {
  watchFirstInput();
  if (seen) listener();
  else waiting.add(listener);
}
