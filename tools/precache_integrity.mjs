// Every entry of the offline copy carries the hash of its content (subresource integrity), so the
// worker keeps only the very bytes this build wrote: a host that answers a file it lacks with its
// index page (the usual single-page fallback), or a file that changed under the same name, fails
// the download instead of being kept. It carries its size too, so the download's progress is told
// in bytes rather than in files.
import { createHash } from "node:crypto";
import { readFile } from "node:fs/promises";
import { resolve } from "node:path";

/** The integrity string of `bytes`, as a request's `integrity` option takes it. */
export function integrityOf(/** @type {Uint8Array} */ bytes) {
  return `sha384-${createHash("sha384").update(bytes).digest("base64")}`;
}

export function precacheIntegrity() {
  let outDir = "dist";
  return {
    /** Joins the game build's plugins, where it learns where the build writes its files. */
    plugin: {
      name: "precache-integrity-out-dir",
      /** @param {{ root: string; build: { outDir: string } }} config */
      configResolved(config) {
        outDir = resolve(config.root, config.build.outDir);
      },
    },
    /**
     * A manifest transform: adds `integrity` and `bytes` to every entry, from the file the build wrote.
     * @template {{ url: string }} T
     * @param {T[]} entries
     */
    async transform(entries) {
      const manifest = await Promise.all(
        entries.map(async (entry) => {
          const file = await readFile(resolve(outDir, entry.url));
          return { ...entry, integrity: integrityOf(file), bytes: file.length };
        }),
      );
      return { manifest, warnings: [] };
    },
  };
}
