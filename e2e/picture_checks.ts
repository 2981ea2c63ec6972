// Measuring the pictures on screen: how far each one is stretched past its own pixels, and
// whether each states its intrinsic size.
import type { Page } from "@playwright/test";

export interface PictureScale {
  /** The file the browser chose, below images/. */
  file: string;
  /** Drawn size × device pixel ratio over the file's pixels, on the more stretched axis. */
  scale: number;
  /** The narrowest file that would keep `scale` at 1.25 here. */
  widthNeeded: number;
  /** Whether the <img> carries width and height attributes. */
  sized: boolean;
  where: string;
}

/**
 * Every picture laid out on the page now, with how much it is stretched. The drawn size is the
 * layout box times the scale of the dialog it is in (other transforms left aside: a pressed button or
 * an opening dialog is a passing state) fitted by the picture's `object-fit`; the pixels are those of the file the browser chose.
 */
export function pictureScales(page: Page, where: string): Promise<PictureScale[]> {
  return page.evaluate(async (where) => {
    const dpr = window.devicePixelRatio;
    const out: PictureScale[] = [];
    for (const img of Array.from(document.images)) {
      // A scaled dialog draws its pictures larger than their layout boxes.
      const limits = img.closest(".alert-limits");
      const transform = limits ? getComputedStyle(limits).transform : "none";
      const zoom = transform === "none" ? 1 : new DOMMatrix(transform).a;
      const w = img.offsetWidth * zoom;
      const h = img.offsetHeight * zoom;
      if (!w || !h || !img.currentSrc) continue;
      const sized = img.hasAttribute("width") && img.hasAttribute("height");
      const file = img.currentSrc.replace(/.*\/images\//, "");
      // Vector art has no pixels to stretch.
      if (file.endsWith(".svg")) {
        out.push({ file, scale: 0, widthNeeded: 0, sized, where });
        continue;
      }
      // naturalWidth of a srcset picture is corrected by its density; a copy loaded from the
      // chosen URL alone reports the file's own pixels.
      const probe = new Image();
      probe.src = img.currentSrc;
      await probe.decode();
      const nw = probe.naturalWidth;
      const nh = probe.naturalHeight;
      const fit = getComputedStyle(img).objectFit;
      const s =
        fit === "cover" ? Math.max(w / nw, h / nh) : fit === "contain" ? Math.min(w / nw, h / nh) : null;
      const drawnW = s === null ? w : nw * s;
      const drawnH = s === null ? h : nh * s;
      const scale = Math.max((drawnW * dpr) / nw, (drawnH * dpr) / nh);
      out.push({ file, scale, widthNeeded: Math.ceil((nw * scale) / 1.25), sized, where });
    }
    return out;
  }, where);
}

/** Waits until every picture on the page has arrived (or failed). */
export async function picturesSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete), null, {
    polling: 100,
  });
}
