// Makes its child pulse: 500 ms fading in from transparent, 500 ms fading out, nine fades in all,
// so that it ends lit after 4.5 s; nothing on screen blinks for longer than five seconds. It marks
// the side to move and the winning line. For a reader who asks for less motion it is lit at once.

import type { ComponentChildren, JSX } from "preact";
import { useEffect, useRef } from "preact/hooks";
import { prefersReducedMotion } from "../platform/motion";

export const PULSE_MS = 500;
/** An odd number of fades, so the last one ends opaque. */
export const PULSE_FADES = 9;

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
    if (prefersReducedMotion()) {
      element.style.opacity = "1";
      return;
    }
    // The browser runs the pulse on its own, without a script step on every frame: 500 ms from
    // transparent to opaque, 500 ms back, and so on, holding the last frame. Removing the element ends it.
    const pulse = element.animate([{ opacity: 0 }, { opacity: 1 }], {
      duration: PULSE_MS,
      iterations: PULSE_FADES,
      direction: "alternate",
      easing: "linear",
      fill: "forwards",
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
