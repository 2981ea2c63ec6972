// Lets one finger at a time into the area it wraps (the tray of answer tiles), so a child cannot
// drag two tiles at once or start a second drag while one tile is held.

import type { ComponentChildren, JSX } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";

/**
 * Keeps track of the finger that owns the area. Every further finger that goes down while it is
 * held is stopped, down, moves and lift alike, before any child hears of it; the first finger's
 * gesture goes on undisturbed.
 */
export class OnlyOnePointerRecognizer {
  /** The pointer being watched, or null when the area is free. */
  trackedPointer: number | null = null;
  private readonly blocked = new Set<number>();

  /** Handles a capture-phase pointer event of the area; true when the event was stopped. */
  handle(event: PointerEvent): boolean {
    const id = event.pointerId;
    if (event.type === "pointerdown") {
      if (this.trackedPointer === null || this.trackedPointer === id) {
        this.trackedPointer = id;
        return false;
      }
      this.blocked.add(id);
      return this.stop(event);
    }
    const ends = event.type === "pointerup" || event.type === "pointercancel";
    if (this.blocked.has(id)) {
      if (ends) this.blocked.delete(id);
      return this.stop(event);
    }
    if (ends && id === this.trackedPointer) this.trackedPointer = null;
    return false;
  }

  private stop(event: PointerEvent): boolean {
    event.stopPropagation();
    // No text selection, focus change or emulated mouse events for the stopped finger either.
    if (event.cancelable) event.preventDefault();
    return true;
  }
}

const AREA_EVENTS = ["pointerdown", "pointermove", "pointerup", "pointercancel"] as const;
const END_EVENTS = ["pointerup", "pointercancel"] as const;

export interface OnlyOnePointerRecognizerWidgetProps {
  children?: ComponentChildren;
  class?: string;
  style?: JSX.CSSProperties;
}

export function OnlyOnePointerRecognizerWidget({
  children,
  class: className,
  style,
}: OnlyOnePointerRecognizerWidgetProps) {
  const [recognizer] = useState(() => new OnlyOnePointerRecognizer());
  const ref = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const area = ref.current;
    if (!area) return;
    const onAreaEvent = (event: Event) => recognizer.handle(event as PointerEvent);
    // A child may capture the pointer elsewhere or the finger may lift outside the area; the
    // document still sees the lift, so the area never stays locked.
    const onDocumentEnd = (event: Event) => {
      if (!area.contains(event.target as Node | null)) recognizer.handle(event as PointerEvent);
    };
    for (const type of AREA_EVENTS) area.addEventListener(type, onAreaEvent, { capture: true });
    for (const type of END_EVENTS) document.addEventListener(type, onDocumentEnd, { capture: true });
    return () => {
      for (const type of AREA_EVENTS) area.removeEventListener(type, onAreaEvent, { capture: true });
      for (const type of END_EVENTS) document.removeEventListener(type, onDocumentEnd, { capture: true });
    };
  }, [recognizer]);

  return (
    <div ref={ref} class={className} style={style}>
      {children}
    </div>
  );
}
