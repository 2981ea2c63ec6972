// The tie picture: the blue and the red mascot bounce in turn on either side of a pulsing
// equals sign ("nobody wins, you are equal"). Frames are drawn by resvg and encoded with gifenc.
import gifenc from "gifenc";
import { rasterize } from "../lib/render.mjs";
import { C, sparkle, svg } from "./kit.mjs";
import { mascot } from "./pictures.mjs";

const { GIFEncoder, quantize, applyPalette } = gifenc;

export const drawSize = { w: 400, h: 260 };
/**
 * Sixteen frames at 70 ms each give a loop of 1120 ms, which holds two bounces of 560 ms.
 */
const FRAMES = 16;

function frame(i) {
  const { w, h } = drawSize;
  // t stops at 15/16: a frame at t = 1 would repeat frame 0 and make the loop stutter.
  const t = i / FRAMES;
  // Negative is up in SVG. The absolute sine peaks twice per loop at 260 * 0.12 = 31.2 px; phase
  // 0.5 puts one mascot at its top while the other touches the ground.
  const bounce = (phase) => -Math.abs(Math.sin(Math.PI * (t * 2 + phase))) * h * 0.12;
  const r = h * 0.22;
  const baseY = h * 0.6;
  const a = mascot(w * 0.19, baseY + bounce(0), r, C.blueLight, C.blueDark, "ga", "grin", true);
  const b = mascot(w * 0.81, baseY + bounce(0.5), r, C.redLight, C.redDark, "gb", "grin", true);
  const pulse = 1 + 0.12 * Math.sin(2 * Math.PI * t * 2);
  const cx = w / 2;
  const cy = h * 0.52;
  const bw = w * 0.075 * pulse;
  const bar = (y) =>
    `<line x1="${cx - bw}" y1="${y}" x2="${cx + bw}" y2="${y}" stroke="${C.ink}" stroke-width="${h * 0.085}" stroke-linecap="round"/><line x1="${cx - bw}" y1="${y}" x2="${cx + bw}" y2="${y}" stroke="${C.gold}" stroke-width="${h * 0.05}" stroke-linecap="round"/>`;
  const tw = (k) => 0.35 + 0.65 * Math.abs(Math.sin(Math.PI * (t * 2 + k / 3)));
  // `up` is zero or negative, so the shadow narrows as its mascot rises: from 0.8 r on the ground
  // to 0.8 - 31.2 / 130 = 0.56 r at the top.
  const shadow = (x, up) =>
    `<ellipse cx="${x}" cy="${h * 0.9}" rx="${r * (0.8 + up / (h * 0.5))}" ry="${h * 0.03}" fill="${C.purple}" opacity="0.25"/>`;
  const body = [
    `<rect x="2" y="2" width="${w - 4}" height="${h - 4}" rx="${h * 0.16}" fill="#F1EBFF" stroke="${C.purpleLight}" stroke-width="4"/>`,
    shadow(w * 0.19, bounce(0)),
    shadow(w * 0.81, bounce(0.5)),
    bar(cy - h * 0.07),
    bar(cy + h * 0.07),
    sparkle(w * 0.5, h * 0.2, h * 0.06 * tw(0), C.gold),
    sparkle(w * 0.4, h * 0.8, h * 0.04 * tw(1), C.pink),
    sparkle(w * 0.6, h * 0.78, h * 0.045 * tw(2), C.teal),
    sparkle(w * 0.08, h * 0.18, h * 0.035 * tw(1), C.gold),
    sparkle(w * 0.92, h * 0.16, h * 0.04 * tw(2), C.pink),
    a.body,
    b.body,
  ].join("");
  return svg(w, h, body, a.defs + b.defs);
}

export function drawGif() {
  const { w, h } = drawSize;
  const frames = Array.from({ length: FRAMES }, (_, i) => rasterize(frame(i)).rgba);
  // One palette for all frames keeps colours steady and the file small.
  const all = Buffer.concat(frames);
  const palette = quantize(all, 256, { format: "rgba4444", oneBitAlpha: true });
  // Stays -1 when no palette entry is fully transparent; the frames are then written as opaque and
  // the index is clamped to 0.
  const transparentIndex = palette.findIndex((c) => c[3] === 0);
  const gif = GIFEncoder();
  frames.forEach((rgba, i) => {
    // The format must match the one given to quantize, or colours are matched at another precision
    // than the palette's.
    const index = applyPalette(rgba, palette, "rgba4444");
    // Only the first frame carries the palette, which becomes the global one that later frames
    // reuse. Dispose 2 clears each frame before the next, so a raised mascot leaves no trail
    // through transparent pixels.
    gif.writeFrame(index, w, h, {
      palette: i === 0 ? palette : undefined,
      delay: 70,
      repeat: 0,
      transparent: transparentIndex >= 0,
      transparentIndex: Math.max(0, transparentIndex),
      dispose: 2,
    });
  });
  gif.finish();
  return Buffer.from(gif.bytes());
}
