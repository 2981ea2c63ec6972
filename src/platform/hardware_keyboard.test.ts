/*
 * Sends synthetic key and pointer events through the document and reads back what the watcher
 * changes: the shared `hardwareKeyboard` stream and the root's `data-input`. Stopping a watch
 * removes its listeners and the attribute but leaves the stream's value. So each case stops its
 * own watch, and the hook after it sets the stream back to false for the next.
 */
import { afterEach, describe, expect, it } from "vitest";
import { hardwareKeyboard, watchHardwareKeyboard } from "./hardware_keyboard";

/**
 * The default target, the document itself, is no HTMLElement, so a key sent there counts as
 * pressed outside a text field.
 */
function key(name: string, target: EventTarget = document, init: KeyboardEventInit = {}) {
  target.dispatchEvent(new KeyboardEvent("keydown", { key: name, bubbles: true, ...init }));
}

const pointerDown = () => document.body.dispatchEvent(new Event("pointerdown", { bubbles: true }));

afterEach(() => {
  hardwareKeyboard.next(false);
  document.body.replaceChildren();
});

describe("a keyboard at hand", () => {
  it.each([
    ["Tab", "page", true],
    ["ArrowDown", "page", true],
    ["Enter", "page", true],
    ["a", "page", true],
    ["Tab", "text field", true],
    ["ArrowLeft", "text field", true],
    // What an on-screen keyboard types goes into a text field.
    ["Enter", "text field", false],
    ["a", "text field", false],
    ["Unidentified", "page", false],
    ["Shift", "page", true],
    ["Process", "page", false],
  ])("is proved by %s pressed on the %s: %s", (name, where, proved) => {
    const field = document.createElement("input");
    document.body.append(field);
    const stop = watchHardwareKeyboard();
    expect(hardwareKeyboard.value).toBe(false);
    key(name, where === "page" ? document.body : field);
    expect(hardwareKeyboard.value).toBe(proved);
    stop();
  });

  it("is not told by what the engine says of its pointers: only keys count", () => {
    const stop = watchHardwareKeyboard();
    pointerDown();
    expect(hardwareKeyboard.value).toBe(false);
    stop();
  });

  it("a key composing a word is no proof", () => {
    const stop = watchHardwareKeyboard();
    // The same "a" on the body proves a keyboard without `isComposing`, so the flag alone decides
    // here.
    key("a", document.body, { isComposing: true });
    expect(hardwareKeyboard.value).toBe(false);
    stop();
  });

  it("marks the last kind of input on the root, and stops watching when asked", () => {
    const root = document.documentElement;
    const stop = watchHardwareKeyboard();
    expect(root.dataset.input).toBeUndefined();
    pointerDown();
    expect(root.dataset.input).toBe("pointer");
    key("Tab");
    expect(root.dataset.input).toBe("keyboard");
    pointerDown();
    expect(root.dataset.input).toBe("pointer");
    stop();
    expect(root.dataset.input).toBeUndefined();
    key("Tab");
    expect(hardwareKeyboard.value).toBe(true);
    // The true above was left by the Tab pressed while watching; clearing it lets the ArrowUp show
    // that the key listener is gone.
    hardwareKeyboard.next(false);
    key("ArrowUp");
    expect(hardwareKeyboard.value).toBe(false);
  });
});
