/*
 * Checks the build stamp from both ends: `stamped` writes it into the page, and the `buildStamp`
 * imported here, the page's own reader rather than the Vite plugin of that name, must find it
 * again.
 */
import { describe, expect, it } from "vitest";
import { buildStamp } from "../src/platform/offline/page_version";
import { stamped } from "./build_stamp.mjs";

describe("stamped", () => {
  const page =
    '<!doctype html>\n<html lang="en-US">\n<head><script type="module" src="./bundle/main-A.js"></script></head></html>';

  it("writes a stamp the page reads back, the same for the same page and another for any change", () => {
    const stamp = buildStamp(stamped(page));
    expect(stamp).toMatch(/^[0-9a-f]{12}$/);
    expect(buildStamp(stamped(page))).toBe(stamp);
    expect(buildStamp(stamped(page.replace("main-A", "main-B")))).not.toBe(stamp);
    // The hash covers the root element's own attributes too, not just the script names.
    expect(buildStamp(stamped(page.replace("<html ", '<html data-version="next" ')))).not.toBe(stamp);
  });

  it("refuses a page it cannot stamp", () => {
    expect(() => stamped("<p>no page</p>")).toThrow(/no <html>/);
  });
});
