// @vitest-environment node
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { comparePictures } from "./picture_diff";

const width = 240;
const height = 320;

type Shape = { x: number; y: number; w: number; h: number; colour: [number, number, number] };

/** A screen of flat shapes on a gradient, with `speckles` pixels flipped as another engine's text edges are. */
async function screen(shapes: Shape[], speckles = 0): Promise<Buffer> {
  const data = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const p = (y * width + x) * 3;
      data[p] = 60 + Math.floor((y / height) * 80);
      data[p + 1] = 80;
      data[p + 2] = 200;
    }
  for (const { x, y, w, h, colour } of shapes)
    for (let j = y; j < y + h; j++) for (let i = x; i < x + w; i++) data.set(colour, (j * width + i) * 3);
  // Scattered single pixels, as far apart as the letters of a line of text.
  for (let k = 0; k < speckles; k++) {
    const x = (k * 37) % width;
    const y = (k * 53) % height;
    data.set([255, 255, 255], (y * width + x) * 3);
  }
  return sharp(data, { raw: { width, height, channels: 3 } })
    .png()
    .toBuffer();
}

const frame = (right = true): Shape[] => [
  { x: 20, y: 200, w: 200, h: 4, colour: [255, 140, 0] },
  { x: 20, y: 300, w: 200, h: 4, colour: [255, 140, 0] },
  { x: 20, y: 200, w: 4, h: 104, colour: [255, 140, 0] },
  ...(right ? [{ x: 216, y: 200, w: 4, h: 104, colour: [255, 140, 0] } as Shape] : []),
];
const button = (dy = 0): Shape => ({ x: 60, y: 60 + dy, w: 120, h: 40, colour: [40, 200, 90] });
const picture: Shape = { x: 90, y: 120, w: 60, h: 60, colour: [250, 230, 60] };
const base = [button(), picture, ...frame()];

describe("comparePictures", () => {
  it("takes a screen drawn with another engine's scattered edge pixels as the same", async () => {
    const diff = await comparePictures(await screen(base), await screen(base, 400));
    expect(diff.same).toBe(true);
  });

  it.each([
    ["a frame with an edge missing", [button(), picture, ...frame(false)]],
    ["a missing picture", [button(), ...frame()]],
    ["a control moved by 12 px", [button(12), picture, ...frame()]],
  ])("finds %s", async (_, shapes) => {
    const diff = await comparePictures(await screen(base), await screen(shapes, 400));
    expect(diff.same).toBe(false);
    expect(diff.where).not.toBeNull();
  });

  it("refuses pictures of different sizes", async () => {
    const small = await sharp(await screen(base))
      .resize(120, 160)
      .png()
      .toBuffer();
    await expect(comparePictures(await screen(base), small)).rejects.toThrow(/differ in size/);
  });
});
