/*
 * Runs the start watch as text, once as written and once as the build makes it, and counts the
 * reloads it asks for. Each test puts a number of earlier tries in sessionStorage, has launch run
 * the script and fire DOMContentLoaded, then moves fake time or fires "online". Listeners are
 * recorded as they are added and removed after each test, since one left behind would answer the
 * next test's events too.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { minifiedBootWatch } from "../../../tools/boot_watch_script.mjs";

// The watch is a plain script of the site, run here as the page runs it: as it is written, and as
// the build writes it.
const written = readFileSync(join(__dirname, "boot_watch.js"), "utf8");
const built = await minifiedBootWatch(written);
const TRIES_KEY = "ticTacDivide.startTries";

let reloads: number;
/** What each run of the watch listens to, taken away after each test. */
const listeners: Array<[EventTarget, string, EventListenerOrEventListenerObject]> = [];

function recordListeners(target: Window | Document): void {
  // Bound before the spy goes in, so that the wrapper reaches the real method instead of calling
  // itself.
  const listen = target.addEventListener.bind(target);
  vi.spyOn(target, "addEventListener").mockImplementation(
    (
      type: string,
      listener: EventListenerOrEventListenerObject,
      options?: AddEventListenerOptions | boolean,
    ) => {
      listeners.push([target, type, listener]);
      listen(type, listener, options);
    },
  );
}

/** Runs the watch in a page whose first script ran (`started`) or not, as the document is parsed. */
function launch(source: string, started: boolean): void {
  if (started) document.documentElement.dataset.started = "";
  else delete document.documentElement.dataset.started;
  recordListeners(window);
  recordListeners(document);
  // Each launch runs the whole script anew; its listener must exist before the event below is
  // fired by hand.
  new Function(source)();
  document.dispatchEvent(new Event("DOMContentLoaded"));
}

beforeEach(() => {
  vi.useFakeTimers();
  reloads = 0;
  vi.spyOn(window.location, "reload").mockImplementation(() => {
    reloads++;
  });
});

afterEach(() => {
  for (const [target, type, listener] of listeners.splice(0)) target.removeEventListener(type, listener);
  vi.useRealTimers();
  vi.restoreAllMocks();
  delete document.documentElement.dataset.started;
});

describe.each([
  { form: "as written", source: written },
  { form: "as built", source: built },
])("the watch over the game's start, $form", ({ source }) => {
  it("does nothing once the first script ran, and forgets earlier tries", async () => {
    sessionStorage.setItem(TRIES_KEY, "3");
    launch(source, true);
    window.dispatchEvent(new Event("online"));
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(reloads).toBe(0);
    expect(sessionStorage.getItem(TRIES_KEY)).toBeNull();
  });

  // The wait doubles with each try up to a ceiling: 2 tries give 10,000 * 4 = 40,000 ms, while 4
  // would give 160,000 and are cut to 120,000.
  it.each([
    { tries: 0, waits: 10_000 },
    { tries: 1, waits: 20_000 },
    { tries: 2, waits: 40_000 },
    { tries: 4, waits: 120_000 },
    { tries: 9, waits: 120_000 },
  ])(
    "after $tries tries that failed, reloads after $waits ms and counts the try",
    async ({ tries, waits }) => {
      sessionStorage.setItem(TRIES_KEY, String(tries));
      launch(source, false);
      await vi.advanceTimersByTimeAsync(waits - 1);
      expect(reloads).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(reloads).toBe(1);
      expect(sessionStorage.getItem(TRIES_KEY)).toBe(String(tries + 1));
    },
  );

  it("reloads at once when the network comes back", async () => {
    sessionStorage.setItem(TRIES_KEY, "5");
    launch(source, false);
    // After 5 tries the timer would take 120 s, and no time passes here, so the reload can only
    // come from this event.
    window.dispatchEvent(new Event("online"));
    expect(reloads).toBe(1);
  });
});
