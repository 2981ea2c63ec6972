/*
 * Drives the button through pointer, key and click events on a fake clock and checks two things:
 * which callbacks ran, in what order, and what scale the inline style shows. Callbacks write short
 * strings into an array that each test owns, so one comparison covers order, count and input kind.
 * The easing curve is tested apart, as plain numbers. Timing depends on which callbacks a button
 * has: tap callbacks alone react at once, while tap and long-press callbacks together bring in
 * short waits before the button returns. The clock moves only through the advance helper, so
 * nothing springs back until a test lets time pass.
 */
import { fireEvent, render, screen } from "@testing-library/preact";
import { advance, useFakeClock } from "../test/test_support";
import { elasticOut, SpringButton, type SpringButtonProps } from "./spring_button";

describe("elasticOut", () => {
  // The values fit 1 + 2^(-10t) · sin((t - p/4) · 2π/p) with p = 0.4. At t = 0.2 the sine is 1 and
  // the factor 2^-2, giving 1.25; at t = 0.4 the sine is -1 and the factor 2^-4, giving 0.9375.
  test.each([
    { t: 0, value: 0 },
    { t: 0.05, value: 0.5 },
    { t: 0.1, value: 1 },
    { t: 0.2, value: 1.25 },
    { t: 0.3, value: 1 },
    { t: 0.4, value: 0.9375 },
    { t: 1, value: 1 },
  ])("period 0.4 at t = $t gives $value", ({ t, value }) => {
    expect(elasticOut(t)).toBeCloseTo(value, 12);
  });

  // Exact equality matters here: the damped sine alone would still be 2^-10 above 1 at t = 1,
  // which would leave a button slightly too large at rest.
  test("ends exactly on 0 and 1 and stays there outside the range", async () => {
    expect(elasticOut(0)).toBe(0);
    expect(elasticOut(1)).toBe(1);
    expect(elasticOut(-0.5)).toBe(0);
    expect(elasticOut(1.5)).toBe(1);
  });

  test("a longer period swings more slowly", async () => {
    // The first crossing of 1 comes at t = period / 4.
    expect(elasticOut(0.25, 1)).toBeCloseTo(1, 12);
    // With period 1 the sine peaks at t = 0.5, where the damping has fallen to 2^-5.
    expect(elasticOut(0.5, 1)).toBeCloseTo(1 + 2 ** -5, 12);
  });
});

type Calls = Array<string>;

/**
 * Overrides are spread last and so win over the defaults, which include no callbacks at all. The
 * calls array is handed back untouched; it must be the same one the recorders write to.
 */
function renderButton(overrides: Partial<SpringButtonProps>, calls: Calls) {
  const props: SpringButtonProps = {
    pressScale: 0.9,
    label: "Start",
    children: <img src="start.png" alt="" />,
    ...overrides,
  };
  const view = render(<SpringButton {...props} />);
  // The lookup uses the default label, so a test that overrides the label cannot use this helper.
  const button = screen.getByRole("button", { name: "Start" }) as HTMLButtonElement;
  return { view, button, calls };
}

/**
 * Callbacks that receive details are logged with their input kind, as in "up:touch"; one called
 * without them, such as the long press, leaves its bare name.
 */
const record = (calls: Calls, name: string) => (details?: { pointerType: string }) =>
  calls.push(details ? `${name}:${details.pointerType}` : name);

/**
 * A button at rest has no transform, which counts as scale 1. Tests that must tell an empty
 * transform from an explicit scale(1) read the style directly.
 */
function scaleOf(button: HTMLElement): number {
  const match = /scale\(([^)]+)\)/.exec(button.style.transform);
  return match ? Number(match[1]) : 1;
}

/**
 * Down, move and up must share the pointer id to count as one finger, hence the fixed default of
 * 5.
 */
const touch = (pointerId = 5, clientX = 0, clientY = 0) => ({
  pointerId,
  pointerType: "touch",
  clientX,
  clientY,
});

