// A dropped tile's mark is on screen in the very next frame: from a drop until that frame has
// painted, the views that do not draw the mark (the tray, the page's panels and turn line, the
// live region) hold what changed, so the frame redraws the claimed cell alone, and they catch up
// right after it. A view that catches up reads its stream's value then, never an older one.
import { afterPaint } from "../platform/after_frame";

const late = new Set<() => void>();
let cancelFlush: (() => void) | null = null;

function flush(): void {
  cancelFlush = null;
  const updates = [...late];
  late.clear();
  for (const update of updates) update();
}

/** Applies a drop; the views that wait for its mark catch up once the next frame has painted. */
export function paintMarkFirst<T>(drop: () => T): T {
  cancelFlush ??= afterPaint(flush);
  return drop();
}

/** Runs `update` now, or once the mark of a drop under way has been painted. */
export function afterMark(update: () => void): void {
  if (cancelFlush) late.add(update);
  else update();
}

/** A view that goes away no longer catches up. */
export function forgetLate(update: () => void): void {
  late.delete(update);
}
