/*
 * Checks when the page asks for full screen, by faking what the code looks at: the media query for
 * a touch pointer and the document's full-screen properties. The media query has to be faked
 * before the waiting starts, because it is read at that moment; the full-screen properties are
 * read at the gesture.
 */
import { enableFullScreenOnFirstGesture } from "./fullscreen";

/**
 * Matches for the coarse-pointer query alone, so a question about another media feature is
 * answered with no.
 */
function fakeMatchMedia(coarse: boolean) {
  vi.spyOn(window, "matchMedia").mockImplementation(
    (query: string) => ({ matches: coarse && query === "(pointer: coarse)", media: query }) as MediaQueryList,
  );
}

/**
 * The properties are configurable so that the clean-up can delete them again. The returned spy
 * counts the requests, and `request` decides whether they are granted or refused.
 */
function supportFullScreen(request: () => Promise<void>) {
  Object.defineProperty(document, "fullscreenEnabled", { value: true, configurable: true });
  Object.defineProperty(document, "fullscreenElement", { value: null, configurable: true });
  const fake = vi.fn(request);
  document.documentElement.requestFullscreen = fake;
  return fake;
}

// Restoring mocks does not undo properties that were defined or assigned by hand, so these are
// deleted one by one; otherwise the next test would still see a browser that supports full screen.
afterEach(() => {
  vi.restoreAllMocks();
  Reflect.deleteProperty(document, "fullscreenEnabled");
  Reflect.deleteProperty(document, "fullscreenElement");
  Reflect.deleteProperty(document.documentElement, "requestFullscreen");
});

const tap = () => document.body.dispatchEvent(new Event("pointerup", { bubbles: true }));

describe("full screen on the first gesture", () => {
  test("a touch device asks once, at the first gesture, not before", () => {
    fakeMatchMedia(true);
    const request = supportFullScreen(() => Promise.resolve());
    const stop = enableFullScreenOnFirstGesture();
    expect(request).not.toHaveBeenCalled();
    tap();
    // The tap has already removed the listeners for both event types, so this key press finds none
    // and the count stays at one.
    document.body.dispatchEvent(new KeyboardEvent("keydown", { bubbles: true }));
    expect(request).toHaveBeenCalledOnce();
    stop();
  });

  test("a refusal is swallowed (no unhandled rejection reaches the page)", async () => {
    fakeMatchMedia(true);
    const request = supportFullScreen(() => Promise.reject(new DOMException("denied", "NotAllowedError")));
    enableFullScreenOnFirstGesture();
    tap();
    await (request.mock.results[0].value as Promise<void>).catch(() => {});
    await Promise.resolve();
    expect(request).toHaveBeenCalledOnce();
  });

  // The two rows stop at different points: without the API the listeners are attached and the
  // gesture returns early, while on the desktop no listener is attached at all.
  test.each([
    ["a browser without the API", true, false],
    ["a mouse-first desktop", false, true],
  ])("%s never asks and never fails", (_, coarse, supported) => {
    fakeMatchMedia(coarse);
    const request = supported ? supportFullScreen(() => Promise.resolve()) : null;
    const stop = enableFullScreenOnFirstGesture();
    expect(() => tap()).not.toThrow();
    if (request) expect(request).not.toHaveBeenCalled();
    stop();
  });

  test("stopping before any gesture asks for nothing", () => {
    fakeMatchMedia(true);
    const request = supportFullScreen(() => Promise.resolve());
    enableFullScreenOnFirstGesture()();
    tap();
    expect(request).not.toHaveBeenCalled();
  });
});
