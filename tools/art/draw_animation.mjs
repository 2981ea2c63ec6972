// The tie picture: the blue and the red mascot bounce in turn on either side of a pulsing
// equals sign ("nobody wins, you are equal"), with twinkling stars. It is vector art that moves
// by CSS animations inside the SVG, so it is sharp at every size for a few kilobytes, where an
// animated raster big enough for a tablet would weigh hundreds. Viewers that ask for reduced
// motion see it still.
import { C, sparkle, svg } from "./kit.mjs";
import { mascot } from "./pictures.mjs";

/** The picture's name, its size and the one file it is written as. */
export const drawPicture = { name: "images/draw", w: 400, h: 260, file: "images/draw.svg" };

/** One bounce: 560 ms up and down; the loop of the whole scene is two bounces. */
const BEAT_MS = 560;

const style = `
.hop { animation: hop ${BEAT_MS}ms infinite; }
.hop.late { animation-delay: -${BEAT_MS / 2}ms; }
.shadow { transform-box: fill-box; transform-origin: center; animation: shrink ${BEAT_MS}ms infinite; }
.shadow.late { animation-delay: -${BEAT_MS / 2}ms; }
.bar { transform-box: fill-box; transform-origin: center; animation: pulse ${BEAT_MS}ms ease-in-out infinite; }
.star { transform-box: fill-box; transform-origin: center; animation: twinkle ${BEAT_MS}ms ease-in-out infinite; }
.star.k1 { animation-delay: -${Math.round(BEAT_MS / 3)}ms; }
.star.k2 { animation-delay: -${Math.round((2 * BEAT_MS) / 3)}ms; }
@keyframes hop {
  0%, 100% { transform: translateY(0); animation-timing-function: cubic-bezier(0.33, 0.67, 0.67, 1); }
  50% { transform: translateY(-31.2px); animation-timing-function: cubic-bezier(0.33, 0, 0.67, 0.33); }
}
@keyframes shrink {
  0%, 100% { transform: scaleX(1); animation-timing-function: cubic-bezier(0.33, 0.67, 0.67, 1); }
  50% { transform: scaleX(0.7); animation-timing-function: cubic-bezier(0.33, 0, 0.67, 0.33); }
}
@keyframes pulse {
  0%, 100% { transform: scaleX(1); }
  25% { transform: scaleX(1.12); }
  75% { transform: scaleX(0.88); }
}
@keyframes twinkle {
  0%, 100% { transform: scale(0.35); }
  50% { transform: scale(1); }
}
@media (prefers-reduced-motion: reduce) {
  * { animation: none !important; }
}`;

/** The SVG text of the tie picture. */
export function drawAnimation() {
  const { w, h } = drawPicture;
  const r = h * 0.22;
  const baseY = h * 0.6;
  const a = mascot(w * 0.19, baseY, r, C.blueLight, C.blueDark, "ga", "grin");
  const b = mascot(w * 0.81, baseY, r, C.redLight, C.redDark, "gb", "grin");
  const cx = w / 2;
  const cy = h * 0.52;
  const bw = w * 0.075;
  const bar = (y) =>
    `<g class="bar"><line x1="${cx - bw}" y1="${y}" x2="${cx + bw}" y2="${y}" stroke="${C.ink}" stroke-width="${h * 0.085}" stroke-linecap="round"/><line x1="${cx - bw}" y1="${y}" x2="${cx + bw}" y2="${y}" stroke="${C.gold}" stroke-width="${h * 0.05}" stroke-linecap="round"/></g>`;
  const shadow = (x, late) =>
    `<ellipse class="shadow${late ? " late" : ""}" cx="${x}" cy="${h * 0.9}" rx="${r * 0.8}" ry="${h * 0.03}" fill="${C.purple}" opacity="0.25"/>`;
  const star = (k, x, y, size, colour) => `<g class="star k${k}">${sparkle(x, y, size, colour)}</g>`;
  const body = [
    `<style>${style}</style>`,
    `<rect x="2" y="2" width="${w - 4}" height="${h - 4}" rx="${h * 0.16}" fill="#F1EBFF" stroke="${C.purpleLight}" stroke-width="4"/>`,
    shadow(w * 0.19, false),
    shadow(w * 0.81, true),
    bar(cy - h * 0.07),
    bar(cy + h * 0.07),
    star(0, w * 0.5, h * 0.2, h * 0.06, C.gold),
    star(1, w * 0.4, h * 0.8, h * 0.04, C.pink),
    star(2, w * 0.6, h * 0.78, h * 0.045, C.teal),
    star(1, w * 0.08, h * 0.18, h * 0.035, C.gold),
    star(2, w * 0.92, h * 0.16, h * 0.04, C.pink),
    `<g class="hop">${a.body}</g>`,
    `<g class="hop late">${b.body}</g>`,
  ].join("");
  return svg(w, h, body, a.defs + b.defs);
}
