/*
 * Tries both orders of input and listener with real window events: each case loads its own copy of
 * the module and starts the watch, then either dispatches before registering or registers before
 * dispatching.
 */
import { describe, expect, it, vi } from "vitest";

// The module keeps what it saw for the whole run, so each case starts from a fresh copy.
const fresh = async () => {
  vi.resetModules();
  return import("./first_input");
};

describe("the first touch or key since launch", () => {
  it("reaches a listener that came after it, at once", async () => {
    const { onFirstInput, watchFirstInput } = await fresh();
    watchFirstInput();
    window.dispatchEvent(new Event("pointerdown"));
    const late = vi.fn();
    onFirstInput(late);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it("reaches a listener that came before it once, however many touches follow", async () => {
    const { onFirstInput, watchFirstInput } = await fresh();
    watchFirstInput();
    const early = vi.fn();
    onFirstInput(early);
    expect(early).not.toHaveBeenCalled();
    window.dispatchEvent(new Event("keydown"));
    // The pointerdown listener is still attached after the keydown, so `note` runs again and
    // returns at its `seen` check.
    window.dispatchEvent(new Event("pointerdown"));
    expect(early).toHaveBeenCalledTimes(1);
  });
});
