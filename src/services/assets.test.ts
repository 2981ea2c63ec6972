import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import {
  effectSounds,
  equationSoundNames,
  extraEffects,
  images,
  namedFiles,
  pictureFile,
  pictureFiles,
  pictureSizes,
  rulesNarration,
  siteIcons,
  soundFolder,
  webManifest,
  winnerAnimation,
} from "./assets";
import { largeScreenFiles, shownSizes } from "./picture_copy";

const publicDir = join(__dirname, "..", "..", "public");
const read = (path: string) => readFileSync(join(publicDir, path));

/** Bytes of every file below a folder of public/, recursively. */
function folderBytes(folder: string): number {
  const dir = join(publicDir, folder);
  let total = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const rel = join(folder, entry.name);
    total += entry.isDirectory() ? folderBytes(rel) : statSync(join(publicDir, rel)).size;
  }
  return total;
}

function pngSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  expect(bytes.subarray(12, 16).toString("latin1")).toBe("IHDR");
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** Checks that an MP3 starts (after any ID3 tag) with a valid MPEG audio layer III frame header. */
function expectMp3(bytes: Buffer) {
  let at = 0;
  if (bytes.subarray(0, 3).toString("latin1") === "ID3") {
    const size =
      ((bytes[6] & 0x7f) << 21) | ((bytes[7] & 0x7f) << 14) | ((bytes[8] & 0x7f) << 7) | (bytes[9] & 0x7f);
    at = 10 + size;
  }
  const header = bytes.readUInt32BE(at);
  expect(header >>> 21, "frame sync").toBe(0x7ff);
  expect((header >>> 19) & 3, "MPEG version").not.toBe(1);
  expect((header >>> 17) & 3, "layer III").toBe(1);
  const bitrate = (header >>> 12) & 15;
  expect(bitrate).not.toBe(0);
  expect(bitrate).not.toBe(15);
  expect((header >>> 10) & 3, "sample rate").not.toBe(3);
  // Header plus at least a few frames of audio.
  expect(bytes.length).toBeGreaterThan(600);
}

type LottieNode = { ty?: string; it?: LottieNode[] };
/** Every group must end with its transform, or lottie-web never finishes loading. */
function groupsEndWithTransform(items: LottieNode[]): boolean {
  return items.every(
    (item) => item.ty !== "gr" || (item.it?.at(-1)?.ty === "tr" && groupsEndWithTransform(item.it ?? [])),
  );
}

/** Width and height of a WebP file from its header (lossy VP8, lossless VP8L or extended VP8X). */
function webpSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(0, 4).toString("latin1")).toBe("RIFF");
  expect(bytes.subarray(8, 12).toString("latin1")).toBe("WEBP");
  const chunk = bytes.subarray(12, 16).toString("latin1");
  if (chunk === "VP8X") return { width: 1 + bytes.readUIntLE(24, 3), height: 1 + bytes.readUIntLE(27, 3) };
  if (chunk === "VP8L") {
    const bits = bytes.readUInt32LE(21);
    return { width: 1 + (bits & 0x3fff), height: 1 + ((bits >>> 14) & 0x3fff) };
  }
  expect(chunk).toBe("VP8 ");
  return { width: bytes.readUInt16LE(26) & 0x3fff, height: bytes.readUInt16LE(28) & 0x3fff };
}

/** The size an SVG file states on its root element. */
function svgSize(bytes: Buffer): { width: number; height: number } {
  const root = /<svg\b[^>]*>/.exec(bytes.toString("utf8"))?.[0] ?? "";
  const attribute = (key: string) => Number(new RegExp(`\\b${key}="([\\d.]+)"`).exec(root)?.[1]);
  return { width: attribute("width"), height: attribute("height") };
}

/** The widest file of a picture. */
const widest = (name: string) => pictureFile(name, pictureSizes(name)[0][0]);

