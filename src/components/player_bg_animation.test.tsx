import { render, screen } from "@testing-library/preact";
import { PlayerAnimation, PULSE_MS } from "./player_bg_animation";

describe("PlayerAnimation", () => {
  function renderGlow() {
    const cancel = vi.fn();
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

  test("starts transparent and pulses without end: 500 ms fading in, 500 ms fading out, linearly", () => {
    const { glow, animate } = renderGlow();
    expect(glow.style.opacity).toBe("0");
    expect(animate).toHaveBeenCalledTimes(1);
    expect(animate.mock.contexts[0]).toBe(glow);
    expect(animate).toHaveBeenCalledWith([{ opacity: 0 }, { opacity: 1 }], {
      duration: PULSE_MS,
      iterations: Number.POSITIVE_INFINITY,
      direction: "alternate",
      easing: "linear",
    });
    expect(PULSE_MS).toBe(500);
  });

  test("once removed, the pulse is cancelled", () => {
    const { view, cancel } = renderGlow();
    expect(cancel).not.toHaveBeenCalled();
    view.unmount();
    expect(cancel).toHaveBeenCalledTimes(1);
  });
});
