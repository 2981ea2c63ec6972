// Shared drawing vocabulary of every picture: one palette, one outlined-letter style, one
// "candy" button shape, so that the screens look like one family.
import { Resvg } from "@resvg/resvg-js";

export const C = {
  ink: "#3B1F78", // the dark outline of letters and shapes
  white: "#FFFFFF",
  skyTop: "#4FC3F7",
  skyBottom: "#B3E9FF",
  cloud: "#FFFFFF",
  grass: "#7ED957",
  grassDark: "#52B83A",
  hill: "#A5E887",
  sun: "#FFD93B",
  sunRay: "#FFE680",
  gold: "#FFC83D",
  goldDark: "#F08A00",
  purple: "#8B5CF6",
  purpleDark: "#5B33C9",
  purpleLight: "#B69CFF",
  cream: "#FFF8E1",
  creamDark: "#F3DFA8",
  green: "#3DDC84",
  greenDark: "#16A34A",
  orange: "#FFA62B",
  orangeDark: "#E0700B",
  pink: "#FF6FB5",
  pinkDark: "#D9387F",
  teal: "#2DD4BF",
  tealDark: "#0F9488",
  blue: "#283AEE",
  blueLight: "#5B6CFF",
  blueDark: "#1A24A8",
  red: "#FC3C18",
  redLight: "#FF7052",
  redDark: "#B8260B",
  grey: "#B8BCC8",
  greyDark: "#7D8294",
};

export const FONT = "Baloo Bhai 2";

let fontOptions = null;
/** Called once by the build with the TTF paths; measuring text needs them. */
export function useFonts(files) {
  fontOptions = { loadSystemFonts: false, fontFiles: files, defaultFontFamily: FONT };
}
export function resvgOptions(extra = {}) {
  return { font: fontOptions, shapeRendering: 2, textRendering: 1, imageRendering: 0, ...extra };
}