describe("pictures", () => {
  const named = Object.entries(images);

  it.each(named)("%s: every size listed is a file of exactly that size", (_, name) => {
    const sizes = pictureSizes(name);
    expect(sizes.length).toBeGreaterThan(0);
    for (const [width, height, kind] of sizes) {
      const bytes = read(pictureFile(name, width));
      if (kind === "svg") expect(svgSize(bytes)).toEqual({ width, height });
      else expect(webpSize(bytes)).toEqual({ width, height });
    }
  });

  // A browser choosing from a srcset may take the smaller neighbour of the size it needs and
  // stretch it by up to the root of their ratio; a step of at most 1.5 keeps that within 1.25.
  it.each(named)("%s: sizes widest first, each at most 1.5 times the next, all of one shape", (_, name) => {
    const sizes = pictureSizes(name);
    const [w0, h0] = sizes[0];
    for (let i = 1; i < sizes.length; i++) {
      const [w, h] = sizes[i];
      expect(sizes[i - 1][0] / w, `${w} after ${sizes[i - 1][0]}`).toBeLessThanOrEqual(1.5);
      expect(sizes[i - 1][0]).toBeGreaterThan(w);
      // Heights are rounded to whole pixels, each from the drawing.
      expect(Math.abs(h - (w * h0) / w0), `${w}×${h}`).toBeLessThanOrEqual(1);
    }
  });

  it("the pictures folder holds nothing but the files the app names", () => {
    const files = new Set(pictureFiles().map((file) => file.replace(/^images\//, "")));
    const present = readdirSync(join(publicDir, "images"));
    expect(present.filter((file) => !files.has(file))).toEqual([]);
    expect(present.length).toBe(files.size);
  });

  it.each(Object.entries(siteIcons))("site icon %s is a PNG: %s", (_, path) => {
    expect(pngSize(read(path)).width).toBeGreaterThan(0);
  });

  // The screens scale these pictures in ways that rely on their proportions.
  it.each([
    [images.appBg, 9 / 16],
    [images.appBg2, 9 / 16],
    [images.appBg2Square, 1],
    [images.appBgLandscape, 16 / 9],
    [images.appBgLandscape2, 16 / 9],
  ])("the sky %s is %d times as wide as high", (name, aspect) => {
    const [width, height] = pictureSizes(name)[0];
    expect(Math.abs(width / height - aspect)).toBeLessThan(0.002);
  });

  it.each([
    [siteIcons.favicon, 64, 64],
    [siteIcons.icon192, 192, 192],
    [siteIcons.icon512, 512, 512],
    [siteIcons.iconMaskable, 512, 512],
    [siteIcons.appleTouchIcon, 180, 180],
  ])("%s is %i × %i", (path, width, height) => {
    expect(pngSize(read(path))).toEqual({ width, height });
  });

  it.each([
    ["square board", images.boardBg, (w: number, h: number) => w === h],
    ["square diagonal", images.diag, (w: number, h: number) => w === h],
    ["square reverse diagonal", images.rdiag, (w: number, h: number) => w === h],
    ["tall column stroke", images.column, (w: number, h: number) => h >= 4 * w],
    ["wide row stroke", images.row, (w: number, h: number) => w >= 4 * h],
  ])("%s: %s", (_, name, fits) => {
    for (const [width, height] of pictureSizes(name))
      expect(fits(width, height), `${width}×${height}`).toBe(true);
  });

  /** RGBA of the pixel at fractions (fx, fy) of a picture's width and height. */
  async function pixels(path: string) {
    const { data, info } = await sharp(join(publicDir, path))
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    return (fx: number, fy: number) => {
      const i = (Math.floor(fy * (info.height - 1)) * info.width + Math.floor(fx * (info.width - 1))) * 4;
      return { r: data[i], g: data[i + 1], b: data[i + 2], a: data[i + 3] };
    };
  }

  it("the board shows nine light slots, each 1/3.2 of the side, with equal dark gaps at the edges and between", async () => {
    const at = await pixels(widest(images.boardBg));
    const cell = 1 / 3.2;
    const gap = (1 - 3 * cell) / 4;
    const light = (p: { r: number; g: number; b: number }) => p.r + p.g + p.b > 600;
    const starts = [0, 1, 2].map((k) => gap + k * (cell + gap));
    for (const y of starts)
      for (const x of starts) {
        // Well inside the slot, and just inside each of its edges.
        for (const [fx, fy] of [
          [0.5, 0.5],
          [0.06, 0.5],
          [0.94, 0.5],
          [0.5, 0.94],
        ])
          expect(light(at(x + fx * cell, y + fy * cell)), `slot at ${x.toFixed(3)}, ${y.toFixed(3)}`).toBe(
            true,
          );
      }
    // The middle of every gap, between slots and at the edges, is the tray's colour.
    const gapMids = [gap / 2, ...starts.map((s) => s + cell + gap / 2)];
    for (const g of gapMids) {
      expect(light(at(g, 0.5)), `vertical gap at ${g.toFixed(3)}`).toBe(false);
      expect(light(at(0.5, g)), `horizontal gap at ${g.toFixed(3)}`).toBe(false);
    }
  });

  // Each line picture must cross the three cell centres of the box it is drawn in, in its direction,
  // at every size.
  const centres = [0.172, 0.5, 0.828];
  it.each([
    ["column (vertical)", images.column, centres.map((c) => [0.5, c]), [[0.5, 0.01]]],
    ["row (horizontal)", images.row, centres.map((c) => [c, 0.5]), [[0.01, 0.5]]],
    ["diag (top left to bottom right)", images.diag, centres.map((c) => [c, c]), [[0.828, 0.172]]],
    ["rdiag (top right to bottom left)", images.rdiag, centres.map((c) => [1 - c, c]), [[0.172, 0.172]]],
  ])("the %s stroke covers the cell centres", async (_, name, covered, clear) => {
    for (const [width] of pictureSizes(name)) {
      const at = await pixels(pictureFile(name, width));
      for (const [x, y] of covered) expect(at(x, y).a, `${width}: ${x}, ${y}`).toBeGreaterThan(200);
      for (const [x, y] of clear) expect(at(x, y).a, `${width}: ${x}, ${y}`).toBe(0);
    }
  });

  it("the tie picture moves without end, and stands still for those who ask for less motion", async () => {
    const [[width]] = pictureSizes(images.draw);
    const text = read(pictureFile(images.draw, width)).toString("utf8");
    const animations = [...text.matchAll(/animation: (\w+) \d+ms[^;]* infinite;/g)].map((m) => m[1]);
    expect(new Set(animations)).toEqual(new Set(["hop", "shrink", "pulse", "twinkle"]));
    for (const name of animations) expect(text).toContain(`@keyframes ${name} {`);
    expect(text).toMatch(
      /@media \(prefers-reduced-motion: reduce\) \{\s*\* \{ animation: none !important; \}/,
    );
    // It draws as a picture does, with everything the test above animates.
    const meta = await sharp(read(pictureFile(images.draw, width))).metadata();
    expect([meta.width, meta.height]).toEqual([400, 260]);
  });

  it("the web-app manifest names icons that exist", () => {
    const manifest = JSON.parse(read(webManifest).toString("utf8")) as {
      icons: { src: string; sizes: string }[];
    };
    expect(manifest.icons.map((icon) => icon.src).sort()).toEqual(
      [siteIcons.icon192, siteIcons.icon512, siteIcons.iconMaskable].sort(),
    );
    for (const icon of manifest.icons) {
      const { width, height } = pngSize(read(icon.src));
      expect(`${width}x${height}`).toBe(icon.sizes);
    }
  });

  // A phone's offline copy holds every file it can show within 4 MB, the sounds near 2 MB of it;
  // tablets and desktops also keep the widths only they show.
  it("the pictures a phone keeps, every size of each, stay within 1.1 MB; with the large screens' widths, 1.6 MB", () => {
    const icons = Object.values(siteIcons).reduce(
      (sum, path) => sum + statSync(join(publicDir, path)).size,
      0,
    );
    const largeOnly = [...largeScreenFiles()].reduce(
      (sum, path) => sum + statSync(join(publicDir, path)).size,
      0,
    );
    expect(largeOnly).toBeGreaterThan(0);
    expect(folderBytes("images") - largeOnly + icons).toBeLessThanOrEqual(1.1 * 1024 * 1024);
    expect(folderBytes("images") + icons).toBeLessThanOrEqual(1.6 * 1024 * 1024);
  });
});

describe("sounds", () => {
  const mp3Names = [...effectSounds, ...extraEffects, ...equationSoundNames()];

  it.each(mp3Names)("%s.mp3 is an MP3", (name) => {
    expectMp3(read(`${soundFolder}${name}.mp3`));
  });

  it("the rules narration is an AAC file in an MP4 container", () => {
    const bytes = read(`${soundFolder}${rulesNarration}.m4a`);
    expect(bytes.subarray(4, 8).toString("latin1")).toBe("ftyp");
    expect(bytes.length).toBeGreaterThan(10_000);
  });

  it("one spoken clip per divisor 1..15 and multiple 1..10 of it, by dividend then divisor", () => {
    const names = equationSoundNames();
    expect(names).toHaveLength(150);
    expect(new Set(names).size).toBe(150);
    expect(names.slice(0, 6)).toEqual(["1_1", "2_1", "2_2", "3_1", "3_3", "4_1"]);
    expect(names.slice(-3)).toEqual(["135_15", "140_14", "150_15"]);
  });

  it("the sound folder holds nothing but the named files, within 2.5 MB", () => {
    const named = new Set([...mp3Names.map((n) => `${n}.mp3`), `${rulesNarration}.m4a`]);
    const present = readdirSync(join(publicDir, soundFolder));
    expect(present.filter((f) => !named.has(f))).toEqual([]);
    expect(folderBytes(soundFolder)).toBeLessThanOrEqual(2.5 * 1024 * 1024);
  });
});

describe("winner animation", () => {
  const bytes = read(winnerAnimation);
  const json = JSON.parse(bytes.toString("utf8"));

  it("has the fields lottie-web needs to play it", () => {
    for (const key of ["v", "fr", "ip", "op", "w", "h", "layers"]) expect(json, key).toHaveProperty(key);
    expect(json.op).toBeGreaterThan(json.ip);
    expect(json.layers.length).toBeGreaterThan(0);
    for (const layer of json.layers) {
      for (const key of ["ty", "ind", "ip", "op", "st", "ks", "shapes"])
        expect(layer, key).toHaveProperty(key);
      expect(layer.ty).toBe(4);
      expect(groupsEndWithTransform(layer.shapes)).toBe(true);
    }
  });

  it("stays within 40 KB", () => {
    expect(bytes.length).toBeLessThanOrEqual(40 * 1024);
  });
});

it("a bundle path written anywhere else in the app's code names a file that exists", () => {
  const srcDir = join(__dirname, "..");
  const pattern = /["'`]((?:images|animations|icons|assets)\/[\w./-]+\.(?:png|gif|webp|json|mp3|m4a))["'`]/g;
  const missing: string[] = [];
  for (const rel of readdirSync(srcDir, { recursive: true }) as string[]) {
    if (!/\.tsx?$/.test(rel) || /\.test\.tsx?$/.test(rel)) continue;
    for (const [, path] of readFileSync(join(srcDir, rel), "utf8").matchAll(pattern))
      if (!existsSync(join(publicDir, path))) missing.push(`${rel}: ${path}`);
  }
  expect(missing).toEqual([]);
});

it("every named file exists", () => {
  expect(namedFiles().filter((p) => !existsSync(join(publicDir, p)))).toEqual([]);
});

describe("the game's page", () => {
  // index.html paints the splash's first frame and names its icons itself, before any script.
  const page = readFileSync(join(__dirname, "..", "..", "index.html"), "utf8");
  const named = [
    ...[...page.matchAll(/\b(?:href|src)="\/([^"]+)"/g)].map((match) => match[1]),
    ...[...page.matchAll(/url\("\/([^"]+)"\)/g)].map((match) => match[1]),
    // Every file a srcset offers, for the browser to choose from.
    ...[...page.matchAll(/\b(?:srcset|imagesrcset)="([^"]+)"/g)].flatMap((match) =>
      match[1].split(",").map((candidate) => candidate.trim().split(" ")[0].replace(/^\//, "")),
    ),
  ].filter((path) => !path.startsWith("src/"));

  it("names only files that exist, the splash's pictures among them", () => {
    // Every width a phone shows; the wider ones of large screens come with the page's script.
    const splash = [images.appBg2, images.appBgLandscape2, images.logo].flatMap((name) =>
      shownSizes(pictureSizes(name), "phone").map(([width]) => pictureFile(name, width)),
    );
    expect(named).toEqual(expect.arrayContaining(splash));
    for (const path of named) expect(existsSync(join(publicDir, path)), path).toBe(true);
  });
});
