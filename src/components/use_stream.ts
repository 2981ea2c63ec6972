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
 * The latest value of `readable`, re-rendering only when one of the parts `select` picks out of
 * it changes (compared with Object.is): a view of a big snapshot redraws only for what it shows.
 */
export function useSelected<T>(
  readable: Readable<T>,
  select: (value: T) => readonly unknown[],
  options: StreamOptions = {},
): T {
  const [latest, setLatest] = useState(() => ({ value: readable.value, parts: select(readable.value) }));
  const pick = useRef(select);
  pick.current = select;
  const late = options.afterMark === true;

  useEffect(
    () =>
      follow(readable, late, (value) => {
        setLatest((previous) => {
          const parts = pick.current(value);
          const same =
            parts.length === previous.parts.length &&
            parts.every((part, i) => Object.is(part, previous.parts[i]));
          return same ? previous : { value, parts };
        });
      }),
    [readable, late],
  );

  return latest.value;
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
