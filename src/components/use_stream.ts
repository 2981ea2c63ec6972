// Renders from a value stream: the view re-renders with every new value.

import { useEffect, useState } from "preact/hooks";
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
