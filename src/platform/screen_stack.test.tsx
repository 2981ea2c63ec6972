/*
 * Renders a real screen stack into the test DOM and drives it through the shared `navigator`, then
 * checks what the person would meet: inertness, visibility, focus, slides and the back order. Each
 * test mounts its own `ScreenStack`, changes the stack inside `act` so that renders and effects
 * settle, and reads the result from the layer around a screen's root. The one exception pushes
 * outside `act`, because it is about the moment before effects settle. The navigator is one
 * instance for the module, so calls made here reach whichever stack is mounted.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/preact";
import { useEffect, useState } from "preact/hooks";
import { navigator } from "./navigator";
import { ScreenStack, useBackHandler, useIsTopScreen } from "./screen_stack";

/**
 * Its count lives only in component state, so a button that still reads "home 1" after being
 * covered proves the screen stayed mounted; a remount would show "home 0".
 */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  const top = useIsTopScreen();
  return (
    <div data-screen={name}>
      <button type="button" onClick={() => setCount(count + 1)}>
        {`${name} ${count}`}
      </button>
      <span>{top ? `${name} on top` : `${name} covered`}</span>
    </div>
  );
}

/**
 * The handler it registers closes nothing, so a back that reaches it leaves the stack as it was.
 */
function Refusing({ onBack }: { onBack: () => void }) {
  useBackHandler(onBack);
  return <div data-screen="game">game</div>;
}

/**
 * Goes from a screen's own root to the element the stack wraps around it, which carries `inert`,
 * `aria-hidden` and the visibility. For a screen that is not in the document it gives undefined,
 * despite the cast.
 */
const layer = (name: string) =>
  document.querySelector(`[data-screen="${name}"]`)?.parentElement as HTMLElement;

