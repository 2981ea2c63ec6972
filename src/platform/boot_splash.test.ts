import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { pictureSource } from "../components/picture";
import { splashPictures } from "../pages/splash";
import { pictureSizes } from "../services/assets";
import { shownSizes } from "../services/picture_copy";

// The page paints the splash's first frame from its own markup. On a phone it must offer the
// browser the very choice the app's splash offers, or the hand-over fetches and shows another
// file; a large screen's app splash adds its wider files, which the page's splash stays for.
const page = readFileSync(join(__dirname, "..", "..", "index.html"), "utf8");
const fromRoot = (srcset: string) => srcset.replaceAll("./images/", "/images/");

/** The attributes of the first tag in the page that matches `pattern`. */
function tag(pattern: RegExp): Record<string, string> {
  const found = pattern.exec(page)?.[0];
  expect(found, String(pattern)).toBeDefined();
  return Object.fromEntries([...(found ?? "").matchAll(/([\w-]+)="([^"]*)"/g)].map((m) => [m[1], m[2]]));
}

const LARGE = "\\(min-width: 540px\\) and \\(min-height: 540px\\)";

// A phone is offered the page's plain pictures; a tablet or desktop (both sides of the window at
// least 540 px, which only a large screen has) the sources that add the widths only it shows.
const devices = [
  {
    device: "a phone",
    screen: { width: 412, height: 915 },
    portraitSky: /<img class="boot-sky"[^>]*>/,
    landscapeSky: /<source media="\(orientation: landscape\)"[^>]*>/,
    portraitPreload: /<link rel="preload"[^>]*media="\(orientation: portrait\)[^>]*>/,
    landscapePreload: /<link rel="preload"[^>]*media="\(orientation: landscape\)[^>]*>/,
    logo: /<img class="boot-logo"[^>]*>/,
    logoPreload: /<link rel="preload"[^>]*imagesrcset="[^"]*logo_[^>]*media="\(max-width[^>]*>/,
  },
  {
    device: "a tablet",
    screen: { width: 1024, height: 1366 },
    portraitSky: new RegExp(`<source media="${LARGE}" srcset="[^"]*app_bg2_[^>]*>`),
    landscapeSky: new RegExp(`<source media="${LARGE} and \\(orientation: landscape\\)"[^>]*>`),
    portraitPreload: new RegExp(
      `<link rel="preload"[^>]*media="${LARGE} and \\(orientation: portrait\\)"[^>]*>`,
    ),
    landscapePreload: new RegExp(
      `<link rel="preload"[^>]*media="${LARGE} and \\(orientation: landscape\\)"[^>]*>`,
    ),
    logo: new RegExp(`<source media="${LARGE}" srcset="[^"]*logo_[^>]*>`),
    logoPreload: new RegExp(`<link rel="preload"[^>]*imagesrcset="[^"]*logo_[^>]*media="${LARGE}"[^>]*>`),
  },
];

describe.each(devices)("the page's painted splash on $device", (device) => {
  beforeEach(() => vi.stubGlobal("screen", device.screen));
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ["portrait", false, device.portraitSky, device.portraitPreload],
    ["landscape", true, device.landscapeSky, device.landscapePreload],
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
    // The intrinsic size is the drawing's, whichever file comes.
    const [width, height] = shownSizes(pictureSizes(splashPictures(landscape).sky.name), "phone")[0];
    expect([sky.width, sky.height]).toEqual([`${width}`, `${height}`]);
  });

  it("shows and preloads the logo as the app's splash offers it, in both orientations", () => {
    const portrait = pictureSource(splashPictures(false).logo);
    expect(pictureSource(splashPictures(true).logo)).toEqual(portrait);
    const logo = tag(device.logo);
    expect([logo.srcset, logo.sizes]).toEqual([fromRoot(portrait.srcset), portrait.sizes]);
    const [width, height] = shownSizes(pictureSizes(splashPictures(false).logo.name), "phone")[0];
    expect([logo.width, logo.height]).toEqual([`${width}`, `${height}`]);
    const early = tag(device.logoPreload);
    expect([early.imagesrcset, early.imagesizes]).toEqual([fromRoot(portrait.srcset), portrait.sizes]);
  });
});
