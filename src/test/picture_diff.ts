// Compares two screenshots of the same screen from two browser engines. Engines draw text and
// edges a little differently, so pixels are not compared one by one: the picture is cut into
// small blocks, a block differs when its mean colour moved by more than `threshold`, and the
// verdict rests on the largest patch of touching differing blocks. A scattered edge of text makes
// no patch; a broken frame, a missing picture or a moved control does.
import sharp from "sharp";

export interface PictureDiffOptions {
  /** The side of a block, in pixels. */
  block?: number;
  /** How far (0–255, on any channel) a block's mean colour may move. */
  threshold?: number;
  /** The largest patch of differing blocks that still passes. */
  patch?: number;
}

export interface PictureDiff {
  same: boolean;
  /** Blocks in the largest patch of touching differing blocks. */
  largestPatch: number;
  /** All differing blocks. */
  differing: number;
  /** The largest patch's bounds, in pixels. */
  where: { x: number; y: number; width: number; height: number } | null;
  /** `b` with the differing blocks tinted red, for a person to look at. */
  marked: () => Promise<Buffer>;
}

type Raw = { data: Buffer; width: number; height: number };

async function raw(png: Buffer): Promise<Raw> {
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/** Each block's mean colour, three numbers a block, row by row. */
function blockMeans({ data, width, height }: Raw, block: number): Float64Array {
  const columns = Math.ceil(width / block);
  const rows = Math.ceil(height / block);
  const sums = new Float64Array(columns * rows * 4);
  for (let y = 0; y < height; y++) {
    const row = Math.floor(y / block) * columns;
    for (let x = 0; x < width; x++) {
      const at = (row + Math.floor(x / block)) * 4;
      const pixel = (y * width + x) * 3;
      for (let c = 0; c < 3; c++) sums[at + c] = (sums[at + c] ?? 0) + (data[pixel + c] ?? 0);
      sums[at + 3] = (sums[at + 3] ?? 0) + 1;
    }
  }
  const means = new Float64Array(columns * rows * 3);
  for (let i = 0; i < columns * rows; i++)
    for (let c = 0; c < 3; c++) means[i * 3 + c] = (sums[i * 4 + c] ?? 0) / (sums[i * 4 + 3] || 1);
  return means;
}

/** The patches of touching true cells of a grid, each as its list of cell indices. */
function patches(cells: boolean[], columns: number): number[][] {
  const seen = new Uint8Array(cells.length);
  const found: number[][] = [];
  for (let start = 0; start < cells.length; start++) {
    if (!cells[start] || seen[start]) continue;
    const patch: number[] = [];
    const stack = [start];
    seen[start] = 1;
    while (stack.length > 0) {
      const i = stack.pop() as number;
      patch.push(i);
      const x = i % columns;
      for (const j of [i - columns, i + columns, x > 0 ? i - 1 : -1, x < columns - 1 ? i + 1 : -1]) {
        if (j < 0 || j >= cells.length || !cells[j] || seen[j]) continue;
        seen[j] = 1;
        stack.push(j);
      }
    }
    found.push(patch);
  }
  return found;
}

export async function comparePictures(
  a: Buffer,
  b: Buffer,
  options: PictureDiffOptions = {},
): Promise<PictureDiff> {
  const { block = 8, threshold = 48, patch: allowed = 6 } = options;
  const [first, second] = await Promise.all([raw(a), raw(b)]);
  if (first.width !== second.width || first.height !== second.height) {
    const size = `${first.width}×${first.height} against ${second.width}×${second.height}`;
    throw new Error(`the pictures differ in size: ${size}`);
  }
  const columns = Math.ceil(first.width / block);
  const [m1, m2] = [blockMeans(first, block), blockMeans(second, block)];
  const differs = Array.from({ length: m1.length / 3 }, (_, i) =>
    [0, 1, 2].some((c) => Math.abs((m1[i * 3 + c] ?? 0) - (m2[i * 3 + c] ?? 0)) > threshold),
  );
  const largest = patches(differs, columns).reduce<number[]>(
    (best, p) => (p.length > best.length ? p : best),
    [],
  );
  const xs = largest.map((i) => (i % columns) * block);
  const ys = largest.map((i) => Math.floor(i / columns) * block);
  const where =
    largest.length === 0
      ? null
      : {
          x: Math.min(...xs),
          y: Math.min(...ys),
          width: Math.max(...xs) + block - Math.min(...xs),
          height: Math.max(...ys) + block - Math.min(...ys),
        };
  const marked = async () => {
    const tinted = Buffer.from(second.data);
    for (let y = 0; y < second.height; y++)
      for (let x = 0; x < second.width; x++) {
        if (!differs[Math.floor(y / block) * columns + Math.floor(x / block)]) continue;
        const p = (y * second.width + x) * 3;
        tinted[p] = 255;
        tinted[p + 1] = Math.floor((tinted[p + 1] ?? 0) / 3);
        tinted[p + 2] = Math.floor((tinted[p + 2] ?? 0) / 3);
      }
    return sharp(tinted, { raw: { width: second.width, height: second.height, channels: 3 } })
      .png()
      .toBuffer();
  };
  return {
    same: largest.length <= allowed,
    largestPatch: largest.length,
    differing: differs.filter(Boolean).length,
    where,
    marked,
  };
}
