// Measures a control's focus indicator the way the contrast rule for focus does: the same pixels
// are compared with and without the focus, and only pixels whose colour changes by at least 3:1
// count. The indicator must cover at least the area of a 2 px line around the control.
import type { Locator, Page } from "@playwright/test";
import sharp from "sharp";

const SPAN_PX = 10;

function luminance(r: number, g: number, b: number): number {
  const lin = (v: number) => {
    const c = v / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

async function pixels(png: Buffer): Promise<Buffer> {
  return sharp(png).removeAlpha().raw().toBuffer();
}

export interface RingMeasure {
  /** Pixels whose colour changed by 3:1 or more when the control took the focus. */
  changed: number;
  /** The area of a 2 px line around the control: the least the indicator must cover. */
  needed: number;
  /** Whether the browser showed the control as keyboard-focused. */
  focusVisible: boolean;
}

/** Focuses `control` as a keyboard user would and measures what its focus indicator changes. */
export async function measureFocusRing(page: Page, control: Locator): Promise<RingMeasure> {
  const box = await control.boundingBox();
  const viewport = page.viewportSize();
  if (!box || !viewport) throw new Error("the control is not on screen");
  const x = Math.max(0, Math.floor(box.x - SPAN_PX));
  const y = Math.max(0, Math.floor(box.y - SPAN_PX));
  const clip = {
    x,
    y,
    width: Math.min(viewport.width, Math.ceil(box.x + box.width + SPAN_PX)) - x,
    height: Math.min(viewport.height, Math.ceil(box.y + box.height + SPAN_PX)) - y,
  };
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur?.());
  const before = await pixels(await page.screenshot({ clip, scale: "css" }));
  // A key press first, so the browser treats the focus as the keyboard's.
  await page.keyboard.press("Shift");
  await control.focus();
  const focusVisible = await control.evaluate((el) => el.matches(":focus-visible"));
  const after = await pixels(await page.screenshot({ clip, scale: "css" }));
  let changed = 0;
  for (let i = 0; i + 2 < Math.min(before.length, after.length); i += 3) {
    const a = luminance(before[i] as number, before[i + 1] as number, before[i + 2] as number);
    const b = luminance(after[i] as number, after[i + 1] as number, after[i + 2] as number);
    if ((Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05) >= 3) changed++;
  }
  return { changed, needed: Math.round(4 * (box.width + box.height)), focusVisible };
}
