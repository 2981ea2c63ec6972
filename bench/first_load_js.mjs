// Bytes of JavaScript the game's page fetches on its first load: the entry script and the chunks
// it preloads, read from the built page.
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

/** The entry and its preloads in `dist` (the built folder), raw and gzipped. */
export async function firstLoadJs(dist) {
  const html = await readFile(join(dist, "index.html"), "utf8");
  const paths = new Set();
  for (const match of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) paths.add(match[1]);
  for (const match of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g))
    paths.add(match[1]);
  let raw = 0;
  let gzip = 0;
  for (const path of paths) {
    const bytes = await readFile(join(dist, path.replace(/^\.?\//, "")));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: paths.size, raw, gzip };
}
