// A scrolling list fades out only at an edge where more text lies beyond it, so text that fits
// stands sharp from its first line to its last. The edges are measured again on every scroll and
// every change of size (a turn of the device, fonts arriving).
import type { JSX, RefObject } from "preact";
import { useLayoutEffect, useRef, useState } from "preact/hooks";

export interface OverflowEdges {
  top: boolean;
  bottom: boolean;
}

/** Which edges of `element` have text scrolled out of sight beyond them. */
export function overflowEdges(element: Pick<HTMLElement, "scrollTop" | "scrollHeight" | "clientHeight">) {
  // Scroll positions can be fractional on zoomed screens: a pixel of slack counts as the end.
  return {
    top: element.scrollTop > 1,
    bottom: element.scrollTop + element.clientHeight < element.scrollHeight - 1,
  };
}

/** The mask that fades the overflowing edges: `top` and `bottom` are the fade lengths. */
export function fadeMask(edges: OverflowEdges, top = 12, bottom = 24): JSX.CSSProperties {
  if (!edges.top && !edges.bottom) return { maskImage: "none", WebkitMaskImage: "none" };
  const from = edges.top ? `transparent 0, black ${top}px` : "black 0";
  const to = edges.bottom ? `black calc(100% - ${bottom}px), transparent 100%` : "black 100%";
  const mask = `linear-gradient(to bottom, ${from}, ${to})`;
  return { maskImage: mask, WebkitMaskImage: mask };
}

/**
 * A ref for the scrolling element, the mask style that fades only its overflowing edges, and
 * which edges those are.
 */
export function useOverflowFade<T extends HTMLElement>(): [RefObject<T>, JSX.CSSProperties, OverflowEdges] {
  const ref = useRef<T>(null);
  const [edges, setEdges] = useState<OverflowEdges>({ top: false, bottom: false });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const next = overflowEdges(element);
      setEdges((last) => (last.top === next.top && last.bottom === next.bottom ? last : next));
    };
    measure();
    element.addEventListener("scroll", measure, { passive: true });
    const resizes = typeof ResizeObserver === "function" ? new ResizeObserver(measure) : null;
    resizes?.observe(element);
    for (const child of element.children) resizes?.observe(child);
    return () => {
      element.removeEventListener("scroll", measure);
      resizes?.disconnect();
    };
  }, []);
  return [ref, fadeMask(edges), edges];
}
