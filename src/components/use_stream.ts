// Renders from a value stream: the view re-renders with every new value.

import { useEffect, useRef, useState } from "preact/hooks";
import type { Readable } from "../services/value_stream";
import { afterMark, forgetLate } from "./mark_first";

export interface StreamOptions {
  /** The view does not draw a drop's mark: it takes what a drop changed after the mark is painted. */
  afterMark?: boolean;
}

/**
 * The latest value of `readable`, starting with its current value. When the view is given a
 * different stream (the engine replaces some of its streams on a reset), the new stream's
 * current value counts at once, and the old one is let go.
 */
export function useStream<T>(readable: Readable<T>, options: StreamOptions = {}): T {
  const [latest, setLatest] = useState(() => ({ source: readable, value: readable.value }));
  const late = options.afterMark === true;

  useEffect(
    () =>
      follow(readable, late, (value) => {
        setLatest((previous) =>
          previous.source === readable && Object.is(previous.value, value)
            ? previous
            : { source: readable, value },
        );
      }),
    [readable, late],
  );

  return latest.source === readable ? latest.value : readable.value;
}

/**
 * What a view draws of `readable`: `select` picks it out of each value, and the view re-renders
 * only when the pick differs from the last one (see `sameView`). The view draws from the pick
 * alone, so what it draws and what redraws it cannot drift apart.
 */
export function useSelected<T, V>(
  readable: Readable<T>,
  select: (value: T) => V,
  options: StreamOptions = {},
): V {
  const [latest, setLatest] = useState(() => select(readable.value));
  const pick = useRef(select);
  pick.current = select;
  const late = options.afterMark === true;

  useEffect(
    () =>
      follow(readable, late, (value) => {
        setLatest((previous) => {
          const next = pick.current(value);
          return sameView(previous, next) ? previous : next;
        });
      }),
    [readable, late],
  );

  return latest;
}

/**
 * Whether two picks draw the same: equal plain values, arrays of the same length with the same
 * items, or plain objects with the same fields, all the way down (anything else by Object.is).
 */
export function sameView(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => sameView(item, b[i]));
  }
  if (Object.getPrototypeOf(a) !== Object.prototype || Object.getPrototypeOf(b) !== Object.prototype)
    return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  return keys.every((key) => Object.hasOwn(y, key) && sameView(x[key], y[key]));
}

/**
 * Subscribes `show` to `readable`; a view that waits for a drop's mark is shown the stream's
 * value as it stands when it catches up. Returns the unsubscribe function.
 */
function follow<T>(readable: Readable<T>, late: boolean, show: (value: T) => void): () => void {
  if (!late) return readable.subscribe(show);
  const catchUp = () => show(readable.value);
  const off = readable.subscribe(() => afterMark(catchUp));
  return () => {
    off();
    forgetLate(catchUp);
  };
}
