// The app's pressable button: it shrinks at once under the finger and springs back to full size
// with an elastic wobble when released (straight back, without the wobble, for a reader who asks
// for less motion). It adds no sound and no tap guard; the screens do that.

import type { ComponentChildren, JSX } from "preact";
import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { prefersReducedMotion } from "../platform/motion";
import { AnimationController } from "./animation_controller";
import "./spring_button.css";

/** Where and with what a press happened. Keyboard presses report the button's centre. */
export interface PressDetails {
  clientX: number;
  clientY: number;
  pointerType: string;
}

export interface SpringButtonProps {
  /** Scale of the button while pressed. */
  pressScale: number;
  /** The accessible name. */
  label: string;
  /** When given, the button is a toggle reporting this state to assistive technology. */
  pressed?: boolean;
  onTapDown?: (details: PressDetails) => void;
  onTapUp?: (details: PressDetails) => void;
  onLongPress?: () => void;
  onLongPressEnd?: (details: PressDetails) => void;
  class?: string;
  style?: JSX.CSSProperties;
  children?: ComponentChildren;
}

/** How long a press must last to count as a long press: the usual platform delay. */
export const LONG_PRESS_MS = 500;
const SPRING_MS = 1000;
/** A tap cancelled by a starting long press waits this long, so the long press keeps it pressed. */
const CANCEL_WAIT_MS = 500;
const RELEASE_WAIT_MS = 5;
/** How far a finger may drift from where it touched down before only the button's place keeps the press. */
export const PRESS_SLOP = 18;

/**
 * The elastic-out curve: rises past 1 and settles on it in shrinking swings. `period` is the
 * length of one swing in units of t. Exactly 0 at t = 0 and 1 at t = 1.
 */
export function elasticOut(t: number, period = 0.4): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const s = period / 4;
  return 2 ** (-10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1;
}

/**
 * The button's gesture and animation logic. It reads the props its owner rendered last, so
 * what the button shows, what it runs and how far it shrinks always follow the owner: a sound
 * button shows the picture of the sound's current state, a picture sized from the screen
 * follows a turn of the device.
 */
export class SpringButtonState {
  props: SpringButtonProps;
  readonly controller = new AnimationController(SPRING_MS, 1);
  pressed = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private pointerId: number | null = null;
  private downAt = { x: 0, y: 0 };
  private longPressTimer: ReturnType<typeof setTimeout> | null = null;
  private longPressActive = false;
  private keyDown: string | null = null;
  private keyJustHandled = false;

  constructor(props: SpringButtonProps) {
    this.props = props;
  }

  get pressScale(): number {
    return this.props.pressScale;
  }

  private get onTapDown() {
    return this.props.onTapDown;
  }

  private get onTapUp() {
    return this.props.onTapUp;
  }

  private get onLongPress() {
    return this.props.onLongPress;
  }

  private get onLongPressEnd() {
    return this.props.onLongPressEnd;
  }

  get hasTap(): boolean {
    return this.onTapDown !== undefined || this.onTapUp !== undefined;
  }

  get hasLongPress(): boolean {
    return this.onLongPress !== undefined || this.onLongPressEnd !== undefined;
  }

  get hasMultiple(): boolean {
    return this.hasTap && this.hasLongPress;
  }

  /** The scale to draw the button at now. */
  get scale(): number {
    return this.pressScale + (1 - this.pressScale) * elasticOut(this.controller.value);
  }

  /** The press: shrink at once. */
  springDown(): void {
    this.pressed = true;
    this.controller.jumpTo(0);
  }

  /** The cancel: back to full size without a wobble. */
  async springUp(): Promise<void> {
    this.pressed = false;
    if (this.hasMultiple) await this.wait(CANCEL_WAIT_MS);
    if (!this.pressed) this.controller.jumpTo(1);
  }

  /** The release: grow back through the elastic curve over the rest of the one-second run. */
  async spring(): Promise<void> {
    this.pressed = false;
    if (this.hasMultiple) await this.wait(RELEASE_WAIT_MS);
    if (this.pressed) return;
    if (prefersReducedMotion()) this.controller.jumpTo(1);
    else void this.controller.forward();
  }

  dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.clearLongPressTimer();
    this.controller.dispose();
  }

  readonly handlePointerDown = (event: PointerEvent): void => {
    if (!this.hasTap && !this.hasLongPress) return;
    if (this.pointerId !== null || this.keyDown !== null) return;
    if (event.pointerType === "mouse" && event.button !== 0) return;
    const button = event.currentTarget as HTMLElement;
    this.pointerId = event.pointerId;
    this.downAt = { x: event.clientX, y: event.clientY };
    try {
      // Mouse moves off the button must still reach it, as touch moves always do.
      button.setPointerCapture(event.pointerId);
    } catch {
      // Capture is a nicety; a pointer that cannot be captured still works inside the button.
    }
    if (this.hasTap) {
      this.springDown();
      this.onTapDown?.(pointerDetails(event));
    }
    if (this.hasLongPress) {
      this.longPressTimer = setTimeout(() => this.startLongPress(), LONG_PRESS_MS);
    }
  };

  /**
   * A finger that drifts a little, as every finger does, keeps the press. One that goes further
   * keeps it while the browser's own hit test still finds the button under it: the button's place
   * is taken from the very geometry that routes the touches, wherever the button is drawn (in a
   * scaled dialog, in the middle of its growth or of its own wobble).
   */
  readonly handlePointerMove = (event: PointerEvent): void => {
    if (event.pointerId !== this.pointerId || this.longPressActive) return;
    const { x, y } = this.downAt;
    if (Math.hypot(event.clientX - x, event.clientY - y) <= PRESS_SLOP) return;
    const button = event.currentTarget as HTMLElement;
    const under = button.ownerDocument.elementFromPoint(event.clientX, event.clientY);
    if (!under || !button.contains(under)) this.cancel(event);
  };

  readonly handlePointerUp = (event: PointerEvent): void => {
    if (event.pointerId !== this.pointerId) return;
    this.pointerId = null;
    this.clearLongPressTimer();
    if (this.longPressActive) {
      this.longPressActive = false;
      void this.spring();
      this.onLongPressEnd?.(pointerDetails(event));
    } else if (this.hasTap) {
      void this.spring();
      this.onTapUp?.(pointerDetails(event));
    }
  };

  readonly handlePointerCancel = (event: PointerEvent): void => {
    if (event.pointerId === this.pointerId) this.cancel(event);
  };

  readonly handleKeyDown = (event: KeyboardEvent): void => {
    if (!isPressKey(event)) return;
    event.preventDefault();
    this.markKeyHandled();
    if (event.repeat || this.keyDown !== null || this.pointerId !== null || !this.hasTap) return;
    this.keyDown = event.key;
    this.springDown();
    this.onTapDown?.(centreDetails(event.currentTarget as HTMLElement));
  };

  readonly handleKeyUp = (event: KeyboardEvent): void => {
    if (!isPressKey(event)) return;
    event.preventDefault();
    this.markKeyHandled();
    if (event.key !== this.keyDown) return;
    this.keyDown = null;
    void this.spring();
    this.onTapUp?.(centreDetails(event.currentTarget as HTMLElement));
  };

  /** Focus moving away in the middle of a key press cancels it. */
  readonly handleBlur = (): void => {
    if (this.keyDown === null) return;
    this.keyDown = null;
    void this.springUp();
  };

  /**
   * Screen readers activate a button with a bare click (detail 0) and no pointer or key events;
   * that click is a whole tap. Clicks that follow pointer or key presses were handled already.
   */
  readonly handleClick = (event: MouseEvent): void => {
    if (event.detail !== 0 || this.keyJustHandled || this.keyDown !== null || this.pointerId !== null) return;
    if (!this.hasTap) return;
    const details = centreDetails(event.currentTarget as HTMLElement);
    this.springDown();
    this.onTapDown?.(details);
    void this.spring();
    this.onTapUp?.(details);
  };

  private startLongPress(): void {
    this.longPressTimer = null;
    this.longPressActive = true;
    // The long press takes over from the tap: the tap is cancelled, the long press presses again.
    if (this.hasTap) void this.springUp();
    this.springDown();
    this.onLongPress?.();
  }

  private cancel(event: PointerEvent): void {
    this.pointerId = null;
    this.clearLongPressTimer();
    if (this.longPressActive) {
      // A long press lost to the browser (it took the touch for a scroll) still ends, so that
      // whatever it started (a repeating action) stops.
      this.longPressActive = false;
      void this.springUp();
      this.onLongPressEnd?.(pointerDetails(event));
    } else if (this.hasTap) {
      void this.springUp();
    }
  }

  private clearLongPressTimer(): void {
    if (this.longPressTimer !== null) clearTimeout(this.longPressTimer);
    this.longPressTimer = null;
  }

  private markKeyHandled(): void {
    // The browser's own click for Enter or Space comes within the same task; let it pass by.
    this.keyJustHandled = true;
    void this.wait(0).then(() => {
      this.keyJustHandled = false;
    });
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve();
      }, ms);
      this.timers.add(timer);
    });
  }
}

function isPressKey(event: KeyboardEvent): boolean {
  return event.key === "Enter" || event.key === " ";
}

function pointerDetails(event: PointerEvent): PressDetails {
  return { clientX: event.clientX, clientY: event.clientY, pointerType: event.pointerType };
}

function centreDetails(element: HTMLElement): PressDetails {
  const box = element.getBoundingClientRect();
  return { clientX: box.left + box.width / 2, clientY: box.top + box.height / 2, pointerType: "keyboard" };
}

function transformFor(scale: number): string {
  return scale === 1 ? "" : `scale(${scale})`;
}

export function SpringButton(props: SpringButtonProps) {
  const [state] = useState(() => new SpringButtonState(props));
  state.props = props;
  const ref = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    const button = ref.current;
    const off = state.controller.addListener(() => {
      if (button) button.style.transform = transformFor(state.scale);
    });
    return () => {
      off();
      state.dispose();
    };
  }, [state]);

  // A re-render with a new `style` may have replaced the inline transform; put it back.
  useLayoutEffect(() => {
    if (ref.current) ref.current.style.transform = transformFor(state.scale);
  });

  const className = props.class ? `spring-button ${props.class}` : "spring-button";
  return (
    <button
      ref={ref}
      type="button"
      class={className}
      style={props.style}
      aria-label={props.label}
      aria-pressed={props.pressed}
      onPointerDown={state.handlePointerDown}
      onPointerMove={state.handlePointerMove}
      onPointerUp={state.handlePointerUp}
      onPointerCancel={state.handlePointerCancel}
      onKeyDown={state.handleKeyDown}
      onKeyUp={state.handleKeyUp}
      onBlur={state.handleBlur}
      onClick={state.handleClick}
      onContextMenu={preventDefault}
      onDragStart={preventDefault}
    >
      {props.children}
    </button>
  );
}

function preventDefault(event: Event): void {
  event.preventDefault();
}
