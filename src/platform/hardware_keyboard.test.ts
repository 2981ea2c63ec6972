/*
 * Checks how a hardware keyboard is noticed: at once where a fine pointer exists, otherwise by the
 * first key press that on-screen keyboards do not send. Each test stubs the media query before the
 * watch starts, since it is read once at that point.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { hardwareKeyboard, watchHardwareKeyboard } from "./hardware_keyboard";

const key = (name: string) => document.dispatchEvent(new KeyboardEvent("keydown", { key: name }));

function pointer(fine: boolean) {
  vi.stubGlobal("matchMedia", (query: string) => ({ matches: fine && query === "(any-pointer: fine)" }));
}

// The stream is shared by the whole module. Left at true, it would make the next watch return at
// once without listening for keys.
afterEach(() => {
  vi.unstubAllGlobals();
  hardwareKeyboard.next(false);
});

describe("a keyboard at hand", () => {
  it("is there at once beside a mouse or a trackpad", () => {
    pointer(true);
    watchHardwareKeyboard();
    expect(hardwareKeyboard.value).toBe(true);
  });

  it.each([
    ["Tab", true],
    ["ArrowDown", true],
    ["Enter", false],
    ["a", false],
    ["Unidentified", false],
  ])("on a touch screen, is proved by a key %s no on-screen keyboard has: %s", (name, proved) => {
    pointer(false);
    const stop = watchHardwareKeyboard();
    expect(hardwareKeyboard.value).toBe(false);
    key(name);
    expect(hardwareKeyboard.value).toBe(proved);
    stop();
  });

  it("stops watching when asked", () => {
    pointer(false);
    watchHardwareKeyboard()();
    key("Tab");
    expect(hardwareKeyboard.value).toBe(false);
  });
});
