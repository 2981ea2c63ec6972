/*
 * Builds small pages around one policy, runs withStyleHashes on them and reads the result back
 * with policyOf. The expected hashes are computed here, not with the module's styleHash, so a
 * wrong hash format there would show. Pages that their own policy would block must throw instead
 * of being returned.
 */
import { createHash } from "node:crypto";
import { describe, expect, test } from "vitest";
import { headersFile, policyOf, STYLE_HASHES, withStyleHashes } from "./content_policy.mjs";

/**
 * The space before the placeholder matters: withStyleHashes replaces the two together, so a page
 * without styles ends up with "style-src 'self';" and no stray space.
 */
const policyTag = `<meta http-equiv="Content-Security-Policy" content="default-src 'self'; style-src 'self' ${STYLE_HASHES}; object-src 'none'" />`;
const page = (body) => `<!doctype html><html><head>${policyTag}${body}</head><body></body></html>`;
const sha = (css) => `'sha256-${createHash("sha256").update(css, "utf8").digest("base64")}'`;

describe("withStyleHashes", () => {
  test("puts the hash of each inline style in the policy's place for them, each once", () => {
    const first = "#boot-splash{inset:0}";
    // The line breaks and spaces around the rule are part of the hashed text, so trimming the CSS
    // before hashing would fail here.
    const second = "\n  body { color: white; }\n";
    // Three style elements give two hashes: the third repeats the first, and the order is that of
    // first appearance.
    const html = withStyleHashes(
      page(`<style>${first}</style><style media="all">${second}</style><style>${first}</style>`),
    );
    expect(policyOf(html)).toBe(
      `default-src 'self'; style-src 'self' ${sha(first)} ${sha(second)}; object-src 'none'`,
    );
  });

  test("a page without inline styles allows only the game's own stylesheets", () => {
    expect(policyOf(withStyleHashes(page("")))).toBe(
      "default-src 'self'; style-src 'self'; object-src 'none'",
    );
  });

  test.each([
    [
      "has no policy",
      "<!doctype html><html><head><style>a{}</style></head></html>",
      /no Content-Security-Policy/,
    ],
    ["has an inline script", page("<script>alert(1)</script>"), /inline script/],
    ["has a style attribute", page('</head><body><div style="color:red">'), /style attribute/],
  ])("refuses to build a page that %s", (_, html, message) => {
    expect(() => withStyleHashes(html)).toThrow(message);
  });

  // The inline script check passes over a script tag that has a src attribute.
  test("leaves a page's scripts from files alone", () => {
    const html = page('<script type="module" crossorigin src="./bundle/main.js"></script>');
    expect(withStyleHashes(html)).toContain('src="./bundle/main.js"');
  });
});

test("the headers for hosts send the page's policy and forbid guessing file types", () => {
  expect(headersFile("default-src 'self'")).toBe(
    "/*\n  Content-Security-Policy: default-src 'self'\n  X-Content-Type-Options: nosniff\n",
  );
});
