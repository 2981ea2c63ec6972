// The winner animation: a golden star that pulses in front of a turning burst of rays, small
// stars that twinkle around it, and confetti that falls without end. Generated as Lottie JSON;
// every loop starts where the previous one ended, so it can repeat (and run backwards) seamlessly.
import { rng } from "./kit.mjs";

const W = 512;
const H = 512;
const FR = 30;
const OP = 90; // three seconds

const rgb = (hex) => {
  const n = Number.parseInt(hex.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, 1].map((v) => +v.toFixed(3));
};
const fixed = (k) => ({ a: 0, k });
const ease = { i: { x: [0.5], y: [1] }, o: { x: [0.5], y: [0] } };
const linear = { i: { x: [1], y: [1] }, o: { x: [0], y: [0] } };
/** Animated value from [frame, value] pairs; `hold` pairs jump instead of moving. */
function anim(pairs, curve = ease) {
  const k = pairs.map(([t, v, hold], i) => {
    const s = Array.isArray(v) ? v : [v];
    if (i === pairs.length - 1) return { t, s };
    return hold ? { t, s, h: 1 } : { t, s, ...curve };
  });
  return { a: 1, k };
}
const tr = () => ({
  ty: "tr",
  p: fixed([0, 0]),
  a: fixed([0, 0]),
  s: fixed([100, 100]),
  r: fixed(0),
  o: fixed(100),
  sk: fixed(0),
  sa: fixed(0),
});
const group = (items, transform = tr()) => ({ ty: "gr", it: [...items, transform] });
/** A group moved by its own transform: what a layer of its own would do, inside a shared layer. */
const moving = (items, { p, r, s, o }) =>
  group(items, { ...tr(), p, r, s: s ?? fixed([100, 100]), o: o ?? fixed(100) });
const fill = (hex, opacity = 100) => ({ ty: "fl", c: fixed(rgb(hex)), o: fixed(opacity), r: 1 });
const strokeOf = (hex, w) => ({ ty: "st", c: fixed(rgb(hex)), o: fixed(100), w: fixed(w), lc: 2, lj: 2 });
const star = (outer, inner) => ({
  ty: "sr",
  sy: 1,
  d: 1,
  pt: fixed(5),
  p: fixed([0, 0]),
  r: fixed(0),
  or: fixed(outer),
  os: fixed(0),
  ir: fixed(inner),
  is: fixed(0),
});

let index = 0;
function layer(nm, shapes, ks) {
  index += 1;
  return {
    ddd: 0,
    ind: index,
    ty: 4,
    nm,
    sr: 1,
    ks: {
      o: ks.o ?? fixed(100),
      r: ks.r ?? fixed(0),
      p: ks.p ?? fixed([W / 2, H / 2, 0]),
      a: fixed([0, 0, 0]),
      s: ks.s ?? fixed([100, 100, 100]),
    },
    ao: 0,
    shapes,
    ip: 0,
    op: OP,
    st: 0,
    bm: 0,
  };
}

