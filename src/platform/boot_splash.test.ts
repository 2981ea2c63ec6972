import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { pictureSource } from "../components/picture";
import { splashPictures } from "../pages/splash";
import { pictureSizes } from "../services/assets";

// The page paints the splash's first frame from its own markup. It must offer the browser the very
// choice the app's splash offers, or the hand-over fetches and shows another file.
const page = readFileSync(join(__dirname, "..", "..", "index.html"), "utf8");
const fromRoot = (srcset: string) => srcset.replaceAll("./images/", "/images/");

/** The attributes of the first tag in the page that matches `pattern`. */
function tag(pattern: RegExp): Record<string, string> {
  const found = pattern.exec(page)?.[0];
  expect(found, String(pattern)).toBeDefined();
  return Object.fromEntries([...(found ?? "").matchAll(/([\w-]+)="([^"]*)"/g)].map((m) => [m[1], m[2]]));
}

describe("the page's painted splash", () => {
  it.each([
    ["portrait", false, /<img class="boot-sky"[^>]*>/, /<link rel="preload"[^>]*orientation: portrait[^>]*>/],
    [
      "landscape",
      true,
      /<source media="\(orientation: landscape\)"[^>]*>/,
      /<link rel="preload"[^>]*orientation: landscape[^>]*>/,
    ],
  ])("shows and preloads the %s sky as the app's splash offers it", (_, landscape, shown, preload) => {
    const { srcset, sizes } = pictureSource(splashPictures(landscape).sky);
    const sky = tag(shown);
    expect([sky.srcset, sky.sizes]).toEqual([fromRoot(srcset), sizes]);
    const early = tag(preload);
    expect([early.imagesrcset, early.imagesizes, early.fetchpriority]).toEqual([
      fromRoot(srcset),
      sizes,
      "high",
    ]);
    const [width, height] = pictureSizes(splashPictures(landscape).sky.name)[0];
    expect([sky.width, sky.height]).toEqual([`${width}`, `${height}`]);
  });

  it("shows and preloads the logo as the app's splash offers it, in both orientations", () => {
    const portrait = pictureSource(splashPictures(false).logo);
    expect(pictureSource(splashPictures(true).logo)).toEqual(portrait);
    const logo = tag(/<img class="boot-logo"[^>]*>/);
    expect([logo.srcset, logo.sizes]).toEqual([fromRoot(portrait.srcset), portrait.sizes]);
    expect([logo.width, logo.height]).toEqual([`${portrait.naturalWidth}`, `${portrait.naturalHeight}`]);
    const early = tag(/<link rel="preload"[^>]*imagesrcset="[^"]*logo_[^>]*>/);
    expect([early.imagesrcset, early.imagesizes]).toEqual([fromRoot(portrait.srcset), portrait.sizes]);
  });
});
