/*
 * Checks which url(...) references rebaseStylesheet rewrites for a stylesheet from the folder
 * "bundle": relative paths gain "./bundle/", while root paths, addresses with a scheme and
 * fragments stay as written.
 */
import { describe, expect, test } from "vitest";
import { rebaseStylesheet } from "./inline_styles.mjs";

describe("rebaseStylesheet", () => {
  test.each([
    ["a bare file name", "url(font.woff2)", "url(./bundle/font.woff2)"],
    ["a ./ path", 'url(./font.woff2)format("woff2")', 'url(./bundle/font.woff2)format("woff2")'],
    ["a quoted path", 'url("./a b.png")', 'url("./bundle/a b.png")'],
    ["a path from the site root", "url(/images/logo.png)", "url(/images/logo.png)"],
    ["a data URL", "url(data:image/png;base64,AAAA)", "url(data:image/png;base64,AAAA)"],
    ["another site", "url(https://example.org/x.png)", "url(https://example.org/x.png)"],
    ["a fragment", "url(#shape)", "url(#shape)"],
  ])("%s", (_case, css, expected) => {
    expect(rebaseStylesheet(css, "bundle")).toBe(expected);
  });

  // With the folder "." the stylesheet's references already resolve from the page, so the text
  // comes back unchanged.
  test("a stylesheet beside the page is left as it is", () => {
    expect(rebaseStylesheet("url(./font.woff2)", ".")).toBe("url(./font.woff2)");
  });
});
