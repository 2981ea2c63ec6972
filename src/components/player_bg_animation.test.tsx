/*
 * Checks the pulse by the arguments handed to Element.prototype.animate, which a spy replaces, so
 * no fade really runs and no time has to pass. Each test renders through one helper, then looks at
 * the wrapper's inline opacity, the recorded call or the cancel mock.
 */
import { render, screen } from "@testing-library/preact";
import { PlayerAnimation, PULSE_FADES, PULSE_MS } from "./player_bg_animation";

describe("PlayerAnimation", () => {
  function renderGlow() {
    const cancel = vi.fn();
    // The spy goes in before rendering, because the effect calls animate on mount. Its result has
    // no `finished` promise, which the optional chaining in the effect's cleanup allows for.
    const animate = vi
      .spyOn(Element.prototype, "animate")
      .mockReturnValue({ cancel } as unknown as Animation);
    const view = render(
      <PlayerAnimation>
        <img src="images/glow.png" alt="glow" />
      </PlayerAnimation>,
    );
    return { view, animate, cancel, glow: screen.getByAltText("glow").parentElement as HTMLElement };
  }

  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  test("starts transparent and pulses 500 ms in, 500 ms out, linearly, ending lit within five seconds", () => {
    const { glow, animate } = renderGlow();
    expect(glow.style.opacity).toBe("0");
    expect(animate).toHaveBeenCalledTimes(1);
    expect(animate.mock.contexts[0]).toBe(glow);
    expect(animate).toHaveBeenCalledWith([{ opacity: 0 }, { opacity: 1 }], {
      duration: PULSE_MS,
      iterations: PULSE_FADES,
      direction: "alternate",
      easing: "linear",
      fill: "forwards",
    });
    expect(PULSE_MS).toBe(500);
    // An odd count of alternating fades ends on the opaque frame, and the whole pulse stops in time.
    expect(PULSE_FADES % 2).toBe(1);
    // 9 fades × 500 ms = 4500 ms.
    expect(PULSE_FADES * PULSE_MS).toBeLessThanOrEqual(5000);
  });

  test("for a reader who asks for less motion it is lit at once and never pulses", () => {
    // Stubbed before rendering, since the effect asks for the preference once, on mount.
    vi.stubGlobal("matchMedia", (query: string) => ({ matches: query.includes("reduce"), media: query }));
    const { glow, animate } = renderGlow();
    expect(animate).not.toHaveBeenCalled();
    expect(glow.style.opacity).toBe("1");
  });

  test("once removed, the pulse is cancelled", () => {
    const { view, cancel } = renderGlow();
    expect(cancel).not.toHaveBeenCalled();
    view.unmount();
    expect(cancel).toHaveBeenCalledTimes(1);
  });
});
