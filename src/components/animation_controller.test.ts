/*
 * Drives the controller on a faked frame clock, so its value can be predicted from elapsed
 * milliseconds, and checks a partial run, an interrupted run and a run with no distance to cover.
 */
import { advance, useFakeClock } from "../test/test_support";
import { AnimationController } from "./animation_controller";

describe("AnimationController", () => {
  useFakeClock();

  test("a run over part of the range takes that part of the duration", async () => {
    const controller = new AnimationController(1000, 0.5);
    let done = false;
    void controller.reverse().then(() => {
      done = true;
    });
    // The clock of a run starts on its first frame.
    await advance(16 + 480);
    expect(done).toBe(false);
    // Half the range makes a 500 ms run; 480 ms after its first frame progress is 0.96, so the
    // value is 0.5 - 0.48 = 0.02.
    expect(controller.value).toBeCloseTo(0.02, 9);
    await advance(32);
    expect(done).toBe(true);
    expect(controller.value).toBe(0);
    expect(controller.status).toBe("dismissed");
  });

  test("a jump ends the run and releases whoever waited for it", async () => {
    const controller = new AnimationController(1000, 0);
    const seen: number[] = [];
    controller.addListener((value) => seen.push(value));
    const run = controller.forward();
    await advance(300);
    controller.jumpTo(0);
    await run;
    expect(controller.isAnimating).toBe(false);
    expect(seen.at(-1)).toBe(0);
    // Waits past the run's full length: a frame left scheduled by the jump would add further
    // values.
    await advance(1000);
    expect(seen.at(-1)).toBe(0);
  });

  test("a run to where the value already stands is over at once", async () => {
    const controller = new AnimationController(1000, 1);
    await controller.forward();
    expect(controller.status).toBe("completed");
    expect(vi.getTimerCount()).toBe(0);
  });
});
