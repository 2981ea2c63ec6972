// Makes its child pulse without end: 500 ms fading in from transparent, 500 ms fading out.
// It marks the side to move and the winning line.

import type { ComponentChildren, JSX } from "preact";
import { useEffect, useRef } from "preact/hooks";

export const PULSE_MS = 500;

export interface PlayerAnimationProps {
  children?: ComponentChildren;
  class?: string;
  style?: JSX.CSSProperties;
}

export function PlayerAnimation({ children, class: className, style }: PlayerAnimationProps) {
  const ref = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    // The browser runs the pulse on its own, without a script step on every frame: 500 ms from
    // transparent to opaque, 500 ms back, without end. Removing the element ends it.
    const pulse = element.animate([{ opacity: 0 }, { opacity: 1 }], {
      duration: PULSE_MS,
      iterations: Number.POSITIVE_INFINITY,
      direction: "alternate",
      easing: "linear",
    });
    return () => {
      // Cancelling rejects the animation's `finished` promise, which nothing waits for.
      pulse.finished?.catch(() => {});
      pulse.cancel();
    };
  }, []);

  return (
    <div ref={ref} class={className} style={{ ...style, opacity: 0 }}>
      {children}
    </div>
  );
}
