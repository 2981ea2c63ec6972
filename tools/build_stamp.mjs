// A build step for the game's page: its root element carries a stamp of the build it belongs to,
// a hash of the finished page (which names every hashed script and style it loads). A page that
// finds another stamp on the page its service worker keeps knows it is of an older version than
// the worker in charge (src/platform/offline/page_version.ts). The same page always gets the same
// stamp, so a build that changes nothing changes no file of the offline copy.
import { createHash } from "node:crypto";

/** The attribute of the page's root element that holds the stamp. */
export const STAMP_ATTRIBUTE = "data-build";

/** The page with its stamp on the root element. */
export function stamped(html) {
  const stamp = createHash("sha256").update(html, "utf8").digest("hex").slice(0, 12);
  const stampedHtml = html.replace(/<html\b/, `<html ${STAMP_ATTRIBUTE}="${stamp}"`);
  if (stampedHtml === html) throw new Error("the page has no <html> element to stamp");
  return stampedHtml;
}

/** The plugin: it stamps each built page once the bundler has written its script and style tags. */
export function buildStamp() {
  return {
    name: "build-stamp",
    apply: "build",
    enforce: "post",
    transformIndexHtml: { order: "post", handler: stamped },
  };
}
