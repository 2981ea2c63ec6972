// Renders from a value stream: the view re-renders with every new value.

import { useEffect, useRef, useState } from "preact/hooks";
import type { Readable } from "../services/value_stream";

/**
 * The latest value of `readable`, starting with its current value. When the view is given a
 * different stream (the engine replaces some of its streams on a reset), the new stream's
 * current value counts at once, and the old one is let go.
 */
export function useStream<T>(readable: Readable<T>): T {
  const [latest, setLatest] = useState(() => ({ source: readable, value: readable.value }));

  useEffect(
    () =>
      readable.subscribe((value) => {
        setLatest((previous) =>
          previous.source === readable && Object.is(previous.value, value)
            ? previous
            : { source: readable, value },
        );
      }),
    [readable],
  );

  return latest.source === readable ? latest.value : readable.value;
}

/**
 * The latest value of `readable`, re-rendering only when one of the parts `select` picks out of
 * it changes (compared with Object.is): a view of a big snapshot redraws only for what it shows.
 */
export function useSelected<T>(readable: Readable<T>, select: (value: T) => readonly unknown[]): T {
  const [latest, setLatest] = useState(() => ({ value: readable.value, parts: select(readable.value) }));
  const pick = useRef(select);
  pick.current = select;

  useEffect(
    () =>
      readable.subscribe((value) => {
        setLatest((previous) => {
          const parts = pick.current(value);
          const same =
            parts.length === previous.parts.length &&
            parts.every((part, i) => Object.is(part, previous.parts[i]));
          return same ? previous : { value, parts };
        });
      }),
    [readable],
  );

  return latest.value;
}
