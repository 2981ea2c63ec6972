/*
 * Checks when the on-screen keyboard counts as visible, first with focus as the sole signal, then
 * with a fake visual viewport whose size the tests change. Real inputs are focused and blurred in
 * the document, and listeners record the changes they hear. The last tests cover the hook and a
 * listener removed in the middle of a notification.
 */
import { act, render, screen } from "@testing-library/preact";
import { isKeyboardVisible, onKeyboardVisibility, useKeyboardVisible } from "./keyboard";

/** A visual viewport the test can shrink, as an on-screen keyboard or a pinch zoom does. */
class FakeViewport extends EventTarget {
  width = 400;
  height = 800;
  scale = 1;
  /**
   * The sizes change before the event goes out, because the resize listener reads them from the
   * viewport while it runs.
   */
  set(changes: Partial<Pick<FakeViewport, "width" | "height" | "scale">>) {
    Object.assign(this, changes);
    this.dispatchEvent(new Event("resize"));
  }
}

/**
 * The input must be in the document: a detached element takes no focus, and the focus listeners
 * sit on the document.
 */
function field(type = "text"): HTMLInputElement {
  const input = document.createElement("input");
  input.type = type;
  document.body.append(input);
  return input;
}

afterEach(() => {
  for (const input of document.querySelectorAll("input")) input.remove();
  Reflect.deleteProperty(window, "visualViewport");
});

describe("keyboard visibility without a visual viewport", () => {
  test("a focused text field counts as the keyboard; other inputs do not", () => {
    const heard: boolean[] = [];
    const off = onKeyboardVisibility((v) => heard.push(v));
    const name = field();
    name.focus();
    name.blur();
    field("checkbox").focus();
    off();
    // The blur moves the focus to nothing, which gives false. The checkbox also measures as false,
    // so no third call follows.
    expect(heard).toEqual([true, false]);
  });

  test("an unsubscribed listener hears nothing more", () => {
    const heard = vi.fn();
    const off = onKeyboardVisibility(heard);
    off();
    field().focus();
    expect(heard).not.toHaveBeenCalled();
    // With no listener left the kept value is not used; the call measures afresh and finds the
    // focused text field.
    expect(isKeyboardVisible()).toBe(true);
  });
});

describe("keyboard visibility with a visual viewport", () => {
  let viewport: FakeViewport;
  // The fake must be in place before a test subscribes, as the resize listener is attached to the
  // viewport found at that moment.
  beforeEach(() => {
    viewport = new FakeViewport();
    Object.defineProperty(window, "visualViewport", { value: viewport, configurable: true });
  });

  // The full height is 800, so 450 leaves a gap of 350, over the 150 needed. At 430 the answer is
  // still true and nobody is called; back at 800 the gap is 0.
  test("the keyboard is up while a text field has the focus and the viewport has shrunk", () => {
    const heard: boolean[] = [];
    const off = onKeyboardVisibility((v) => heard.push(v));
    const name = field();
    name.focus(); // a desktop: focus alone raises no keyboard
    viewport.set({ height: 450 });
    viewport.set({ height: 430 });
    viewport.set({ height: 800 }); // closed with the system's own key, the field keeps the focus
    viewport.set({ height: 450 });
    name.blur();
    off();
    expect(heard).toEqual([true, false, true, false]);
  });

  // Sizes are multiplied by the scale: 400 at scale 2 is still 800 high, and 200 is still 400
  // wide. The later 740 leaves a gap of 60, below 150.
  test("pinch zoom and browser bars are not a keyboard", () => {
    const heard = vi.fn();
    const off = onKeyboardVisibility(heard);
    field().focus();
    viewport.set({ height: 400, width: 200, scale: 2 });
    viewport.set({ height: 740, width: 400, scale: 1 });
    off();
    expect(heard).not.toHaveBeenCalled();
  });

  // The new width resets the full height to 400, so the turn itself shows no gap. Shrinking to 200
  // then leaves 200, which counts as the keyboard.
  test("turning the device starts a fresh measure", () => {
    const heard: boolean[] = [];
    const off = onKeyboardVisibility((v) => heard.push(v));
    field().focus();
    viewport.set({ width: 800, height: 400 });
    viewport.set({ height: 200 });
    off();
    expect(heard).toEqual([true]);
  });
});

test("useKeyboardVisible re-renders with the keyboard", () => {
  function Form() {
    return <p>{useKeyboardVisible() ? "typing" : "idle"}</p>;
  }
  render(<Form />);
  const name = field();
  act(() => name.focus());
  expect(screen.getByText("typing")).toBeTruthy();
  act(() => name.blur());
  expect(screen.getByText("idle")).toBeTruthy();
});

test("a listener removed by another during a notification hears nothing", () => {
  const late = vi.fn();
  // Starts as a no-op because the first listener needs to call it before the second has been
  // subscribed. The order matters: the first must be notified first to remove the other in time.
  let offLate = () => {};
  const offFirst = onKeyboardVisibility(() => offLate());
  offLate = onKeyboardVisibility(late);
  const name = field();
  name.focus();
  offFirst();
  expect(late).not.toHaveBeenCalled();
});
