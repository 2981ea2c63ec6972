/*
 * Checks storageMayExpire against a table of browser facts passed in as plain values, then checks
 * the advice storageExpiryNote builds around a given label.
 */
import { describe, expect, it } from "vitest";
import { type BrowserFacts, storageExpiryNote, storageMayExpire } from "./storage_expiry";

/**
 * The word "Safari" alone settles nothing: the Chrome strings carry it too, and linuxWebKit
 * differs from iPadDesktop only in its platform part.
 */
const agents = {
  iPhoneSafari:
    "Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1",
  iPhoneChrome:
    "Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/140.0 Mobile/15E148 Safari/604.1",
  iPadDesktop:
    "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Safari/605.1.15",
  macChrome:
    "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Safari/537.36",
  macFirefox: "Mozilla/5.0 (Macintosh; Intel Mac OS X 14.0; rv:153.0) Gecko/20100101 Firefox/153.0",
  androidChrome:
    "Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Mobile Safari/537.36",
  linuxWebKit:
    "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Safari/605.1.15",
} as const;

describe("storageMayExpire", () => {
  // Columns after the title: user agent, touch points, standalone, expected answer. The
  // iPhoneSafari rows differ only in standalone, which turns true into false. iPadDesktop appears
  // with 5 touch points and with 0, and both must give true. The title's two %s take the first two
  // columns, so the user agent shows in the test name.
  it.each([
    ["Safari on an iPhone", agents.iPhoneSafari, 5, false, true],
    ["Chrome on an iPhone (WebKit too)", agents.iPhoneChrome, 5, false, true],
    ["an iPad asking for desktop sites", agents.iPadDesktop, 5, false, true],
    ["Safari on a Mac", agents.iPadDesktop, 0, false, true],
    ["the game added to an iPhone's Home Screen", agents.iPhoneSafari, 5, true, false],
    ["Chrome on a Mac", agents.macChrome, 0, false, false],
    ["Firefox on a Mac", agents.macFirefox, 0, false, false],
    ["Chrome on Android", agents.androidChrome, 5, false, false],
    ["WebKit on Linux", agents.linuxWebKit, 0, false, false],
  ] as const)("%s: %s", (_, userAgent, maxTouchPoints, standalone, expires) => {
    const facts: BrowserFacts = { userAgent, maxTouchPoints, standalone };
    expect(storageMayExpire(facts)).toBe(expires);
  });

  it("tells the way to keep it: the Home Screen, and the record's text export by its own label", () => {
    const note = storageExpiryNote("Share the record");
    expect(note).toContain("7 days");
    expect(note).toContain('"Add to Home Screen"');
    // The label must come back inside double quotes, exactly as passed in.
    expect(note).toContain('"Share the record"');
  });
});
