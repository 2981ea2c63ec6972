// One sheet with every picture on a neutral grey, each labelled with its file name, so the
// whole set can be judged at a glance (docs/assets.png).
import { readFileSync } from "node:fs";
import { join } from "node:path";
import sharp from "sharp";
import { esc, svg } from "../art/kit.mjs";
import { svgToPng } from "./render.mjs";

/**
 * Resolves to the sheet's PNG bytes: each file is read from publicDir, shrunk, and embedded as
 * base64 in one SVG that svgToPng draws. Pictures fill rows of eight in the order of `files`.
 */
export async function contactSheet(publicDir, files) {
  const cols = 8;
  const cell = 280;
  const label = 34;
  const pad = 16;
  const rows = Math.ceil(files.length / cols);
  const w = cols * cell + pad * 2;
  // The extra 70 is the title's strip, which y below also skips. Ten files make two rows: 2 * 314
  // + 32 + 70 = 730.
  const h = rows * (cell + label) + pad * 2 + 70;
  const parts = [
    `<rect width="${w}" height="${h}" fill="#8E929C"/>`,
    `<text x="${w / 2}" y="52" font-family="Baloo Bhai 2" font-weight="800" font-size="40" text-anchor="middle" fill="#FFFFFF">Tic-Tac-Divide: every picture</text>`,
  ];
  for (let i = 0; i < files.length; i++) {
    const file = files[i];
    const x = pad + (i % cols) * cell;
    // File 9 lands in the second column of the second row: x = 296, y = 400.
    const y = 70 + pad + Math.floor(i / cols) * (cell + label);
    const buf = readFileSync(join(publicDir, file));
    // Thumbnails keep the sheet light; animations show their first frame.
    const meta = await sharp(buf).metadata();
    const box = cell - 20;
    // The cap of 1 keeps small pictures at their own size. A 520×260 picture gets min(0.5, 1, 1)
    // and becomes 260×130.
    const s = Math.min(box / meta.width, box / (meta.pageHeight ?? meta.height), 1);
    // A very thin picture could round to 0, which sharp refuses as a size.
    const tw = Math.max(1, Math.round(meta.width * s));
    const th = Math.max(1, Math.round((meta.pageHeight ?? meta.height) * s));
    const thumb = await sharp(buf, { pages: 1 }).resize(tw, th).png().toBuffer();
    parts.push(
      `<rect x="${x + 4}" y="${y + 4}" width="${cell - 8}" height="${cell - 8}" rx="10" fill="#7E828C"/>`,
      `<image x="${x + (cell - tw) / 2}" y="${y + (cell - th) / 2}" width="${tw}" height="${th}" href="data:image/png;base64,${thumb.toString("base64")}"/>`,
      `<text x="${x + cell / 2}" y="${y + cell + 22}" font-family="Heebo" font-weight="800" font-size="17" text-anchor="middle" fill="#FFFFFF">${esc(file.replace(/^images\//, "").replace(/_\d+\.webp$/, ""))} ${meta.width}×${meta.pageHeight ?? meta.height}</text>`,
    );
  }
  return svgToPng(svg(w, h, parts.join("")));
}
