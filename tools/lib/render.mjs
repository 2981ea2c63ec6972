// SVG → pictures: resvg draws, sharp encodes. The screens get lossy WebP at several widths (a
// fraction of a PNG's bytes, no visible change); the site icons stay palette PNGs.
import { Resvg } from "@resvg/resvg-js";
import sharp from "sharp";
import { resvgOptions } from "../art/kit.mjs";

/** Raw RGBA pixels of an SVG, at its own size or scaled to `width`. */
export function rasterize(svgText, width) {
  const options = width ? resvgOptions({ fitTo: { mode: "width", value: width } }) : resvgOptions();
  const r = new Resvg(svgText, options).render();
  return { width: r.width, height: r.height, rgba: Buffer.from(r.pixels) };
}

const raw = ({ width, height, rgba }) => sharp(rgba, { raw: { width, height, channels: 4 } });

/** Encodes an SVG as a palette PNG, for the site icons and the contact sheet. */
export async function svgToPng(svgText) {
  return raw(rasterize(svgText))
    .png({ palette: true, quality: 90, effort: 10, compressionLevel: 9, dither: 1 })
    .toBuffer();
}

/**
 * The pixels a picture is made from: drawn (at its own size, or `renderWidth` wide), then cropped
 * to its letters or to its middle square.
 */
async function master(svgText, { trim = false, crop = null, renderWidth = undefined }) {
  const drawn = rasterize(svgText, renderWidth);
  let img = raw(drawn);
  if (trim) {
    const trimmed = await img.png().toBuffer();
    img = sharp(trimmed)
      .trim({ threshold: 0 })
      .extend({ top: 4, bottom: 4, left: 4, right: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } });
  } else if (crop === "square") {
    const side = drawn.width;
    img = img.extract({ left: 0, top: Math.round((drawn.height - side) / 2), width: side, height: side });
  }
  const { data, info } = await img.raw().toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, rgba: data, drawnWidth: drawn.width };
}

/** `pixels` scaled to `width` × `height` and encoded. */
async function variant(pixels, width, height, quality) {
  const { data: rgba } = await raw(pixels)
    .resize(width, height, { fit: "fill", kernel: "lanczos3" })
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { width, height, data: await smallestWebp({ width, height, rgba }, quality) };
}

/**
 * The smallest of three WebP encodings of the same pixels: lossy, lossless, and lossless from
 * 256 colours (as small as a palette PNG, and smaller). Art with flat colours and few edges
 * comes out lossless, soft shading lossy.
 */
async function smallestWebp(pixels, quality) {
  const palette = await raw(pixels).png({ palette: true, quality: 90, effort: 10, dither: 1 }).toBuffer();
  const candidates = await Promise.all([
    raw(pixels).webp({ quality, alphaQuality: 100, effort: 6, smartSubsample: true }).toBuffer(),
    raw(pixels).webp({ lossless: true, effort: 4 }).toBuffer(),
    sharp(palette).webp({ lossless: true, effort: 4 }).toBuffer(),
  ]);
  return candidates.reduce((a, b) => (b.length < a.length ? b : a));
}

/**
 * The WebP files of one picture: one per width in `widths`, each scaled down from the drawing,
 * and one per width in `large` (wider than the drawing: for large screens only), drawn afresh at
 * that size from the same vector art, so the other widths stay exactly as they were. Returns
 * them with their sizes, widest first; the large ones are marked.
 */
export async function svgToWebpVariants(svgText, { widths, large = [], quality = 50, trim, crop }) {
  const full = await master(svgText, { trim, crop });
  const out = [];
  for (const width of [...large].sort((a, b) => b - a)) {
    const height = Math.round((width * full.height) / full.width);
    // Drawn a little larger than needed, so the crop to its letters still leaves the width.
    const renderWidth = Math.ceil((full.drawnWidth * width) / full.width) + 8;
    const drawn = await master(svgText, { trim, crop, renderWidth });
    out.push({ ...(await variant(drawn, width, height, quality)), large: true });
  }
  for (const width of [...widths].sort((a, b) => b - a)) {
    if (width > full.width) throw new Error(`a ${width} px variant of a ${full.width} px drawing`);
    const height = Math.round((width * full.height) / full.width);
    out.push(await variant(full, width, height, quality));
  }
  return out;
}
