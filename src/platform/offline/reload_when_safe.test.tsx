/*
 * Checks how a wish to reload meets a screen's declaration that it is safe, in whichever order
 * they come. Without a policy the page itself reloads on a safe screen; once a policy follows the
 * update points, the reload goes through the policy's own step instead.
 */
import { render } from "@testing-library/preact";
import { beforeEach, expect, it, vi } from "vitest";

/** A fresh copy of the update points, with a screen that declares itself safe or not. */
async function page() {
  // The update points keep the policy, the safe flag and the wanted reload in module variables, so
  // a reload wanted in one test would otherwise carry over into the next.
  vi.resetModules();
  const points = await import("./update_point");
  const { UpdatePolicy } = await import("./update_policy");
  const Screen = ({ safe }: { safe: boolean }) => {
    points.useUpdatePoint(safe);
    return null;
  };
  return { ...points, UpdatePolicy, Screen };
}

const reload = vi.fn();
beforeEach(() => {
  reload.mockClear();
  vi.spyOn(window, "location", "get").mockReturnValue({ ...window.location, reload });
});

it("without the offline copy, a page reloads into a newer version at its next safe screen", async () => {
  const { reloadWhenSafe, Screen } = await page();
  const view = render(<Screen safe={false} />);
  reloadWhenSafe();
  expect(reload).not.toHaveBeenCalled();
  view.rerender(<Screen safe={true} />);
  expect(reload).toHaveBeenCalledTimes(1);
});

it("a page already on a safe screen reloads at once", async () => {
  const { reloadWhenSafe, Screen } = await page();
  render(<Screen safe={true} />);
  reloadWhenSafe();
  expect(reload).toHaveBeenCalledTimes(1);
});

it("with the offline copy's policy, the reload is the policy's, at its safe moment, once", async () => {
  const { reloadWhenSafe, followUpdatePoints, UpdatePolicy, Screen } = await page();
  const steps = { takeOver: vi.fn(), reload: vi.fn() };
  const policy = new UpdatePolicy(steps);
  // An untouched page may reload at once, so the input is what makes this policy wait for a safe
  // screen.
  policy.inputSeen();
  // No policy is there yet and no screen is safe: the wish is only remembered, and
  // followUpdatePoints hands it on.
  reloadWhenSafe();
  followUpdatePoints(policy);
  const view = render(<Screen safe={false} />);
  expect(steps.reload).not.toHaveBeenCalled();
  view.rerender(<Screen safe={true} />);
  view.rerender(<Screen safe={false} />);
  view.rerender(<Screen safe={true} />);
  expect(steps.reload).toHaveBeenCalledTimes(1);
  expect(reload).not.toHaveBeenCalled();
});
