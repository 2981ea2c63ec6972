// Jiggles its child sideways while its controller runs: the wrong-answer picture after a
// wrong drop. At rest, before and after each shake, the child stands exactly in its place, and
// for a reader who asks for less motion it never leaves it.

import type { ComponentChildren, JSX } from "preact";
import { useEffect, useRef } from "preact/hooks";
import { prefersReducedMotion } from "../platform/motion";
import { AnimationController } from "./animation_controller";

/** An animation controller that runs back and forth, one run per `shake()`. */
export class ShakeController extends AnimationController {
  /** Runs to the other end (from 1.0 back to 0.0 after a completed shake); resolves when there. */
  shake(): Promise<void> {
    return this.status === "completed" ? this.reverse() : this.forward();
  }
}

/**
 * The sideways offset in px for a phase value v from 50 to 120: 2·sin(5πv), a fast jitter of at
 * most 2 px either side. The phase is reduced first, so the offset is exactly 0 at both ends.
 */
export function shakeOffset(v: number): number {
  return 2 * Math.sin(Math.PI * ((5 * v) % 2));
}

/** The controller's 0..1 mapped onto the phase range 50..120. */
function phaseOf(value: number): number {
  return 50 + 70 * value;
}

export interface ShakeViewProps {
  animation: AnimationController;
  children?: ComponentChildren;
  class?: string;
  style?: JSX.CSSProperties;
}

export function ShakeView({ animation, children, class: className, style }: ShakeViewProps) {
  const ref = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const place = (value: number) => {
      const offset = prefersReducedMotion() ? 0 : shakeOffset(phaseOf(value));
      element.style.transform = offset === 0 ? "" : `translateX(${offset}px)`;
    };
    place(animation.value);
    return animation.addListener(place);
  }, [animation]);

  return (
    <div ref={ref} class={className} style={style}>
      {children}
    </div>
  );
}