describe("SpringButton", () => {
  useFakeClock();

  test("is a real button named by its label; the picture inside is decorative", async () => {
    const { button } = renderButton({ onTapUp: () => {} }, []);
    // A button element without an explicit type would submit a form around it.
    expect(button.tagName).toBe("BUTTON");
    expect(button.type).toBe("button");
    // Without a pressed prop the attribute must be absent, since even "false" would announce a
    // toggle.
    expect(button.hasAttribute("aria-pressed")).toBe(false);
    expect(button.querySelector("img")?.getAttribute("alt")).toBe("");
  });

  test("a tap shrinks at once, acts on lift and springs back with an overshoot over one second", async () => {
    const calls: Calls = [];
    const { button } = renderButton({ onTapUp: record(calls, "up") }, calls);

    fireEvent.pointerDown(button, touch());
    expect(scaleOf(button)).toBe(0.9);
    // The action belongs to the lift, so that a finger can still slide off and change its mind.
    expect(calls).toEqual([]);

    fireEvent.pointerUp(button, touch());
    expect(calls).toEqual(["up:touch"]);

    const seen: number[] = [];
    // Steps of 16 ms stand in for frames; 69 of them reach 1104 ms, just past the one-second
    // spring.
    for (let elapsed = 0; elapsed < 1100; elapsed += 16) {
      await advance(16);
      seen.push(scaleOf(button));
    }
    // A sample above full size is the proof of overshoot; a plain ease back would never exceed 1.
    expect(Math.max(...seen)).toBeGreaterThan(1);
    expect(seen.at(-1)).toBe(1);
    expect(button.style.transform).toBe("");
    // Still springing shortly before the second is over, settled right after it.
    expect(seen.slice(0, 55).some((scale) => scale !== 1)).toBe(true);
  });

  // Both ways out are run against the same expectations: the tap down has already been reported,
  // but the tap up must not follow.
  test.each([
    { way: "sliding off", end: (b: HTMLElement) => fireEvent.pointerMove(b, touch(5, 500, 0)) },
    { way: "pointercancel", end: (b: HTMLElement) => fireEvent.pointerCancel(b, touch()) },
  ])("a tap cancelled by $way snaps back at once and runs no action", async ({ end }) => {
    const calls: Calls = [];
    const { button } = renderButton(
      { onTapDown: record(calls, "down"), onTapUp: record(calls, "up") },
      calls,
    );
    fireEvent.pointerDown(button, touch());
    expect(scaleOf(button)).toBe(0.9);
    end(button);
    expect(button.style.transform).toBe("");
    // The finger still lifts after the cancel, and that late event must find no press to complete.
    fireEvent.pointerUp(button, touch());
    expect(calls).toEqual(["down:touch"]);
    // Waiting out a full spring shows that the cancel left no animation behind to move the button
    // later.
    await advance(1100);
    expect(button.style.transform).toBe("");
  });

  test("for a reader who asks for less motion a release goes straight back to full size, without a wobble", async () => {
    // Only queries that mention "reduce" match, so other media queries keep answering no.
    vi.stubGlobal("matchMedia", (query: string) => ({ matches: query.includes("reduce"), media: query }));
    try {
      const { button } = renderButton({ onTapUp: () => {} }, []);
      fireEvent.pointerDown(button, touch());
      expect(scaleOf(button)).toBe(0.9);
      fireEvent.pointerUp(button, touch());
      const seen: number[] = [];
      for (let elapsed = 0; elapsed < 200; elapsed += 16) {
        await advance(16);
        seen.push(scaleOf(button));
      }
      // The very first sample, 16 ms after the release, must already be at full size.
      expect(seen.every((scale) => scale === 1)).toBe(true);
      expect(button.style.transform).toBe("");
    } finally {
      // Undone in finally, so a failed expectation does not leave reduced motion switched on for
      // later tests.
      vi.unstubAllGlobals();
    }
  });

  test("moves inside the button keep the tap alive", async () => {
    const calls: Calls = [];
    const { button } = renderButton({ onTapUp: record(calls, "up") }, calls);
    fireEvent.pointerDown(button, touch());
    // A move of the pressing finger to the same point keeps the press, and the far move after it
    // carries id 9, so it must not count as finger 5 sliding off.
    fireEvent.pointerMove(button, touch(5, 0, 0));
    fireEvent.pointerMove(button, touch(9, 300, 300)); // another finger
    fireEvent.pointerUp(button, touch());
    expect(calls).toEqual(["up:touch"]);
  });

  // A drift of 12 px along both axes still acts although something else lies there, while 30 px
  // with nothing under the finger does not. Between slack and hit test, one of the two has to hold
  // at each move.
  test.each([
    // A finger drifts 2-3 px between down and up: the tap holds, whatever lies under it now (a
    // dialog growing in moves its button under a resting finger).
    { moves: [[103, 102, "elsewhere"]], acts: true },
    { moves: [[88, 112, "elsewhere"]], acts: true },
    // Further off, the press holds while the hit test still finds the button under the finger.
    {
      moves: [
        [140, 100, "picture"],
        [160, 130, "button"],
      ],
      acts: true,
    },
    {
      moves: [
        [140, 100, "picture"],
        [200, 100, "elsewhere"],
      ],
      acts: false,
    },
    { moves: [[130, 100, "nothing"]], acts: false },
  ] as const)("a touch down at (100, 100) moving through $moves acts: $acts", ({ moves, acts }) => {
    const calls: Calls = [];
    const { button } = renderButton({ onTapUp: record(calls, "up") }, calls);
    // The mocked hit test reads this variable when called, so it has to be set before the move
    // that triggers the lookup.
    let under: Element | null = null;
    const hit = vi.spyOn(document, "elementFromPoint").mockImplementation(() => under);
    // The picture is a child of the button, so finding it must count as finding the button.
    const places = { elsewhere: document.body, picture: button.querySelector("img"), button, nothing: null };
    fireEvent.pointerDown(button, touch(5, 100, 100));
    for (const [x, y, what] of moves) {
      under = places[what];
      fireEvent.pointerMove(button, touch(5, x, y));
    }
    // The finger lifts where it last moved, so the release itself adds no new distance.
    const [x, y] = moves[moves.length - 1] ?? [100, 100];
    fireEvent.pointerUp(button, touch(5, x, y));
    // Restored before the expectations, because a failing one would end the test and leave the
    // mock in place.
    hit.mockRestore();
    expect(calls).toEqual(acts ? ["up:touch"] : []);
    // No time has passed since the release, so an accepted tap still shows the press scale,
    // whereas a cancelled one has snapped back already.
    expect(scaleOf(button)).toBe(acts ? 0.9 : 1);
  });

  test("a button without callbacks ignores touches and never shrinks", async () => {
    const { button } = renderButton({}, []);
    fireEvent.pointerDown(button, touch());
    // 600 ms is past the 500 ms long-press delay, so that path is covered as well.
    await advance(600);
    expect(button.style.transform).toBe("");
    fireEvent.keyDown(button, { key: "Enter" });
    expect(button.style.transform).toBe("");
  });

  test("a long press with tap-down and long-press callbacks stays shrunk until the finger lifts", async () => {
    const calls: Calls = [];
    const { button } = renderButton(
      {
        onTapDown: record(calls, "down"),
        onTapUp: record(calls, "up"),
        onLongPress: record(calls, "long"),
        onLongPressEnd: record(calls, "end"),
      },
      calls,
    );
    fireEvent.pointerDown(button, touch());
    expect(calls).toEqual(["down:touch"]);
    // Stopping at 499 ms and adding one more pins the long-press delay to exactly 500 ms.
    await advance(499);
    expect(calls).toEqual(["down:touch"]);
    await advance(1);
    expect(calls).toEqual(["down:touch", "long"]);
    // The cancelled tap's half-second wait passes without letting the button flash back.
    await advance(600);
    expect(scaleOf(button)).toBe(0.9);
    // Moving while held does not end a long press.
    fireEvent.pointerMove(button, touch(5, 500, 500));
    // The finger lifts far outside the button and the end is still reported, so whatever the long
    // press started gets its stop signal. No tap up is logged.
    fireEvent.pointerUp(button, touch(5, 500, 500));
    expect(calls).toEqual(["down:touch", "long", "end:touch"]);
    // The spring does not start in the first 4 ms after the lift.
    await advance(4);
    expect(scaleOf(button)).toBe(0.9);
    await advance(1100);
    expect(button.style.transform).toBe("");
  });

  test("with tap and long-press callbacks a quick tap springs back after 5 ms", async () => {
    const calls: Calls = [];
    const { button } = renderButton(
      { onTapUp: record(calls, "up"), onLongPress: record(calls, "long") },
      calls,
    );
    fireEvent.pointerDown(button, touch());
    await advance(100);
    fireEvent.pointerUp(button, touch());
    expect(calls).toEqual(["up:touch"]);
    // Having both kinds of callback delays the spring but not the action, which was logged at the
    // lift.
    await advance(3);
    expect(scaleOf(button)).toBe(0.9);
    await advance(60);
    expect(scaleOf(button)).not.toBe(0.9);
    // This passes the moment 500 ms after the press; a long-press timer left running would have
    // logged "long" by then.
    await advance(1000);
    expect(calls).toEqual(["up:touch"]);
  });

  test("a slide-off on a button with both kinds waits 500 ms before snapping back", async () => {
    // The callbacks do nothing, yet their presence matters: with a tap callback alone, a slide-off
    // snaps back at once.
    const { button } = renderButton({ onTapUp: () => {}, onLongPressEnd: () => {} }, []);
    fireEvent.pointerDown(button, touch());
    fireEvent.pointerMove(button, touch(5, 500, 0));
    await advance(499);
    expect(scaleOf(button)).toBe(0.9);
    await advance(1);
    expect(button.style.transform).toBe("");
  });

  test("a long press the browser takes away still ends, so what it started can stop", async () => {
    const calls: Calls = [];
    const { button } = renderButton(
      { onLongPress: record(calls, "long"), onLongPressEnd: record(calls, "end") },
      calls,
    );
    fireEvent.pointerDown(button, touch());
    // Only a long press is wanted: the touch alone does nothing.
    expect(button.style.transform).toBe("");
    await advance(500);
    expect(scaleOf(button)).toBe(0.9);
    // The browser's cancel counts as the end of a long press already under way, and here the
    // button returns at once instead of springing.
    fireEvent.pointerCancel(button, touch());
    expect(calls).toEqual(["long", "end:touch"]);
    expect(button.style.transform).toBe("");
  });

  // The end callback is paired with the long press: when the press never became long, neither of
  // the two may run.
  test("a release before the long-press delay is no long press", async () => {
    const calls: Calls = [];
    const { button } = renderButton(
      { onLongPress: record(calls, "long"), onLongPressEnd: record(calls, "end") },
      calls,
    );
    fireEvent.pointerDown(button, touch());
    await advance(300);
    fireEvent.pointerUp(button, touch());
    await advance(1000);
    expect(calls).toEqual([]);
  });

  // Button 2 is the secondary mouse button and 0 the primary one, so the first pair of events must
  // leave no trace in the log.
  test("only the primary mouse button presses", async () => {
    const calls: Calls = [];
    const { button } = renderButton({ onTapUp: record(calls, "up") }, calls);
    fireEvent.pointerDown(button, { pointerId: 1, pointerType: "mouse", button: 2 });
    fireEvent.pointerUp(button, { pointerId: 1, pointerType: "mouse", button: 2 });
    fireEvent.pointerDown(button, { pointerId: 1, pointerType: "mouse", button: 0 });
    fireEvent.pointerUp(button, { pointerId: 1, pointerType: "mouse", button: 0 });
    expect(calls).toEqual(["up:mouse"]);
  });

  test.each([{ key: "Enter" }, { key: " " }])(
    "the $key key is a tap down on press and a tap up on release",
    async ({ key }) => {
      const calls: Calls = [];
      const { button } = renderButton(
        { onTapDown: record(calls, "down"), onTapUp: record(calls, "up") },
        calls,
      );
      const down = fireEvent.keyDown(button, { key });
      // The event helper returns false when a handler has prevented the default action.
      expect(down).toBe(false); // the page must not scroll on Space
      expect(scaleOf(button)).toBe(0.9);
      // A key held down sends repeated keydown events; counting them would log a second "down".
      fireEvent.keyDown(button, { key, repeat: true });
      fireEvent.keyUp(button, { key });
      expect(calls).toEqual(["down:keyboard", "up:keyboard"]);
      // The browser's own click for the key is not a second tap.
      fireEvent.click(button, { detail: 0 });
      expect(calls).toHaveLength(2);
      await advance(1100);
      expect(button.style.transform).toBe("");
    },
  );

  test("other keys do nothing, and focus leaving mid-press cancels the key press", async () => {
    const calls: Calls = [];
    const { button } = renderButton({ onTapUp: record(calls, "up") }, calls);
    fireEvent.keyDown(button, { key: "a" });
    expect(button.style.transform).toBe("");
    fireEvent.keyDown(button, { key: "Enter" });
    // The release of the key would go to whatever has focus next, so without this cancel the
    // button could stay shrunk.
    fireEvent.blur(button);
    expect(button.style.transform).toBe("");
    // The cancelled press must not come back to life when a keyup arrives after all.
    fireEvent.keyUp(button, { key: "Enter" });
    expect(calls).toEqual([]);
  });

  test("a screen reader's bare click is a whole tap", async () => {
    const calls: Calls = [];
    const { button } = renderButton(
      { onTapDown: record(calls, "down"), onTapUp: record(calls, "up") },
      calls,
    );
    await advance(10);
    // A click with detail 0 has no pointer behind it. No press came before it here, so it must
    // supply both halves of a tap itself.
    fireEvent.click(button, { detail: 0 });
    expect(calls).toEqual(["down:keyboard", "up:keyboard"]);
    // Detail 1 marks a pointer's click, whose tap the pointer events account for; acting on it
    // would run the action twice.
    fireEvent.click(button, { detail: 1 });
    expect(calls).toHaveLength(2);
  });

  test("shows and runs what its owner rendered last: child, callbacks, press scale, label, pressed, class and style", async () => {
    const calls: Calls = [];
    const view = render(
      <SpringButton pressScale={0.9} label="Sound" pressed={true} class="a" onTapUp={record(calls, "first")}>
        <span>first</span>
      </SpringButton>,
    );
    view.rerender(
      <SpringButton
        pressScale={0.5}
        label="Mute"
        pressed={false}
        class="b"
        style={{ width: "40px" }}
        onTapUp={record(calls, "second")}
      >
        <span>second</span>
      </SpringButton>,
    );
    const button = screen.getByRole("button", { name: "Mute" });
    // Pressed was given as false, not left out, so the attribute stays and says "false".
    expect(button.getAttribute("aria-pressed")).toBe("false");
    // The owner's class is added to the button's own, and the earlier "a" must be gone.
    expect(button.className).toBe("spring-button b");
    expect(button.style.width).toBe("40px");
    expect(button.textContent).toBe("second");
    fireEvent.pointerDown(button, touch());
    expect(scaleOf(button)).toBe(0.5);
    fireEvent.pointerUp(button, touch());
    // One entry proves both that the newest callback ran and that the first one was dropped.
    expect(calls).toEqual(["second:touch"]);
  });

  test("a re-render mid-press keeps the press scale", async () => {
    const props = { pressScale: 0.8, onTapUp: () => {} };
    const view = render(<SpringButton {...props} label="Play" style={{ width: "10px" }} />);
    const button = screen.getByRole("button", { name: "Play" });
    fireEvent.pointerDown(button, touch());
    // The press scale lives in the same inline style the owner sets, so a new style object must
    // not wipe the transform while the finger is down.
    view.rerender(<SpringButton {...props} label="Play" style={{ width: "20px" }} />);
    expect(scaleOf(button)).toBe(0.8);
  });

  test("once removed, nothing runs any more", async () => {
    const calls: Calls = [];
    const { view, button } = renderButton(
      { onTapUp: record(calls, "up"), onLongPress: record(calls, "long") },
      calls,
    );
    fireEvent.pointerDown(button, touch());
    // Unmounted in mid-press, while the long-press delay is still running.
    view.unmount();
    await advance(2000);
    expect(calls).toEqual([]);
    // An empty log could also come from a timer that fires and does nothing; the count shows that
    // none is still waiting.
    expect(vi.getTimerCount()).toBe(0);
  });
});
