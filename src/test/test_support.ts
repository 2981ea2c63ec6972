// Shared helpers of the kit's unit tests: a fake clock that also drives animation frames, and
// a resizable window.

import { act } from "@testing-library/preact";

/** Fake timers (and with them `requestAnimationFrame`) for every test of the calling block. */
export function useFakeClock(): void {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}

/** Lets `ms` pass on the fake clock, running timers, frames and the promises they settle. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Resizes the test window; happy-dom fires `resize` as a browser does. */
export function setViewport(width: number, height: number): void {
  (window as unknown as { happyDOM: { setViewport(size: object): void } }).happyDOM.setViewport({
    width,
    height,
  });
}
