/*
 * Checks what sets off a task given to afterStartUp, and that later events never run it again.
 * Timers and idle callbacks are faked, and readyState is pinned to "loading" unless a test
 * overrides it.
 */
import { afterStartUp } from "./after_start_up";

describe("afterStartUp", () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "requestIdleCallback"] });
    vi.spyOn(document, "readyState", "get").mockReturnValue("loading");
  });

  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  // The number is how many milliseconds may pass after the event: none for a gesture or key, 1 for
  // the idle callback after load. The last case has no event, so time simply runs past the 1000 ms
  // patience from 999.
  test.each([
    ["at an idle moment after the load event", () => window.dispatchEvent(new Event("load")), 1],
    ["at the first gesture", () => window.dispatchEvent(new Event("pointerdown")), 0],
    ["at the first key", () => window.dispatchEvent(new Event("keydown")), 0],
    ["after its patience when the load event keeps waiting", () => {}, 1_000],
  ])("runs %s, and only once", async (_case, happen, after) => {
    const task = vi.fn();
    afterStartUp(task, 1_000);
    await vi.advanceTimersByTimeAsync(999);
    expect(task).not.toHaveBeenCalled();
    happen();
    await vi.advanceTimersByTimeAsync(after);
    expect(task).toHaveBeenCalledTimes(1);
    window.dispatchEvent(new Event("load"));
    window.dispatchEvent(new Event("pointerdown"));
    await vi.runAllTimersAsync();
    expect(task).toHaveBeenCalledTimes(1);
  });

  test("a page already loaded runs it at the next idle moment, not within the call", async () => {
    vi.spyOn(document, "readyState", "get").mockReturnValue("complete");
    const task = vi.fn();
    afterStartUp(task, 1_000);
    expect(task).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(task).toHaveBeenCalledTimes(1);
  });
});
