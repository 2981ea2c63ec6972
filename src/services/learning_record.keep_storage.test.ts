/*
 * Checks when the browser is asked to keep the site's storage, using a made-up browser whose user
 * agent, permission state and persisted flag each test chooses. The question is asked without
 * handing back a promise, so each test lets the pending promises run before it looks at whether
 * persist was called.
 */
import { describe, expect, it, vi } from "vitest";
import { askToKeepStorage, type StorageAsker } from "./learning_record";

const FIREFOX = "Mozilla/5.0 (X11; Linux x86_64; rv:153.0) Gecko/20100101 Firefox/153.0";
const FIREFOX_ANDROID = "Mozilla/5.0 (Android 14; Mobile; rv:153.0) Gecko/153.0 Firefox/153.0";
const CHROME =
  "Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Mobile Safari/537.36";
const SAFARI =
  "Mozilla/5.0 (iPad; CPU OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Safari/604.1";
/**
 * Names itself FxiOS/ and not Firefox/, so the pattern that finds prompting browsers does not
 * match it.
 */
const FIREFOX_IOS =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) FxiOS/140.0 Mobile/15E148 Safari/605.1.15";

function browser(userAgent: string, state: PermissionState | "unknown", persisted = false) {
  const persist = vi.fn(async () => true);
  const asker: StorageAsker = {
    userAgent,
    storage: { persist, persisted: async () => persisted },
    permissions: {
      query: async () => {
        // This rejection is caught and read as a state of null, which leaves the decision to the
        // user agent.
        if (state === "unknown") throw new TypeError("persistent-storage is not a permission here");
        return { state } as PermissionStatus;
      },
    },
  };
  return { asker, persist };
}

async function settled(): Promise<void> {
  // The persisted, query and persist steps each wait on promises; one turn would look before
  // persist could be called.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe("askToKeepStorage", () => {
  it.each([
    // Firefox would put the question in a prompt the child cannot read: not asked.
    ["Firefox", FIREFOX, "prompt", false],
    ["Firefox for Android", FIREFOX_ANDROID, "prompt", false],
    // Already granted (a parent said yes once): asking shows nothing.
    ["Firefox", FIREFOX, "granted", true],
    // Chromium and Safari decide by themselves, with no prompt.
    ["Chrome", CHROME, "prompt", true],
    ["Chrome", CHROME, "granted", true],
    ["Safari", SAFARI, "unknown", true],
    ["Firefox on iOS (WebKit)", FIREFOX_IOS, "unknown", true],
    ["Firefox", FIREFOX, "unknown", false],
    ["Chrome", CHROME, "denied", false],
  ] as const)("%s with the permission %s: asks %s", async (_, userAgent, state, asks) => {
    const { asker, persist } = browser(userAgent, state);
    askToKeepStorage(asker);
    await settled();
    expect(persist).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  it("asks nothing once the storage is kept, nor where the browser cannot be asked", async () => {
    const { asker, persist } = browser(CHROME, "granted", true);
    askToKeepStorage(asker);
    // With no storage object the call returns at once, before any permission is looked up.
    askToKeepStorage({ userAgent: CHROME });
    await settled();
    expect(persist).not.toHaveBeenCalled();
  });
});
