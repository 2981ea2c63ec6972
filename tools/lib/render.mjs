// SVG → PNG: resvg draws, sharp reduces to a palette PNG (a quarter of the size, no visible change).
import { Resvg } from "@resvg/resvg-js";
import sharp from "sharp";
import { resvgOptions } from "../art/kit.mjs";

/** Raw RGBA pixels of an SVG, at its own size. */
export function rasterize(svgText) {
  const r = new Resvg(svgText, resvgOptions()).render();
  return { width: r.width, height: r.height, rgba: Buffer.from(r.pixels) };
}

/**
 * Encodes an SVG as a palette PNG. `flat` pictures (the big backgrounds) are quantised without
 * dithering, which keeps their flat areas flat and the files small; `trim` crops to the drawing.
 */
export async function svgToPng(svgText, { flat = false, trim = false } = {}) {
  const { width, height, rgba } = rasterize(svgText);
  let img = sharp(rgba, { raw: { width, height, channels: 4 } });
  if (trim) {
    const trimmed = await img.png().toBuffer();
    img = sharp(trimmed)
      .trim({ threshold: 0 })
      .extend({ top: 4, bottom: 4, left: 4, right: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } });
  }
  return img
    .png({ palette: true, quality: 90, effort: 10, compressionLevel: 9, dither: flat ? 0 : 1 })
    .toBuffer();
}
