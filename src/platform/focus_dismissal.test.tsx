/*
 * Checks which presses take the focus away from a text field. Before each test a small form is
 * rendered, the dismissal is attached to its frame and the field is focused; a simulated press
 * then either blurs the field or leaves it the active element.
 */
import { fireEvent, render, screen } from "@testing-library/preact";
import { dismissFocusOnOutsideTap } from "./focus_dismissal";

function Form() {
  return (
    <div data-testid="frame">
      <input aria-label="Name" />
      <p>beside</p>
      <button type="button">Save</button>
    </div>
  );
}

/**
 * Without `to` the pointer comes up where it went down, a distance of 0. The drag row goes from x
 * 10 to x 60, and 50 px is over the 10 px slop, so the field keeps its focus.
 */
function press(target: Element, from = { x: 10, y: 10 }, to = from) {
  fireEvent.pointerDown(target, { pointerId: 1, clientX: from.x, clientY: from.y });
  fireEvent.pointerUp(target, { pointerId: 1, clientX: to.x, clientY: to.y });
}

describe("focus dismissal", () => {
  let name: HTMLInputElement;
  let off: () => void;
  beforeEach(() => {
    render(<Form />);
    off = dismissFocusOnOutsideTap(screen.getByTestId("frame"));
    name = screen.getByRole("textbox", { name: "Name" }) as HTMLInputElement;
    name.focus();
  });
  afterEach(() => off());

  // Simulated pointer events move no focus by themselves, so in the button row the field simply
  // stays the active element.
  test.each([
    ["a tap beside the field blurs it", () => press(screen.getByText("beside")), false],
    ["a tap on a button leaves the focus to the button", () => press(screen.getByRole("button")), true],
    ["a tap inside the field keeps it", () => press(name), true],
    ["a drag is no tap", () => press(screen.getByText("beside"), { x: 10, y: 10 }, { x: 60, y: 10 }), true],
  ])("%s", (_, act, stillFocused) => {
    act();
    expect(document.activeElement === name).toBe(stillFocused);
  });

  test("once removed, taps beside the field change nothing", () => {
    off();
    press(screen.getByText("beside"));
    expect(document.activeElement).toBe(name);
  });
});
