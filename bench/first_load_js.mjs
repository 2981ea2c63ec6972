// Bytes of JavaScript the game's page needs before its first screen runs, read from the built
// page: the entry script, the chunks the page preloads, and the chunks the entry imports as it
// starts (the entry paints nothing itself: it loads the app once the first frame is on screen).
import { readFile } from "node:fs/promises";
import { dirname, join, posix } from "node:path";
import { pathToFileURL } from "node:url";
import { gzipSync } from "node:zlib";

/** The JavaScript files named in a built chunk's map of the files its imports bring in. */
function importedChunks(source, folder) {
  const map = source.match(/__vite__mapDeps=[^[]*\[([^\]]*)\]/);
  if (!map) return [];
  return [...map[1].matchAll(/"([^"]+\.js)"/g)].map((m) => posix.join(folder, m[1]));
}

/** The entry, its preloads and its start-up imports in `dist` (the built folder), raw and gzipped. */
export async function firstLoadJs(dist) {
  const html = await readFile(join(dist, "index.html"), "utf8");
  const entries = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]);
  const paths = new Set(entries.map((path) => path.replace(/^\.?\//, "")));
  for (const match of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g))
    paths.add(match[1].replace(/^\.?\//, ""));
  for (const entry of [...paths]) {
    const source = await readFile(join(dist, entry), "utf8");
    for (const chunk of importedChunks(source, dirname(entry))) paths.add(chunk);
  }
  let raw = 0;
  let gzip = 0;
  for (const path of paths) {
    const bytes = await readFile(join(dist, path));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: paths.size, raw, gzip };
}

// Run on its own (`node bench/first_load_js.mjs [dist]`), it prints the figure of a build.
if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const dist = process.argv[2] ?? "dist";
  const { files, raw, gzip } = await firstLoadJs(dist);
  console.log(
    `first-load JavaScript of ${dist}: ${(gzip / 1024).toFixed(1)} KB gzip ` +
      `(${(raw / 1024).toFixed(1)} KB raw, ${files} files)`,
  );
}