describe("ScreenStack", () => {
  // The spies sit on `Element.prototype` and `window`, which outlive a test; left in place they
  // would carry over into the next one.
  afterEach(() => vi.restoreAllMocks());

  test("starts with the first screen, and covered screens keep their state but are inert and hidden", async () => {
    render(<ScreenStack first={() => <Counter name="home" />} history={false} />);
    fireEvent.click(screen.getByRole("button", { name: "home 0" }));
    // `void` drops the promise of the push, which resolves only when the screen leaves the stack.
    // Handed to `act`, it would be awaited and the test would hang here.
    await act(() => void navigator.push(<Counter name="start" />));
    expect(layer("home").inert).toBe(true);
    expect(layer("home").getAttribute("aria-hidden")).toBe("true");
    expect(layer("start").inert).toBe(false);
    expect(screen.getByText("home covered")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "home 1" })).toBeNull(); // hidden from assistive tech
    await act(() => navigator.pop());
    expect(screen.getByRole("button", { name: "home 1" })).toBeTruthy();
    expect(screen.getByText("home on top")).toBeTruthy();
    expect(layer("home").inert).toBe(false);
  });

  test("a pushed screen slides in from the right; the one below is painted only until it has arrived", async () => {
    const animate = vi.spyOn(Element.prototype, "animate");
    render(<ScreenStack first={() => <Counter name="home" />} history={false} />);
    await act(() => void navigator.push(<Counter name="start" />));
    // A spy records `this`, arguments and result of a call under the same index, so an element's
    // place in `instances` also finds its keyframes and its Animation.
    const on = (el: Element) => animate.mock.instances.indexOf(el);
    const slide = animate.mock.results[on(layer("start"))].value as Animation;
    const drift = animate.mock.results[on(layer("home"))].value as Animation;
    expect(animate.mock.calls[on(layer("start"))][0]).toEqual([
      { transform: "translateX(100%)" },
      { transform: "translateX(0)" },
    ]);
    expect(animate.mock.calls[on(layer("home"))][0]).toEqual([
      { transform: "translateX(0)" },
      { transform: "translateX(-33%)" },
    ]);
    expect(layer("home").style.visibility).toBe("");
    expect(layer("start").inert).toBe(false); // taps are taken while it slides
    // Ending both animations by hand spares the test the real duration; only then may the covered
    // screen stop being painted.
    await act(() => {
      slide.finish();
      drift.finish();
    });
    expect(layer("home").style.visibility).toBe("hidden");
  });

  test("under reduced motion screens arrive without sliding", async () => {
    const animate = vi.spyOn(Element.prototype, "animate");
    vi.spyOn(window, "matchMedia").mockReturnValue({ matches: true } as MediaQueryList);
    render(<ScreenStack first={() => <Counter name="home" />} history={false} />);
    await act(() => void navigator.push(<Counter name="start" />));
    expect(animate).not.toHaveBeenCalled();
    // With no animation to finish, the entry must be ended some other way, or home would stay
    // painted under the new screen.
    expect(layer("home").style.visibility).toBe("hidden");
  });

  test("coming back, a screen gives the focus back to the control that had it", async () => {
    render(<ScreenStack first={() => <Counter name="home" />} history={false} />);
    const opener = screen.getByRole("button", { name: "home 0" });
    opener.focus();
    await act(() => void navigator.push(<Counter name="rules" />));
    (screen.getByRole("button", { name: "rules 0" }) as HTMLElement).focus();
    await act(() => navigator.pop());
    expect(document.activeElement).toBe(opener);
  });

  test("a new screen takes the focus on its heading, once; it is the one main landmark in reach", async () => {
    function Titled({ name }: { name: string }) {
      return (
        <div data-screen={name}>
          <h1>{`${name} title`}</h1>
          <button type="button">{`${name} go`}</button>
        </div>
      );
    }
    render(<ScreenStack first={() => <Titled name="home" />} history={false} />);
    expect(document.activeElement?.textContent).toBe("home title");
    const opener = screen.getByRole("button", { name: "home go" });
    opener.focus();
    await act(() => void navigator.push(<Titled name="rules" />));
    expect(document.activeElement?.textContent).toBe("rules title");
    // Role queries skip what is hidden from assistive tech, so a covered screen's landmark does
    // not count.
    expect(screen.getAllByRole("main")).toHaveLength(1);
    expect(within(screen.getByRole("main")).getByRole("heading").textContent).toBe("rules title");
    await act(() => navigator.pop());
    expect(document.activeElement).toBe(opener);
    // Home is the only screen by now, so this swaps the bottom of the stack and its length stays
    // 1.
    await act(() => void navigator.replace(<Titled name="game" />));
    expect(document.activeElement?.textContent).toBe("game title");
  });

  test("a screen leaving the stack unmounts and its effects clean up", async () => {
    const cleanup = vi.fn();
    function Timed() {
      // With empty dependencies the cleanup can run only on unmount, so one call means one
      // unmount.
      useEffect(() => cleanup, []);
      return <div data-screen="winner" />;
    }
    render(<ScreenStack first={() => <Counter name="home" />} history={false} />);
    await act(() => void navigator.push(<Timed />));
    await act(() => void navigator.replace(<Counter name="game" />));
    expect(cleanup).toHaveBeenCalledOnce();
    expect(layer("winner")).toBeUndefined();
  });

  test("back asks the top screen's handler instead of closing it; without one it closes", async () => {
    const refused = vi.fn();
    render(<ScreenStack first={() => <Counter name="home" />} history={false} />);
    await act(() => void navigator.push(<Refusing onBack={refused} />));
    await act(() => navigator.back());
    expect(refused).toHaveBeenCalledOnce();
    expect(screen.getByText("game")).toBeTruthy();
    // The replacement gets a new stack entry with its own empty handler list, so the next back
    // falls through to a pop: two screens become one.
    await act(() => void navigator.replace(<Counter name="rules" />));
    await act(() => navigator.back());
    expect(screen.getByText("home on top")).toBeTruthy();
  });

  test("a back arriving right after the push, before the page has painted, already meets the handler", async () => {
    const refused = vi.fn();
    render(<ScreenStack first={() => <Counter name="home" />} history={false} />);
    // Left outside `act` on purpose, since `act` would flush the waiting effects and hide a
    // handler registered too late.
    void navigator.push(<Refusing onBack={refused} />);
    // The render runs in a microtask; effects that wait for a painted frame have not run yet.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(screen.getByText("game")).toBeTruthy();
    navigator.back();
    expect(refused).toHaveBeenCalledOnce();
    // `pop` does not consult back handlers, so it closes even a screen that refuses back.
    await act(() => navigator.pop());
  });

  test("a handler stops answering once its screen is gone", async () => {
    const refused = vi.fn();
    render(<ScreenStack first={() => <Counter name="home" />} history={false} />);
    await act(() => void navigator.push(<Refusing onBack={refused} />));
    await act(() => navigator.pop());
    // Only home is left, and a pop with fewer than two screens does nothing, so the sole thing
    // this back could still reach is a leftover handler.
    await act(() => navigator.back());
    expect(refused).not.toHaveBeenCalled();
  });
});
