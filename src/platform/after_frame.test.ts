/*
 * Checks that afterFrame holds its callback until the next animation frame, and that cancelling
 * one callback leaves another to run.
 */
import { afterFrame } from "./after_frame";

test("afterFrame runs at the next frame unless cancelled first", () => {
  vi.useFakeTimers();
  const kept = vi.fn();
  const dropped = vi.fn();
  afterFrame(kept);
  const cancel = afterFrame(dropped);
  cancel();
  expect(kept).not.toHaveBeenCalled();
  vi.advanceTimersToNextFrame();
  expect(kept).toHaveBeenCalledOnce();
  expect(dropped).not.toHaveBeenCalled();
  vi.useRealTimers();
});
