import { render, screen } from "@testing-library/preact";
import { PlayerAnimation } from "./player_bg_animation";
import { advance, useFakeClock } from "./test_support";

describe("PlayerAnimation", () => {
  useFakeClock();

  function renderGlow() {
    const view = render(
      <PlayerAnimation>
        <img src="images/glow.png" alt="glow" />
      </PlayerAnimation>,
    );
    return { view, glow: screen.getByAltText("glow").parentElement as HTMLElement };
  }

  test("starts transparent, is fully visible after 500 ms and transparent again after another 500", async () => {
    const { glow } = renderGlow();
    expect(glow.style.opacity).toBe("0");
    await advance(266);
    expect(Number(glow.style.opacity)).toBeCloseTo(0.5, 1);
    await advance(266);
    expect(glow.style.opacity).toBe("1");
    await advance(266);
    expect(Number(glow.style.opacity)).toBeCloseTo(0.5, 1);
    await advance(266);
    expect(glow.style.opacity).toBe("0");
    // And so on without end.
    await advance(532 * 4);
    expect(glow.style.opacity).toBe("0");
  });

  test("once removed, the loop stops and nothing runs any more", async () => {
    const { view } = renderGlow();
    await advance(300);
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
    await advance(2000);
    expect(vi.getTimerCount()).toBe(0);
  });
});
