/*
 * Renders the note against a stubbed `navigator` and checks its text: how to keep the record on an
 * iPad in Safari, and nothing where the note does not apply.
 */
import { render } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { StorageExpiryNote } from "./storage_note";

const IPAD =
  "Mozilla/5.0 (iPad; CPU OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1";

/**
 * The stub replaces the whole `navigator`, so a property not given here reads as undefined; `more`
 * is spread last and can override the defaults.
 */
function device(userAgent: string, more: Record<string, unknown> = {}) {
  vi.stubGlobal("navigator", { userAgent, maxTouchPoints: 5, ...more });
}

afterEach(() => vi.unstubAllGlobals());

describe("StorageExpiryNote", () => {
  it.each([
    ["Safari on an iPad, with a share sheet", {}, "Share the record"],
    ["Safari on an iPad, without one", { share: undefined }, "Copy the record"],
  ])("%s: says how to keep the record, naming the export as its button does", (_, more, label) => {
    // In the second row `share: undefined` overwrites this function, which turns the expected
    // label from "Share the record" into "Copy the record".
    device(IPAD, { share: () => Promise.resolve(), ...more });
    const { container } = render(<StorageExpiryNote />);
    expect(container.textContent).toContain("7 days without a visit");
    expect(container.textContent).toContain(`"${label}"`);
  });

  // The first row keeps the iPad's user agent, so `standalone: true` alone silences the note.
  it.each([
    ["started from the Home Screen", IPAD, { standalone: true }],
    [
      "Chrome on Android",
      "Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 Chrome/156.0 Mobile Safari/537.36",
      {},
    ],
  ])("says nothing %s", (_, userAgent, more) => {
    device(userAgent, more);
    const { container } = render(<StorageExpiryNote />);
    expect(container.textContent).toBe("");
  });
});
