// resvg only reads TTF/OTF and silently drops text set in a font it cannot load, so the
// @fontsource WOFF2 files are unpacked to TTF once and cached in tools/.cache/fonts.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import wawoff2 from "wawoff2";

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
const cache = join(root, "tools", ".cache", "fonts");

const sources = [
  "@fontsource/baloo-bhai-2/files/baloo-bhai-2-latin-800-normal.woff2",
  "@fontsource/baloo-bhai-2/files/baloo-bhai-2-latin-700-normal.woff2",
  "@fontsource/heebo/files/heebo-latin-800-normal.woff2",
];

/** Paths of TTF files for resvg's `font.fontFiles`. */
export async function fontFiles() {
  mkdirSync(cache, { recursive: true });
  const out = [];
  for (const rel of sources) {
    const target = join(
      cache,
      rel
        .split("/")
        .pop()
        .replace(/\.woff2$/, ".ttf"),
    );
    if (!existsSync(target)) {
      const ttf = await wawoff2.decompress(readFileSync(join(root, "node_modules", rel)));
      writeFileSync(target, Buffer.from(ttf));
    }
    out.push(target);
  }
  return out;
}
