// Makes its child pulse without end: 500 ms fading in from transparent, 500 ms fading out.
// It marks the side to move and the winning line.

import type { ComponentChildren, JSX } from "preact";
import { useEffect, useRef } from "preact/hooks";
import { AnimationController } from "./animation_controller";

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
    const controller = new AnimationController(PULSE_MS, 0);
    controller.addListener((value) => {
      element.style.opacity = String(value);
    });
    // Disposing the controller leaves the pending run unsettled, which ends this loop.
    const loop = async () => {
      for (;;) {
        await controller.forward();
        await controller.reverse();
      }
    };
    void loop();
    return () => controller.dispose();
  }, []);

  return (
    <div ref={ref} class={className} style={{ ...style, opacity: 0 }}>
      {children}
    </div>
  );
}
