/*
 * Checks the offset formula as a pure function, then runs a ShakeController under a fake clock and
 * reads the transform that ShakeView writes on its wrapper. A shake's promise settles only as that
 * clock is advanced, so the tests start a shake, advance, and only then await it or look at what
 * it recorded.
 */
import { render, screen } from "@testing-library/preact";
import { advance, useFakeClock } from "../test/test_support";
import { ShakeController, ShakeView, shakeOffset } from "./shake_view";

describe("shakeOffset", () => {
  // The phase is 5v reduced modulo 2: 50.1 gives 250.5, so 0.5 and sin(π/2) = 1, hence 2 px; 50.3
  // gives 1.5, hence -2 px.
  test.each([
    { v: 50, offset: 0 },
    { v: 120, offset: 0 },
    { v: 50.1, offset: 2 },
    { v: 50.3, offset: -2 },
    { v: 85, offset: 0 },
  ])("2·sin(5π·$v) = $offset", ({ v, offset }) => {
    expect(shakeOffset(v)).toBeCloseTo(offset, 9);
  });

  test("is exactly 0 at both ends of the range", () => {
    // Exact equality matters: the view clears the transform only when the offset === 0. Here 5v is
    // 250 and 600, both even, so the sine is taken of 0 itself.
    expect(shakeOffset(50)).toBe(0);
    expect(shakeOffset(120)).toBe(0);
  });

  test("never strays more than 2 px", () => {
    for (let v = 50; v <= 120; v += 0.0137) expect(Math.abs(shakeOffset(v))).toBeLessThanOrEqual(2);
  });
});

describe("ShakeController and ShakeView", () => {
  useFakeClock();

  function renderShake(controller: ShakeController) {
    render(
      <ShakeView animation={controller}>
        <img src="images/wrong.png" alt="wrong" />
      </ShakeView>,
    );
    return screen.getByAltText("wrong").parentElement as HTMLElement;
  }

  test("successive shakes alternate direction and the picture rests in place between them", async () => {
    const controller = new ShakeController(500);
    const view = renderShake(controller);
    expect(view.style.transform).toBe("");

    const offsets: string[] = [];
    const stopWatching = controller.addListener(() => offsets.push(view.style.transform));
    let done = false;
    void controller.shake().then(() => {
      done = true;
    });
    expect(controller.status).toBe("forward");
    await advance(490);
    expect(done).toBe(false);
    // 490 ms falls short of the 500 ms run and 530 ms is past it, so the two checks bracket its
    // end.
    await advance(40);
    expect(done).toBe(true);
    expect(controller.value).toBe(1);
    expect(controller.status).toBe("completed");
    expect(view.style.transform).toBe("");
    // The pattern admits an exponent, because a tiny offset prints like 1e-7.
    expect(offsets.some((transform) => /^translateX\(-?[\d.e-]+px\)$/.test(transform))).toBe(true);

    const second = controller.shake();
    expect(controller.status).toBe("reverse");
    await advance(530);
    await second;
    expect(controller.value).toBe(0);
    expect(view.style.transform).toBe("");
    stopWatching();
  });

  test("a shake during a forward run lets that run go on to 1.0", async () => {
    const controller = new ShakeController(500);
    renderShake(controller);
    const finished: string[] = [];
    void controller.shake().then(() => finished.push("first"));
    await advance(200);
    const partway = controller.value;
    expect(partway).toBeGreaterThan(0);
    void controller.shake().then(() => finished.push("second"));
    expect(controller.status).toBe("forward");
    await advance(16);
    expect(controller.value).toBeGreaterThan(partway);
    // 616 ms in all: past the first run's 500 ms, but short of the 700 ms that a fresh full run
    // begun at 200 ms would need.
    await advance(400);
    expect(controller.value).toBe(1);
    expect(finished).toEqual(["first", "second"]);
  });

  test("a disposed controller stops moving the picture and its shake never completes", async () => {
    const controller = new ShakeController(500);
    const view = renderShake(controller);
    let done = false;
    void controller.shake().then(() => {
      done = true;
    });
    await advance(100);
    const frozen = view.style.transform;
    controller.dispose();
    await advance(1000);
    expect(view.style.transform).toBe(frozen);
    expect(done).toBe(false);
    // No fake timer is left pending, so nothing can move the picture later.
    expect(vi.getTimerCount()).toBe(0);
  });

  test("for a reader who asks for less motion the picture never leaves its place", async () => {
    // Must stay stubbed for the whole run: the view asks for the preference at every value it is
    // given.
    vi.stubGlobal("matchMedia", (query: string) => ({ matches: query.includes("reduce"), media: query }));
    try {
      const controller = new ShakeController(500);
      const view = renderShake(controller);
      const offsets: string[] = [];
      controller.addListener(() => offsets.push(view.style.transform));
      const shaken = controller.shake();
      await advance(530);
      await shaken;
      // Without this count, `every` would also pass on an empty list.
      expect(offsets.length).toBeGreaterThan(3);
      expect(offsets.every((transform) => transform === "")).toBe(true);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
