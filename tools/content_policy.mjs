// A build step for the game's page: its Content Security Policy, written in index.html with a
// placeholder where the hashes of the page's inline styles go. The styles are put inside the page
// by the build (inline_styles.mjs), so only the build knows their hashes: this step runs after
// every other change to the page and fills them in. The development server's tooling injects
// scripts and styles of its own, so there the policy is left out. The build also writes the
// headers a host should send (`_headers`, the format several static hosts read; see README).
import { createHash } from "node:crypto";
import { writeFileSync } from "node:fs";
import { basename, join } from "node:path";

/** What index.html writes where the inline styles' hashes go. */
export const STYLE_HASHES = "{inline-style-hashes}";

const policyTag = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"\s*\/?>/;
const inlineStyle = /<style(?:\s[^>]*)?>([\s\S]*?)<\/style>/g;
const inlineScript = /<script\b(?![^>]*\ssrc=)[^>]*>/;
const styleAttribute = /<[a-z][^>]*\sstyle=/i;

/** The CSP source of one inline style: its SHA-256 in base64. */
export function styleHash(css) {
  return `'sha256-${createHash("sha256").update(css, "utf8").digest("base64")}'`;
}

/**
 * The page with its policy completed: the placeholder replaced by the hash of each inline style.
 * Throws where the policy would block the page itself, so a build never ships a page that
 * breaks under its own policy.
 * @param {string} html
 */
export function withStyleHashes(html) {
  const tag = policyTag.exec(html);
  if (!tag?.[1].includes(STYLE_HASHES)) {
    throw new Error(`index.html has no Content-Security-Policy with ${STYLE_HASHES} to fill in`);
  }
  if (inlineScript.test(html)) throw new Error("index.html has an inline script, which its policy blocks");
  if (styleAttribute.test(html)) throw new Error("index.html has a style attribute, which its policy blocks");
  const hashes = [...new Set(Array.from(html.matchAll(inlineStyle), (match) => styleHash(match[1])))];
  const policy = tag[1].replace(` ${STYLE_HASHES}`, hashes.map((hash) => ` ${hash}`).join(""));
  return html.replace(tag[0], tag[0].replace(tag[1], policy));
}

/** The policy a page carries, or null. */
export function policyOf(html) {
  return policyTag.exec(html)?.[1] ?? null;
}

/** The headers file for static hosts: the page's policy and no guessing of file types. */
export function headersFile(policy) {
  return `/*\n  Content-Security-Policy: ${policy}\n  X-Content-Type-Options: nosniff\n`;
}

/** @returns {import("vite").Plugin} */
export function contentSecurityPolicy(page = "index.html") {
  return {
    name: "content-security-policy",
    enforce: "post",
    transformIndexHtml: {
      order: "post",
      handler(html, { bundle, filename }) {
        if (basename(filename) !== page) return html;
        if (!bundle) return html.replace(policyTag, "");
        return withStyleHashes(html);
      },
    },
    writeBundle(options, bundle) {
      const asset = bundle[page];
      const policy = asset?.type === "asset" ? policyOf(String(asset.source)) : null;
      if (policy && options.dir) writeFileSync(join(options.dir, "_headers"), headersFile(policy));
    },
  };
}
