/*
 * Plays touches on two tiles inside the wrapper and checks which events get through to them. Both
 * tiles write to one list, so an expectation covers the order of events as well as which finger
 * sent them. The pointer ids decide who owns the area, and a lift by the owner is what frees it.
 */
import { fireEvent, render, screen } from "@testing-library/preact";
import { OnlyOnePointerRecognizerWidget } from "./only_one_pointer_recognizer";

function renderTray() {
  const heard: string[] = [];
  // The wrapper listens in the capture phase, before these handlers, so a stopped event leaves no
  // entry here.
  const hear = (event: PointerEvent) => heard.push(`${event.type}:${event.pointerId}`);
  render(
    <OnlyOnePointerRecognizerWidget>
      {["12/4", "6/2"].map((tile) => (
        <div
          key={tile}
          data-testid={tile}
          onPointerDown={hear}
          onPointerMove={hear}
          onPointerUp={hear}
          onPointerCancel={hear}
        />
      ))}
    </OnlyOnePointerRecognizerWidget>,
  );
  return { heard, first: screen.getByTestId("12/4"), second: screen.getByTestId("6/2") };
}

const finger = (pointerId: number) => ({ pointerId, pointerType: "touch" });

describe("OnlyOnePointerRecognizerWidget", () => {
  test("while one finger is down, a second finger's events never reach the tiles", () => {
    const { heard, first, second } = renderTray();
    fireEvent.pointerDown(first, finger(11));
    // fireEvent returns false when a cancelable event had its default prevented, which shows that
    // the second finger was stopped and not merely unheard.
    const stopped = fireEvent.pointerDown(second, finger(12));
    fireEvent.pointerMove(second, finger(12));
    fireEvent.pointerMove(first, finger(11));
    fireEvent.pointerUp(second, finger(12));
    fireEvent.pointerMove(first, finger(11));
    fireEvent.pointerUp(first, finger(11));
    expect(stopped).toBe(false);
    expect(heard).toEqual(["pointerdown:11", "pointermove:11", "pointermove:11", "pointerup:11"]);
  });

  test.each([
    { end: "pointerup", fire: fireEvent.pointerUp },
    { end: "pointercancel", fire: fireEvent.pointerCancel },
  ])("after the first finger's $end the next touch is free", ({ end, fire }) => {
    const { heard, first, second } = renderTray();
    fireEvent.pointerDown(first, finger(21));
    fire(first, finger(21));
    fireEvent.pointerDown(second, finger(22));
    fireEvent.pointerUp(second, finger(22));
    expect(heard).toEqual(["pointerdown:21", `${end}:21`, "pointerdown:22", "pointerup:22"]);
  });

  test("a first finger lifted outside the area frees it too", () => {
    const { heard, first, second } = renderTray();
    fireEvent.pointerDown(first, finger(31));
    // The body lies outside the wrapper, so only the document listener can release finger 31. The
    // tiles hear no pointerup, yet finger 32 gets in.
    fireEvent.pointerUp(document.body, finger(31));
    fireEvent.pointerDown(second, finger(32));
    expect(heard).toEqual(["pointerdown:31", "pointerdown:32"]);
  });

  test("a stopped finger lifting does not free the area for a third one", () => {
    const { heard, first, second } = renderTray();
    fireEvent.pointerDown(first, finger(41));
    fireEvent.pointerDown(second, finger(42));
    // Lifting 42 takes it off the blocked list but leaves 41 as the owner, so 43 is blocked in its
    // turn.
    fireEvent.pointerUp(second, finger(42));
    fireEvent.pointerDown(second, finger(43));
    expect(heard).toEqual(["pointerdown:41"]);
  });
});
