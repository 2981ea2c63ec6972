/*
 * Checks that `reloadWhenSafe` holds the reload until a rendered screen has declared itself safe
 * through `useUpdatePoint`, and that it happens only once. Each test imports the module anew
 * through `page`, so a reload asked for in one test is not remembered in the next.
 */
import { render } from "@testing-library/preact";
import { beforeEach, expect, it, vi } from "vitest";

/** A fresh copy of the page's offline module, with a screen that declares itself safe or not. */
async function page() {
  vi.resetModules();
  const { reloadWhenSafe, useUpdatePoint } = await import("./offline");
  const Screen = ({ safe }: { safe: boolean }) => {
    useUpdatePoint(safe);
    return null;
  };
  return { reloadWhenSafe, Screen };
}

const reload = vi.fn();
beforeEach(() => {
  reload.mockClear();
  // The getter returns a plain copy of the location with `reload` replaced, so a reload is counted
  // instead of carried out.
  vi.spyOn(window, "location", "get").mockReturnValue({ ...window.location, reload });
});

it("a page without a worker reloads into a newer version at its next safe screen, once", async () => {
  const { reloadWhenSafe, Screen } = await page();
  const view = render(<Screen safe={false} />);
  reloadWhenSafe();
  expect(reload).not.toHaveBeenCalled();
  view.rerender(<Screen safe={true} />);
  expect(reload).toHaveBeenCalledTimes(1);
  // A second request and another unsafe-to-safe change must leave the count at 1.
  reloadWhenSafe();
  view.rerender(<Screen safe={false} />);
  view.rerender(<Screen safe={true} />);
  expect(reload).toHaveBeenCalledTimes(1);
});

it("a page already on a safe screen reloads at once", async () => {
  const { reloadWhenSafe, Screen } = await page();
  render(<Screen safe={true} />);
  reloadWhenSafe();
  expect(reload).toHaveBeenCalledTimes(1);
});