export function esc(text) {
  return String(text).replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

export function svg(w, h, body, defs = "") {
  return `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`;
}

const widthCache = new Map();
/** Advance box width of a line of text in the game font, measured by resvg itself. */
export function textWidth(text, size, weight = 800) {
  const key = `${text}|${size}|${weight}`;
  if (!widthCache.has(key)) {
    const s = svg(
      4000,
      size * 3,
      `<text x="0" y="${size * 2}" font-family="${FONT}" font-weight="${weight}" font-size="${size}">${esc(text)}</text>`,
    );
    const box = new Resvg(s, resvgOptions()).getBBox();
    widthCache.set(key, box ? box.width : 0);
  }
  return widthCache.get(key);
}

/** Largest font size (≤ max) at which the text fits into `width`. */
export function fitSize(text, width, max, weight = 800) {
  const w = textWidth(text, 100, weight);
  return Math.min(max, (100 * width) / w);
}

/**
 * Letters in the house style: a wide white rim, an ink outline inside it, the fill on top and a
 * solid ink shadow below, so the words read on any background. `fills` may give one colour per letter.
 */
export function outlinedText({
  text,
  x,
  y,
  size,
  fill = C.white,
  fills = null,
  ink = C.ink,
  rim = C.white,
  anchor = "middle",
  weight = 800,
  shadow = true,
  rimWidth = 0.22,
  inkWidth = 0.11,
}) {
  const font = `font-family="${FONT}" font-weight="${weight}" font-size="${size}" text-anchor="${anchor}"`;
  const body = fills
    ? [...text].map((ch, i) => `<tspan fill="${fills[i % fills.length]}">${esc(ch)}</tspan>`).join("")
    : esc(text);
  const plain = esc(text);
  const dy = size * 0.07;
  const parts = [];
  if (rim)
    parts.push(
      `<text x="${x}" y="${y + (shadow ? dy : 0)}" ${font} fill="${rim}" stroke="${rim}" stroke-width="${size * rimWidth}" stroke-linejoin="round">${plain}</text>`,
    );
  if (shadow)
    parts.push(
      `<text x="${x}" y="${y + dy}" ${font} fill="${ink}" stroke="${ink}" stroke-width="${size * inkWidth}" stroke-linejoin="round">${plain}</text>`,
    );
  parts.push(
    `<text x="${x}" y="${y}" ${font} fill="${ink}" stroke="${ink}" stroke-width="${size * inkWidth}" stroke-linejoin="round">${plain}</text>`,
  );
  parts.push(`<text x="${x}" y="${y}" ${font} fill="${fill}">${body}</text>`);
  return parts.join("");
}

/** A vertical gradient definition. */
export function vgrad(id, stops) {
  const s = stops.map(([o, c]) => `<stop offset="${o}" stop-color="${c}"/>`).join("");
  return `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">${s}</linearGradient>`;
}

export function lighten(hex, t) {
  const n = Number.parseInt(hex.slice(1), 16);
  const ch = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((v) => Math.round(v + (255 - v) * t));
  return `#${ch.map((v) => v.toString(16).padStart(2, "0")).join("")}`;
}

/**
 * The candy shape shared by buttons and icons: an ink outline, a darker lip below, a glossy
 * face with a highlight stripe. Returns SVG for a rounded rectangle at (x, y) of w × h.
 */
export function candy({ id, x, y, w, h, r, color, dark, lip = 0.1 }) {
  const lipH = h * lip;
  const ol = Math.max(4, h * 0.045);
  const faceH = h - lipH - ol * 2;
  const defs = vgrad(`${id}Face`, [
    [0, lighten(color, 0.35)],
    [0.55, color],
    [1, color],
  ]);
  const body = [
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="${C.ink}"/>`,
    `<rect x="${x + ol}" y="${y + ol}" width="${w - ol * 2}" height="${h - ol * 2}" rx="${r - ol}" fill="${dark}"/>`,
    `<rect x="${x + ol}" y="${y + ol}" width="${w - ol * 2}" height="${faceH}" rx="${r - ol}" fill="url(#${id}Face)"/>`,
    `<rect x="${x + r * 0.6}" y="${y + ol + faceH * 0.1}" width="${w - r * 1.2}" height="${faceH * 0.2}" rx="${faceH * 0.1}" fill="#FFFFFF" opacity="0.45"/>`,
  ].join("");
  return { defs, body, faceCenterY: y + ol + faceH / 2 };
}

/** A five-pointed star path centred on (cx, cy). */
export function starPath(cx, cy, outer, inner = outer * 0.48, rot = -90) {
  const pts = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = ((rot + i * 36) * Math.PI) / 180;
    pts.push(`${(cx + r * Math.cos(a)).toFixed(1)},${(cy + r * Math.sin(a)).toFixed(1)}`);
  }
  return `M${pts.join("L")}Z`;
}

/** A fluffy cloud made of overlapping circles, width about 2.6·r. */
export function cloud(cx, cy, r, fill = C.cloud, opacity = 1) {
  const c = [
    [-0.9, 0.2, 0.62],
    [-0.35, -0.2, 0.85],
    [0.4, -0.1, 0.75],
    [0.95, 0.25, 0.55],
  ];
  const circles = c
    .map(([dx, dy, rr]) => `<circle cx="${cx + dx * r}" cy="${cy + dy * r}" r="${rr * r}"/>`)
    .join("");
  return `<g fill="${fill}" opacity="${opacity}">${circles}<rect x="${cx - 1.4 * r}" y="${cy + 0.1 * r}" width="${2.8 * r}" height="${0.7 * r}" rx="${0.35 * r}"/></g>`;
}

/** A small deterministic generator so scattered decorations land in the same places every run. */
export function rng(seed) {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A four-pointed twinkle. */
export function sparkle(cx, cy, r, fill = "#FFFFFF", opacity = 1) {
  return `<path d="M${cx} ${cy - r} Q${cx + r * 0.15} ${cy - r * 0.15} ${cx + r} ${cy} Q${cx + r * 0.15} ${cy + r * 0.15} ${cx} ${cy + r} Q${cx - r * 0.15} ${cy + r * 0.15} ${cx - r} ${cy} Q${cx - r * 0.15} ${cy - r * 0.15} ${cx} ${cy - r} Z" fill="${fill}" opacity="${opacity}"/>`;
}