export function winnerAnimation() {
  index = 0;
  const rand = rng(2024);
  const layers = [];
  const colours = ["#FF6FB5", "#FFC83D", "#3DDC84", "#5B6CFF", "#FC3C18", "#2DD4BF", "#FFA62B", "#B69CFF"];

  // Confetti, drawn on top. Each piece falls at its own speed and wraps from the bottom to the top.
  const confetti = [];
  for (let i = 0; i < 20; i++) {
    const x = Math.round(20 + rand() * (W - 40));
    const top = -30;
    const bottom = H + 30;
    const start = Math.round(top + rand() * (bottom - top));
    const wrap = Math.round((OP * (bottom - start)) / (bottom - top));
    const pos =
      wrap <= 0 || wrap >= OP
        ? anim(
            [
              [0, [x, top]],
              [OP, [x, bottom]],
            ],
            linear,
          )
        : anim(
            [
              [0, [x, start]],
              [wrap, [x, bottom], true],
              [wrap, [x, top]],
              [OP, [x, start]],
            ],
            linear,
          );
    const w = Math.round(18 + rand() * 10);
    const h = Math.round(10 + rand() * 6);
    const round = i % 4 === 0;
    const shape = round
      ? { ty: "el", p: fixed([0, 0]), s: fixed([h + 4, h + 4]), d: 1 }
      : { ty: "rc", p: fixed([0, 0]), s: fixed([w, h]), r: fixed(2), d: 1 };
    const spin = (rand() < 0.5 ? -1 : 1) * 360 * (1 + Math.floor(rand() * 2));
    // A flat piece turning in the air: its height squeezes and grows, a whole number of times a loop.
    const flips = 2 + Math.floor(rand() * 2);
    const flipKeys = [];
    for (let f = 0; f <= flips * 2; f++)
      flipKeys.push([Math.round((OP * f) / (flips * 2)), [100, f % 2 ? 55 : 100]]);
    confetti.push(
      moving([shape, fill(colours[i % colours.length])], {
        p: pos,
        r: anim(
          [
            [0, 0],
            [OP, spin],
          ],
          linear,
        ),
        s: anim(flipKeys),
        o: fixed(95),
      }),
    );
  }
  // One layer holds every piece: the player builds a layer's shapes far faster than as many layers.
  layers.push(layer("confetti", confetti, { p: fixed([0, 0, 0]) }));

  // Twinkling stars around the centre.
  const spots = [
    [96, 110, 26, "#FFC83D"],
    [420, 96, 22, "#FF6FB5"],
    [70, 330, 18, "#2DD4BF"],
    [448, 318, 26, "#FFC83D"],
    [150, 440, 16, "#B69CFF"],
    [372, 446, 20, "#3DDC84"],
    [256, 58, 16, "#FFFFFF"],
  ];
  const twinkles = [];
  spots.forEach(([x, y, r, col], i) => {
    // Each star breathes once a second, in turn with its neighbours; 90 frames hold whole breaths.
    const keys = [];
    for (let t = 0; t <= OP; t += 15) {
      const v = (t / 15 + i) % 2 ? 100 : 35;
      keys.push([t, [v, v]]);
    }
    twinkles.push(
      moving([star(r, r * 0.45), fill(col), strokeOf("#FFFFFF", 3)], {
        p: fixed([x, y]),
        s: anim(keys),
        r: anim(
          [
            [0, 0],
            [OP, i % 2 ? 72 : -72],
          ],
          linear,
        ),
      }),
    );
  });
  layers.push(layer("twinkles", twinkles, { p: fixed([0, 0, 0]) }));

  // The big star in the middle, in front of its rays.
  layers.push(
    layer(
      "big star",
      [
        // The first shape is drawn on top: the light inner star over the outlined gold one.
        group([star(58, 28), fill("#FFE680")]),
        group([star(92, 44), fill("#FFC83D"), strokeOf("#3B1F78", 8)]),
      ],
      {
        s: anim([
          [0, [100, 100, 100]],
          [22, [114, 114, 100]],
          [45, [100, 100, 100]],
          [67, [114, 114, 100]],
          [90, [100, 100, 100]],
        ]),
        r: anim([
          [0, -6],
          [45, 6],
          [90, -6],
        ]),
      },
    ),
  );
  // Twelve rays in two colours: one group per colour keeps the file small.
  const rayPaths = [[], []];
  for (let i = 0; i < 12; i++) {
    const a0 = (i * 2 * Math.PI) / 12;
    const a1 = a0 + Math.PI / 14;
    const R = 240;
    const zero = [
      [0, 0],
      [0, 0],
      [0, 0],
    ];
    rayPaths[i % 2].push({
      ty: "sh",
      ks: fixed({
        c: true,
        v: [
          [0, 0],
          [Math.round(R * Math.cos(a0)), Math.round(R * Math.sin(a0))],
          [Math.round(R * Math.cos(a1)), Math.round(R * Math.sin(a1))],
        ],
        i: zero,
        o: zero,
      }),
    });
  }
  const rays = [group([...rayPaths[0], fill("#FFFFFF", 100)]), group([...rayPaths[1], fill("#FFF3B0", 60)])];
  layers.push(
    layer("rays", rays, {
      r: anim(
        [
          [0, 0],
          [OP, 60],
        ],
        linear,
      ),
      o: fixed(30),
    }),
  );

  return {
    v: "5.7.4",
    fr: FR,
    ip: 0,
    op: OP,
    w: W,
    h: H,
    nm: "winner",
    ddd: 0,
    assets: [],
    layers,
  };
}
