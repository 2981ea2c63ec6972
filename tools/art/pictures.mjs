// The SVG templates of every picture. Each entry gives its name (below public/), the canvas it is
// drawn on, how it is drawn and the widths it is written at for the screens (the list at the
// end). `trim` crops a text picture to its letters so that screens can fit it by height or width.
import {
  C,
  candy,
  cloud,
  FONT,
  fitSize,
  lighten,
  outlinedText,
  rng,
  sparkle,
  starPath,
  svg,
  vgrad,
} from "./kit.mjs";

// ---------------------------------------------------------------- characters and glyphs

/** A round, smiling mascot: the blue and the red player are two of them. */
export function mascot(cx, cy, r, color, dark, id, mood = "smile") {
  const eyeY = cy - r * 0.12;
  const eyeDx = r * 0.34;
  const eye = (ex) =>
    `<ellipse cx="${ex}" cy="${eyeY}" rx="${r * 0.17}" ry="${r * 0.21}" fill="#FFFFFF" stroke="${C.ink}" stroke-width="${r * 0.05}"/>` +
    `<circle cx="${ex + r * 0.03}" cy="${eyeY + r * 0.04}" r="${r * 0.1}" fill="${C.ink}"/>` +
    `<circle cx="${ex + r * 0.07}" cy="${eyeY - r * 0.02}" r="${r * 0.035}" fill="#FFFFFF"/>`;
  const mouth =
    mood === "grin"
      ? `<path d="M${cx - r * 0.32} ${cy + r * 0.22} Q${cx} ${cy + r * 0.72} ${cx + r * 0.32} ${cy + r * 0.22} Z" fill="${C.ink}"/><path d="M${cx - r * 0.16} ${cy + r * 0.44} Q${cx} ${cy + r * 0.36} ${cx + r * 0.16} ${cy + r * 0.44} Q${cx} ${cy + r * 0.6} ${cx - r * 0.16} ${cy + r * 0.44} Z" fill="#FF8FB0"/>`
      : `<path d="M${cx - r * 0.3} ${cy + r * 0.24} Q${cx} ${cy + r * 0.55} ${cx + r * 0.3} ${cy + r * 0.24}" fill="none" stroke="${C.ink}" stroke-width="${r * 0.08}" stroke-linecap="round"/>`;
  const defs = `<radialGradient id="${id}" cx="0.35" cy="0.3" r="0.8"><stop offset="0" stop-color="${lighten(color, 0.45)}"/><stop offset="0.6" stop-color="${color}"/><stop offset="1" stop-color="${dark}"/></radialGradient>`;
  const body = [
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#${id})" stroke="${C.ink}" stroke-width="${r * 0.07}"/>`,
    `<ellipse cx="${cx - r * 0.38}" cy="${cy - r * 0.55}" rx="${r * 0.26}" ry="${r * 0.14}" fill="#FFFFFF" opacity="0.55" transform="rotate(-30 ${cx - r * 0.38} ${cy - r * 0.55})"/>`,
    eye(cx - eyeDx),
    eye(cx + eyeDx),
    `<ellipse cx="${cx - r * 0.58}" cy="${cy + r * 0.2}" rx="${r * 0.13}" ry="${r * 0.08}" fill="#FF9BB8" opacity="0.8"/>`,
    `<ellipse cx="${cx + r * 0.58}" cy="${cy + r * 0.2}" rx="${r * 0.13}" ry="${r * 0.08}" fill="#FF9BB8" opacity="0.8"/>`,
    mouth,
  ].join("");
  return { defs, body };
}

/** A friendly robot head for the computer opponent. */
function robot(cx, cy, s, color, dark, id) {
  const w = s * 1.5;
  const h = s * 1.2;
  const x = cx - w / 2;
  const y = cy - h / 2;
  const defs = vgrad(id, [
    [0, lighten(color, 0.4)],
    [1, color],
  ]);
  const lw = s * 0.07;
  const body = [
    `<line x1="${cx}" y1="${y}" x2="${cx}" y2="${y - s * 0.32}" stroke="${C.ink}" stroke-width="${lw}"/>`,
    `<circle cx="${cx}" cy="${y - s * 0.38}" r="${s * 0.12}" fill="${C.gold}" stroke="${C.ink}" stroke-width="${lw * 0.8}"/>`,
    `<rect x="${x - s * 0.16}" y="${cy - s * 0.2}" width="${s * 0.2}" height="${s * 0.4}" rx="${s * 0.08}" fill="${dark}" stroke="${C.ink}" stroke-width="${lw * 0.8}"/>`,
    `<rect x="${x + w - s * 0.04}" y="${cy - s * 0.2}" width="${s * 0.2}" height="${s * 0.4}" rx="${s * 0.08}" fill="${dark}" stroke="${C.ink}" stroke-width="${lw * 0.8}"/>`,
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${s * 0.3}" fill="url(#${id})" stroke="${C.ink}" stroke-width="${lw}"/>`,
    `<rect x="${x + s * 0.18}" y="${y + s * 0.18}" width="${w - s * 0.36}" height="${h * 0.5}" rx="${s * 0.2}" fill="#E8FBFF" stroke="${C.ink}" stroke-width="${lw * 0.7}"/>`,
    `<circle cx="${cx - s * 0.3}" cy="${y + s * 0.18 + h * 0.25}" r="${s * 0.11}" fill="${C.ink}"/>`,
    `<circle cx="${cx + s * 0.3}" cy="${y + s * 0.18 + h * 0.25}" r="${s * 0.11}" fill="${C.ink}"/>`,
    `<circle cx="${cx - s * 0.27}" cy="${y + s * 0.15 + h * 0.25}" r="${s * 0.035}" fill="#FFFFFF"/>`,
    `<circle cx="${cx + s * 0.33}" cy="${y + s * 0.15 + h * 0.25}" r="${s * 0.035}" fill="#FFFFFF"/>`,
    `<path d="M${cx - s * 0.3} ${y + h * 0.82} Q${cx} ${y + h * 0.98} ${cx + s * 0.3} ${y + h * 0.82}" fill="none" stroke="${C.ink}" stroke-width="${lw}" stroke-linecap="round"/>`,
  ].join("");
  return { defs, body };
}

function badgeCheck(cx, cy, r) {
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${C.green}" stroke="${C.ink}" stroke-width="${r * 0.16}"/><path d="M${cx - r * 0.45} ${cy + r * 0.02} L${cx - r * 0.1} ${cy + r * 0.38} L${cx + r * 0.5} ${cy - r * 0.35}" fill="none" stroke="#FFFFFF" stroke-width="${r * 0.26}" stroke-linecap="round" stroke-linejoin="round"/>`;
}

// ---------------------------------------------------------------- backgrounds

/**
 * The sky behind every screen: a stepped violet-to-blue gradient (flat bands keep the palette
 * PNG small and read as a deliberate style), soft rays, clouds, twinkles, faint maths signs and
 * green hills at the foot. White text stays readable everywhere above the hills.
 */
function background(w, h, festive, seed) {
  const rand = rng(seed);
  const bands = 32;
  const top = [0x5b, 0x3f, 0xd9];
  const bottom = [0x2f, 0x9b, 0xf0];
  const parts = [];
  for (let i = 0; i < bands; i++) {
    const t = i / (bands - 1);
    const c = top.map((v, k) => Math.round(v + (bottom[k] - v) * t));
    const hex = `#${c.map((v) => v.toString(16).padStart(2, "0")).join("")}`;
    parts.push(
      `<rect x="0" y="${Math.floor((i * h) / bands)}" width="${w}" height="${Math.ceil(h / bands) + 1}" fill="${hex}"/>`,
    );
  }
  // Rays from the upper centre (or from the sun) give the scene its lift. The sun rises behind
  // the hills, low on the screen, where no screen puts text or buttons.
  const hy = h * (w > h ? 0.86 : 0.9);
  const sr = Math.min(w, h) * 0.085;
  const sunX = w * (w > h ? 0.24 : 0.3);
  const hillTop = hy - h * 0.035;
  // Landscape screens run text and buttons down to the hills, so there the sun stays out of
  // sight and only its rays reach in from the top corner.
  const sunny = !festive && h > w;
  const cx = festive ? w / 2 : sunny ? sunX : w * 1.02;
  const cy = festive ? h * 0.36 : sunny ? hillTop - sr * 0.65 : -h * 0.04;
  const rays = festive ? 18 : 14;
  const R = Math.hypot(w, h) * 1.2;
  let rayPath = "";
  for (let i = 0; i < rays; i++) {
    const a0 = (i * 2 * Math.PI) / rays;
    const a1 = a0 + Math.PI / rays;
    rayPath += `M${cx} ${cy}L${(cx + R * Math.cos(a0)).toFixed(0)} ${(cy + R * Math.sin(a0)).toFixed(0)}L${(cx + R * Math.cos(a1)).toFixed(0)} ${(cy + R * Math.sin(a1)).toFixed(0)}Z`;
  }
  parts.push(`<path d="${rayPath}" fill="#FFFFFF" opacity="${festive ? 0.09 : 0.06}"/>`);
  if (festive) {
    parts.push(`<circle cx="${cx}" cy="${cy}" r="${Math.min(w, h) * 0.42}" fill="#FFFFFF" opacity="0.06"/>`);
    parts.push(`<circle cx="${cx}" cy="${cy}" r="${Math.min(w, h) * 0.3}" fill="#FFFFFF" opacity="0.06"/>`);
  } else if (sunny) {
    parts.push(`<circle cx="${cx}" cy="${cy}" r="${sr * 1.5}" fill="${C.sun}" opacity="0.25"/>`);
    parts.push(
      `<circle cx="${cx}" cy="${cy}" r="${sr}" fill="${C.sun}" stroke="${C.goldDark}" stroke-width="${sr * 0.08}"/>`,
      // A sleepy-happy face: closed eyes, rosy cheeks, a smile.
      `<path d="M${cx - sr * 0.5} ${cy - sr * 0.05} q${sr * 0.16} ${-sr * 0.2} ${sr * 0.32} 0 M${cx + sr * 0.18} ${cy - sr * 0.05} q${sr * 0.16} ${-sr * 0.2} ${sr * 0.32} 0 M${cx - sr * 0.32} ${cy + sr * 0.25} q${sr * 0.32} ${sr * 0.3} ${sr * 0.64} 0" fill="none" stroke="${C.orangeDark}" stroke-width="${sr * 0.09}" stroke-linecap="round"/>`,
      `<circle cx="${cx - sr * 0.56}" cy="${cy + sr * 0.2}" r="${sr * 0.12}" fill="#FF9BB8" opacity="0.8"/>`,
      `<circle cx="${cx + sr * 0.56}" cy="${cy + sr * 0.2}" r="${sr * 0.12}" fill="#FF9BB8" opacity="0.8"/>`,
    );
  }
  // Decorations keep clear of the sun.
  const clear = (x, y) => festive || Math.hypot(x - cx, y - cy) > Math.min(w, h) * 0.2;
  // Clouds, low contrast so they never fight the content.
  const cloudCount = festive ? 6 : 5;
  for (let i = 0; i < cloudCount; i++) {
    const x = (0.08 + (0.84 * (i + rand() * 0.6)) / cloudCount) * w;
    const y = (0.06 + rand() * 0.75) * h;
    const r = Math.min(w, h) * (0.05 + rand() * 0.04);
    if (!festive && Math.hypot(x - cx, y - cy) < sr * 1.5 + r * 1.6) continue;
    parts.push(cloud(x, y, r, "#FFFFFF", 0.16));
  }
  // Maths signs and twinkles scattered at fixed places.
  const signs = ["÷", "×", "+", "−", "=", "÷"];
  const signCount = Math.round((w * h) / 90000);
  for (let i = 0; i < signCount; i++) {
    const x = rand() * w;
    const y = rand() * h * 0.86;
    const s = Math.min(w, h) * (0.04 + rand() * 0.04);
    const rot = Math.round(rand() * 60 - 30);
    if (!clear(x, y)) continue;
    parts.push(
      `<text x="${x.toFixed(0)}" y="${y.toFixed(0)}" font-family="${FONT}" font-weight="800" font-size="${s.toFixed(0)}" fill="#FFFFFF" opacity="0.13" text-anchor="middle" transform="rotate(${rot} ${x.toFixed(0)} ${y.toFixed(0)})">${signs[i % signs.length]}</text>`,
    );
  }
  // Fewer and fainter twinkles where screens set white text on the sky.
  const twinkles = Math.round((w * h) / (festive ? 30000 : 70000));
  // Yellow turns olive when faded over blue, so the calm skies twinkle in white and pastels.
  const palette = festive
    ? ["#FFFFFF", C.sun, "#FFB3E0", "#A7F3D0"]
    : ["#FFFFFF", "#C4B5FD", "#FFB3E0", "#A7F3D0"];
  for (let i = 0; i < twinkles; i++) {
    const x = rand() * w;
    const y = rand() * h * 0.84;
    const r = Math.min(w, h) * (0.006 + rand() * 0.012);
    const col = palette[i % palette.length];
    if (!clear(x, y)) continue;
    parts.push(
      i % 3 === 0
        ? sparkle(x, y, r * 1.8, col, festive ? 1 : 0.7)
        : `<circle cx="${x.toFixed(0)}" cy="${y.toFixed(0)}" r="${r.toFixed(1)}" fill="${col}" opacity="${col === "#FFFFFF" ? 0.3 : festive ? 1 : 0.75}"/>`,
    );
  }
  if (festive) {
    // Confetti ribbons near the edges, where the home and splash content never sits.
    const conf = [C.pink, C.gold, C.green, C.orange, C.teal, "#FFFFFF"];
    for (let i = 0; i < 40; i++) {
      const side = i % 2 === 0 ? rand() * 0.22 : 0.78 + rand() * 0.22;
      const x = side * w;
      const y = rand() * h * 0.85;
      const s = Math.min(w, h) * 0.018;
      const rot = Math.round(rand() * 180);
      parts.push(
        `<rect x="${(x - s).toFixed(0)}" y="${(y - s / 2.5).toFixed(0)}" width="${(s * 2).toFixed(0)}" height="${(s / 1.25).toFixed(0)}" rx="${(s / 3).toFixed(0)}" fill="${conf[i % conf.length]}" opacity="0.85" transform="rotate(${rot} ${x.toFixed(0)} ${y.toFixed(0)})"/>`,
      );
    }
  }
  // Hills.
  parts.push(
    `<path d="M0 ${hy} Q${w * 0.25} ${hy - h * 0.07} ${w * 0.55} ${hy - h * 0.01} T${w} ${hy - h * 0.03} L${w} ${h} L0 ${h} Z" fill="${C.hill}"/>`,
  );
  parts.push(
    `<path d="M0 ${hy + h * 0.04} Q${w * 0.35} ${hy - h * 0.02} ${w * 0.7} ${hy + h * 0.035} T${w} ${hy + h * 0.02} L${w} ${h} L0 ${h} Z" fill="${C.grass}"/>`,
  );
  const flowerCols = ["#FFFFFF", C.sun, C.pink];
  for (let i = 0; i < 14; i++) {
    const x = (i + 0.5 + (rand() - 0.5) * 0.6) * (w / 14);
    const y = hy + h * (0.06 + rand() * 0.035);
    const r = Math.min(w, h) * 0.008;
    parts.push(
      `<circle cx="${x.toFixed(0)}" cy="${y.toFixed(0)}" r="${r.toFixed(1)}" fill="${flowerCols[i % 3]}"/>`,
    );
  }
  return svg(w, h, parts.join(""));
}

// ---------------------------------------------------------------- board and lines

/**
 * The board: a violet tray whose nine cream slots are each exactly 1/3.2 of the side, with equal
 * gaps at the edges and between them (side/64), because the board view lays its cells that way.
 */
function board(size) {
  const cell = size / 3.2;
  const gap = (size - 3 * cell) / 4;
  const r = cell * 0.16;
  const defs =
    vgrad("tray", [
      [0, C.purpleLight],
      [1, C.purple],
    ]) +
    vgrad("slot", [
      [0, "#FFFFFF"],
      [1, C.cream],
    ]);
  const parts = [
    `<rect x="0" y="0" width="${size}" height="${size}" rx="${gap * 3}" fill="${C.purpleDark}"/>`,
    `<rect x="${gap * 0.35}" y="${gap * 0.35}" width="${size - gap * 0.7}" height="${size - gap * 0.7}" rx="${gap * 2.7}" fill="url(#tray)"/>`,
  ];
  for (let i = 0; i < 3; i++)
    for (let j = 0; j < 3; j++) {
      const x = gap + j * (cell + gap);
      const y = gap + i * (cell + gap);
      // A recessed slot: the darker rim shows along the top, as if the face sat lower.
      parts.push(
        `<rect x="${x}" y="${y}" width="${cell}" height="${cell}" rx="${r}" fill="${C.purpleDark}" opacity="0.55"/>`,
        `<rect x="${x + gap * 0.25}" y="${y + gap * 0.25}" width="${cell - gap * 0.5}" height="${cell - gap * 0.5}" rx="${r * 0.95}" fill="${C.creamDark}"/>`,
        `<rect x="${x + gap * 0.25}" y="${y + gap * 0.25 + cell * 0.035}" width="${cell - gap * 0.5}" height="${cell - gap * 0.5 - cell * 0.035}" rx="${r * 0.95}" fill="url(#slot)"/>`,
      );
    }
  return svg(size, size, parts.join(""), defs);
}

/** A bold golden stroke with rounded ends and a white rim, from (x1, y1) to (x2, y2). */
function stroke(x1, y1, x2, y2, width) {
  const line = (w, col, op = 1) =>
    `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="${col}" stroke-width="${w}" stroke-linecap="round" opacity="${op}"/>`;
  const parts = [
    line(width * 1.35, "#FFFFFF"),
    line(width * 1.12, C.ink),
    line(width * 0.9, C.goldDark),
    line(width * 0.72, C.gold),
  ];
  // The highlight runs along the upper edge of the stroke.
  const len = Math.hypot(x2 - x1, y2 - y1);
  const nx = (-(y2 - y1) / len) * width * 0.16;
  const ny = ((x2 - x1) / len) * width * 0.16;
  const sx = Math.sign(nx || 1) === Math.sign(ny || -1) ? -1 : 1;
  parts.push(
    `<line x1="${x1 + nx * sx}" y1="${y1 - Math.abs(ny)}" x2="${x2 + nx * sx}" y2="${y2 - Math.abs(ny)}" stroke="#FFF6C2" stroke-width="${width * 0.2}" stroke-linecap="round"/>`,
  );
  // Sparkles along the line.
  for (const t of [0.18, 0.5, 0.82]) {
    const x = x1 + (x2 - x1) * t;
    const y = y1 + (y2 - y1) * t;
    parts.push(sparkle(x, y, width * 0.3, "#FFFFFF", 0.95));
  }
  return parts.join("");
}

function lineVertical(w, h) {
  return svg(w, h, stroke(w / 2, h * 0.06, w / 2, h * 0.94, h * 0.05));
}
function lineHorizontal(w, h) {
  return svg(w, h, stroke(w * 0.06, h / 2, w * 0.94, h / 2, w * 0.05));
}
function lineDiagonal(size, rising) {
  const a = size * 0.1;
  const b = size * 0.9;
  return svg(size, size, rising ? stroke(b, a, a, b, size * 0.055) : stroke(a, a, b, b, size * 0.055));
}

function wrong(size) {
  const c = size / 2;
  const r = size * 0.44;
  const arm = r * 0.45;
  const defs = `<radialGradient id="w" cx="0.35" cy="0.3" r="0.8"><stop offset="0" stop-color="#FF8A7A"/><stop offset="0.6" stop-color="#F43F2E"/><stop offset="1" stop-color="#B91C1C"/></radialGradient>`;
  const cross = `M${c - arm} ${c - arm}L${c + arm} ${c + arm}M${c + arm} ${c - arm}L${c - arm} ${c + arm}`;
  return svg(
    size,
    size,
    `<circle cx="${c}" cy="${c}" r="${r + size * 0.04}" fill="#FFFFFF"/><circle cx="${c}" cy="${c}" r="${r}" fill="url(#w)" stroke="${C.ink}" stroke-width="${size * 0.035}"/>` +
      `<ellipse cx="${c - r * 0.4}" cy="${c - r * 0.58}" rx="${r * 0.28}" ry="${r * 0.13}" fill="#FFFFFF" opacity="0.5" transform="rotate(-30 ${c - r * 0.4} ${c - r * 0.58})"/>` +
      `<path d="${cross}" stroke="${C.ink}" stroke-width="${size * 0.15}" stroke-linecap="round"/>` +
      `<path d="${cross}" stroke="#FFFFFF" stroke-width="${size * 0.095}" stroke-linecap="round"/>`,
    defs,
  );
}

// ---------------------------------------------------------------- words

const logoColours = [C.blueLight, C.red, C.gold, C.green, C.pink, C.orange, C.teal];

function logo(w, h) {
  const parts = [];
  // The mark: a tilted 3×3 grid card with a division sign, the game in one glance.
  const mx = w * 0.5;
  const my = h * 0.2;
  const ms = h * 0.34;
  parts.push(`<g transform="rotate(-8 ${mx} ${my})">`);
  parts.push(
    `<rect x="${mx - ms / 2}" y="${my - ms / 2}" width="${ms}" height="${ms}" rx="${ms * 0.2}" fill="#FFFFFF"/>`,
    `<rect x="${mx - ms / 2 + ms * 0.04}" y="${my - ms / 2 + ms * 0.04}" width="${ms * 0.92}" height="${ms * 0.92}" rx="${ms * 0.17}" fill="${C.purple}" stroke="${C.ink}" stroke-width="${ms * 0.04}"/>`,
  );
  const cs = (ms * 0.92) / 3.2;
  const g = (ms * 0.92 - 3 * cs) / 4;
  for (let i = 0; i < 3; i++)
    for (let j = 0; j < 3; j++) {
      const x = mx - ms * 0.46 + g + j * (cs + g);
      const y = my - ms * 0.46 + g + i * (cs + g);
      const col = (i + j) % 4 === 0 ? C.blueLight : (i * 3 + j) % 4 === 1 ? C.redLight : C.cream;
      parts.push(`<rect x="${x}" y="${y}" width="${cs}" height="${cs}" rx="${cs * 0.2}" fill="${col}"/>`);
    }
  parts.push(
    outlinedText({
      text: "÷",
      x: mx,
      y: my + ms * 0.24,
      size: ms * 0.8,
      fill: C.gold,
      rimWidth: 0.16,
      inkWidth: 0.09,
    }),
  );
  parts.push("</g>");
  parts.push(sparkle(mx - ms * 0.78, my - ms * 0.1, ms * 0.16, C.sun));
  parts.push(sparkle(mx + ms * 0.8, my + ms * 0.05, ms * 0.12, "#FFFFFF"));
  parts.push(sparkle(mx + ms * 0.66, my - ms * 0.42, ms * 0.08, C.pink));
  const line1 = "Tic-Tac-";
  const line2 = "Divide";
  const s1 = fitSize(line1, w * 0.8, h * 0.3);
  const s2 = fitSize(line2, w * 0.82, h * 0.38);
  parts.push(
    outlinedText({ text: line1, x: w / 2, y: h * 0.63, size: s1, fills: logoColours }),
    outlinedText({
      text: line2,
      x: w / 2,
      y: h * 0.93,
      size: s2,
      fills: logoColours.slice(3).concat(logoColours),
    }),
  );
  return svg(w, h, parts.join(""));
}

function title(text, fill = C.gold) {
  const size = 130;
  const w = Math.ceil(size * 0.62 * text.length + size);
  return svg(w, size * 1.6, outlinedText({ text, x: w / 2, y: size * 1.12, size, fill }));
}

// ---------------------------------------------------------------- buttons and icons

function button(w, h, label, color, dark, icon = null) {
  const r = h * 0.42;
  const c = candy({ id: "b", x: 0, y: 0, w, h, r, color, dark });
  const iconR = icon ? h * 0.28 : 0;
  const textLeft = icon ? h * 0.3 + iconR * 2 : h * 0.28;
  const textRight = w - h * 0.28;
  const size = fitSize(label, textRight - textLeft, h * 0.52);
  const tx = (textLeft + textRight) / 2;
  const ty = c.faceCenterY + size * 0.3;
  let iconSvg = "";
  if (icon) {
    const ix = h * 0.22 + iconR;
    const iy = c.faceCenterY;
    iconSvg = `<circle cx="${ix}" cy="${iy}" r="${iconR}" fill="#FFFFFF" stroke="${C.ink}" stroke-width="${h * 0.035}"/>${icon(ix, iy, iconR)}`;
  }
  return svg(
    w,
    h,
    c.body +
      iconSvg +
      outlinedText({ text: label, x: tx, y: ty, size, rim: null, shadow: true, inkWidth: 0.14 }),
    c.defs,
  );
}

const playIcon = (color) => (x, y, r) =>
  `<path d="M${x - r * 0.3} ${y - r * 0.45} L${x + r * 0.5} ${y} L${x - r * 0.3} ${y + r * 0.45} Z" fill="${color}" stroke="${C.ink}" stroke-width="${r * 0.1}" stroke-linejoin="round"/>`;
const questionIcon = (color) => (x, y, r) =>
  `<text x="${x}" y="${y + r * 0.42}" font-family="${FONT}" font-weight="800" font-size="${r * 1.35}" text-anchor="middle" fill="${color}" stroke="${C.ink}" stroke-width="${r * 0.08}">?</text>`;
const starIcon = (color) => (x, y, r) =>
  `<path d="${starPath(x, y, r * 0.62)}" fill="${color}" stroke="${C.ink}" stroke-width="${r * 0.1}" stroke-linejoin="round"/>`;
const againIcon = (color) => (x, y, r) =>
  `<path d="M${x + r * 0.45} ${y - r * 0.05} A${r * 0.45} ${r * 0.45} 0 1 1 ${x + r * 0.1} ${y - r * 0.42}" fill="none" stroke="${color}" stroke-width="${r * 0.2}" stroke-linecap="round"/><path d="M${x - r * 0.05} ${y - r * 0.65} L${x + r * 0.32} ${y - r * 0.42} L${x - r * 0.02} ${y - r * 0.16} Z" fill="${color}"/>`;
const chartIcon = (color) => (x, y, r) =>
  [
    [-0.5, 0.3],
    [-0.12, 0.55],
    [0.26, 0.8],
  ]
    .map(
      ([dx, tall]) =>
        `<rect x="${x + dx * r}" y="${y + r * 0.45 - tall * r}" width="${r * 0.26}" height="${tall * r}" rx="${r * 0.06}" fill="${color}" stroke="${C.ink}" stroke-width="${r * 0.08}"/>`,
    )
    .join("");
const checkIcon = (color) => (x, y, r) =>
  `<path d="M${x - r * 0.45} ${y + r * 0.02} L${x - r * 0.1} ${y + r * 0.38} L${x + r * 0.5} ${y - r * 0.35}" fill="none" stroke="${color}" stroke-width="${r * 0.24}" stroke-linecap="round" stroke-linejoin="round"/>`;

/** A round candy icon with a white glyph drawn by `glyph(cx, cy, r)`. */
function roundIcon(size, color, dark, glyph) {
  const c = candy({ id: "i", x: 0, y: 0, w: size, h: size, r: size / 2, color, dark, lip: 0.09 });
  const gy = c.faceCenterY;
  return svg(size, size, c.body + glyph(size / 2, gy, size * 0.3), c.defs);
}

function inkAndWhite(path, r, widthScale = 1) {
  return (
    `<path d="${path}" fill="none" stroke="${C.ink}" stroke-width="${r * 0.34 * widthScale}" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<path d="${path}" fill="none" stroke="#FFFFFF" stroke-width="${r * 0.2 * widthScale}" stroke-linecap="round" stroke-linejoin="round"/>`
  );
}

const homeGlyph = (x, y, r) => {
  const roof = `M${x - r * 0.95} ${y - r * 0.05} L${x} ${y - r * 0.9} L${x + r * 0.95} ${y - r * 0.05}`;
  const house = `M${x - r * 0.62} ${y - r * 0.25} L${x - r * 0.62} ${y + r * 0.8} L${x + r * 0.62} ${y + r * 0.8} L${x + r * 0.62} ${y - r * 0.25} L${x} ${y - r * 0.78} Z`;
  return (
    `<path d="${house}" fill="#FFFFFF" stroke="${C.ink}" stroke-width="${r * 0.14}" stroke-linejoin="round"/>` +
    `<rect x="${x - r * 0.2}" y="${y + r * 0.22}" width="${r * 0.4}" height="${r * 0.58}" rx="${r * 0.12}" fill="${C.orange}" stroke="${C.ink}" stroke-width="${r * 0.08}"/>` +
    inkAndWhite(roof, r)
  );
};
const backGlyph = (x, y, r) =>
  inkAndWhite(
    `M${x + r * 0.75} ${y} L${x - r * 0.7} ${y} M${x - r * 0.1} ${y - r * 0.62} L${x - r * 0.75} ${y} L${x - r * 0.1} ${y + r * 0.62}`,
    r,
  );
const closeGlyph = (x, y, r) =>
  inkAndWhite(
    `M${x - r * 0.55} ${y - r * 0.55} L${x + r * 0.55} ${y + r * 0.55} M${x + r * 0.55} ${y - r * 0.55} L${x - r * 0.55} ${y + r * 0.55}`,
    r,
    1.1,
  );
const speaker = (x, y, r) =>
  `<path d="M${x - r * 0.85} ${y - r * 0.3} L${x - r * 0.45} ${y - r * 0.3} L${x} ${y - r * 0.72} L${x} ${y + r * 0.72} L${x - r * 0.45} ${y + r * 0.3} L${x - r * 0.85} ${y + r * 0.3} Z" fill="#FFFFFF" stroke="${C.ink}" stroke-width="${r * 0.13}" stroke-linejoin="round"/>`;
const soundOnGlyph = (x, y, r) =>
  speaker(x - r * 0.1, y, r) +
  inkAndWhite(`M${x + r * 0.25} ${y - r * 0.3} Q${x + r * 0.5} ${y} ${x + r * 0.25} ${y + r * 0.3}`, r, 0.7) +
  inkAndWhite(`M${x + r * 0.5} ${y - r * 0.62} Q${x + r * 1.0} ${y} ${x + r * 0.5} ${y + r * 0.62}`, r, 0.7);
const soundOffGlyph = (x, y, r) =>
  speaker(x - r * 0.15, y, r) +
  inkAndWhite(
    `M${x + r * 0.3} ${y - r * 0.35} L${x + r * 0.95} ${y + r * 0.35} M${x + r * 0.95} ${y - r * 0.35} L${x + r * 0.3} ${y + r * 0.35}`,
    r,
    0.8,
  );

// ---------------------------------------------------------------- panels and cards

/**
 * A player's card with a margin all round, and the matching glow that fills the margin: the
 * game page stacks the two in the same box, so the glow pulses around the card's edge. The
 * game page stretches the card to its panel, so it holds nothing that must stay round: light
 * rays, a wave, a badge star, small twinkles and dots.
 */
function playerCard(w, h, color, dark, id) {
  const m = w * 0.07;
  const cw = w - 2 * m;
  const ch = h - 2 * m;
  const r = cw * 0.14;
  const defs =
    vgrad(`${id}Card`, [
      [0, lighten(color, 0.3)],
      [1, color],
    ]) +
    `<clipPath id="${id}Clip"><rect x="${m}" y="${m}" width="${cw}" height="${ch}" rx="${r}"/></clipPath>`;
  const rand = rng(id === "pb" ? 5 : 6);
  const dots = [];
  for (let i = 0; i < 9; i++) {
    const x = m + cw * (0.12 + 0.76 * rand());
    const y = m + ch * (0.1 + 0.38 * rand());
    dots.push(
      i % 3 === 0
        ? sparkle(x, y, cw * (0.03 + 0.03 * rand()), i % 2 ? C.sun : "#FFFFFF", 0.95)
        : `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${(cw * (0.012 + 0.012 * rand())).toFixed(1)}" fill="#FFFFFF" opacity="0.6"/>`,
    );
  }
  const wy = m + ch * 0.56;
  const wave = `M${m} ${wy} Q${m + cw * 0.25} ${wy - ch * 0.07} ${m + cw * 0.5} ${wy} T${m + cw} ${wy} L${m + cw} ${m + ch} L${m} ${m + ch} Z`;
  const parts = [
    `<rect x="${m}" y="${m}" width="${cw}" height="${ch}" rx="${r}" fill="${C.ink}"/>`,
    `<g clip-path="url(#${id}Clip)">`,
    `<rect x="${m}" y="${m}" width="${cw}" height="${ch}" fill="url(#${id}Card)"/>`,
    // Stripes of light fanning from the top centre.
    `<path d="M${w / 2} ${m + ch * 0.3} L${m - cw} ${m} L${m} ${m - ch} Z M${w / 2} ${m + ch * 0.3} L${m + cw * 0.6} ${m - ch} L${m + cw * 1.5} ${m - ch * 0.4} Z M${w / 2} ${m + ch * 0.3} L${m + cw * 2} ${m + ch * 0.3} L${m + cw * 2} ${m + ch} Z M${w / 2} ${m + ch * 0.3} L${m - cw} ${m + ch * 0.5} L${m - cw} ${m + ch} Z" fill="#FFFFFF" opacity="0.12"/>`,
    `<path d="${wave}" fill="#FFFFFF" opacity="0.3" transform="translate(0 ${-ch * 0.025})"/>`,
    `<path d="${wave}" fill="${dark}" opacity="0.6"/>`,
    ...dots,
    // A badge star: a stretched star still reads as a star, where a face would not.
    `<path d="${starPath(w / 2, m + ch * 0.3, ch * 0.2, ch * 0.1)}" fill="${C.ink}" transform="translate(0 ${ch * 0.02})" opacity="0.35"/>`,
    `<path d="${starPath(w / 2, m + ch * 0.3, ch * 0.2, ch * 0.1)}" fill="${C.gold}" stroke="${C.ink}" stroke-width="${ch * 0.018}" stroke-linejoin="round"/>`,
    `<path d="${starPath(w / 2, m + ch * 0.31, ch * 0.11, ch * 0.055)}" fill="#FFE680"/>`,
    "</g>",
    `<rect x="${m + 5}" y="${m + 5}" width="${cw - 10}" height="${ch - 10}" rx="${r - 5}" fill="none" stroke="#FFFFFF" stroke-width="${w * 0.016}" opacity="0.9"/>`,
    `<rect x="${m}" y="${m}" width="${cw}" height="${ch}" rx="${r}" fill="none" stroke="${C.ink}" stroke-width="${w * 0.012}"/>`,
  ];
  return svg(w, h, parts.join(""), defs);
}

function glow(w, h, color) {
  const m = w * 0.07;
  const cw = w - 2 * m;
  const ch = h - 2 * m;
  const r = cw * 0.14;
  const parts = [];
  // Concentric rings from the card's edge outwards, fading: a soft halo in flat steps.
  const steps = 7;
  for (let i = steps; i >= 1; i--) {
    const e = (m * i) / steps;
    parts.push(
      `<rect x="${m - e}" y="${m - e}" width="${cw + 2 * e}" height="${ch + 2 * e}" rx="${r + e}" fill="${i > steps - 2 ? color : lighten(color, 0.5)}" opacity="${(0.18 + (0.5 * (steps - i)) / steps).toFixed(2)}"/>`,
    );
  }
  parts.push(
    `<rect x="${m}" y="${m}" width="${cw}" height="${ch}" rx="${r}" fill="${lighten(color, 0.6)}" opacity="0.6"/>`,
  );
  for (const [x, y, s] of [
    [m * 0.5, m * 0.5, m * 0.45],
    [w - m * 0.5, m * 0.6, m * 0.35],
    [w - m * 0.55, h - m * 0.5, m * 0.45],
    [m * 0.6, h - m * 0.6, m * 0.35],
  ])
    parts.push(sparkle(x, y, s, "#FFFFFF", 1));
  return svg(w, h, parts.join(""));
}

function token(size, color, dark, id) {
  const face = mascot(size / 2, size / 2, size * 0.46, color, dark, id, "smile");
  return svg(size, size, face.body, face.defs);
}

/** The opponent choices: a card with the character and its name, bright when chosen. */
function choiceCard(w, h, kind, selected) {
  const color = kind === "computer" ? C.teal : C.pink;
  const m = w * 0.06;
  const cw = w - 2 * m;
  const ch = h - 2 * m;
  const r = cw * 0.16;
  const face = selected ? color : "#EDE7FF";
  const defs = vgrad("cc", [
    [0, selected ? lighten(color, 0.35) : "#FFFFFF"],
    [1, face],
  ]);
  const parts = [];
  if (selected)
    parts.push(
      `<rect x="${m * 0.2}" y="${m * 0.2}" width="${w - m * 0.4}" height="${h - m * 0.4}" rx="${r + m * 0.8}" fill="${C.gold}" stroke="${C.ink}" stroke-width="${w * 0.012}"/>`,
    );
  parts.push(
    `<rect x="${m}" y="${m}" width="${cw}" height="${ch}" rx="${r}" fill="url(#cc)" stroke="${C.ink}" stroke-width="${w * 0.016}"/>`,
  );
  const cx = w / 2;
  const cy = m + ch * 0.4;
  let art;
  if (kind === "computer")
    art = robot(cx, cy, cw * 0.26, selected ? "#7DD3FC" : "#C9CED8", selected ? "#0284C7" : "#9AA1B0", "rb");
  else {
    const a = mascot(
      cx - cw * 0.17,
      cy + ch * 0.02,
      cw * 0.2,
      selected ? C.blueLight : "#AEB6FF",
      selected ? C.blueDark : "#7C86D6",
      "ma",
      "grin",
    );
    const b = mascot(
      cx + cw * 0.17,
      cy - ch * 0.02,
      cw * 0.2,
      selected ? C.redLight : "#FFB3A3",
      selected ? C.redDark : "#D68B7C",
      "mb",
      "grin",
    );
    art = { defs: a.defs + b.defs, body: b.body + a.body };
  }
  parts.push(art.body);
  const label = kind === "computer" ? "Computer" : "Friend";
  const size = fitSize(label, cw * 0.8, ch * 0.2);
  parts.push(
    outlinedText({
      text: label,
      x: cx,
      y: m + ch * 0.88,
      size,
      fill: selected ? "#FFFFFF" : "#9C94C9",
      ink: selected ? C.ink : "#6E64A8",
      rim: null,
    }),
  );
  if (selected) parts.push(badgeCheck(w - m * 1.6, m * 1.6, w * 0.085));
  return svg(w, h, parts.join(""), defs + art.defs);
}

function pill(w, h, fill, edge, opacity = 1) {
  const r = h / 2;
  return svg(
    w,
    h,
    `<rect x="3" y="3" width="${w - 6}" height="${h - 6}" rx="${r - 3}" fill="${C.ink}" opacity="${opacity}"/>` +
      `<rect x="${h * 0.06}" y="${h * 0.06}" width="${w - h * 0.12}" height="${h - h * 0.12}" rx="${r - h * 0.06}" fill="${fill}" opacity="${opacity}"/>` +
      `<rect x="${h * 0.1}" y="${h * 0.1}" width="${w - h * 0.2}" height="${h - h * 0.2}" rx="${r - h * 0.1}" fill="none" stroke="${edge}" stroke-width="${h * 0.035}" opacity="0.7"/>`,
  );
}

/** A square form card; `accent` colours its frame and corner decorations. */
function formCard(size, accent, accentDark, decoration) {
  // A thin frame: the forms put their title only 20 px below the card's top edge.
  const m = size * 0.012;
  const s = size - 2 * m;
  const f = s * 0.032;
  const r = s * 0.08;
  const defs = vgrad("fc", [
    [0, "#FFFFFF"],
    [1, "#F1E9FF"],
  ]);
  const parts = [
    `<rect x="${m}" y="${m}" width="${s}" height="${s}" rx="${r}" fill="${C.ink}"/>`,
    `<rect x="${m + s * 0.008}" y="${m + s * 0.008}" width="${s * 0.984}" height="${s * 0.984}" rx="${r * 0.95}" fill="${accentDark}"/>`,
    `<rect x="${m + s * 0.008}" y="${m + s * 0.008}" width="${s * 0.984}" height="${s * 0.972}" rx="${r * 0.95}" fill="${accent}"/>`,
    `<rect x="${m + f}" y="${m + f}" width="${s - 2 * f}" height="${s - 2 * f}" rx="${r * 0.7}" fill="url(#fc)" stroke="${C.ink}" stroke-width="${s * 0.006}"/>`,
  ];
  const rand = rng(decoration === "stars" ? 7 : 11);
  // Dots along the frame, like the lights of a stage.
  const n = 9;
  const mid = m + f * 0.52;
  for (let k = 0; k < n; k++) {
    const t = m + s * (0.14 + (0.72 * k) / (n - 1));
    const col = [C.gold, "#FFFFFF"][k % 2];
    const d = f * 0.28;
    parts.push(
      `<circle cx="${t}" cy="${mid}" r="${d}" fill="${col}"/>`,
      `<circle cx="${t}" cy="${size - mid}" r="${d}" fill="${col}"/>`,
      `<circle cx="${mid}" cy="${t}" r="${d}" fill="${col}"/>`,
      `<circle cx="${size - mid}" cy="${t}" r="${d}" fill="${col}"/>`,
    );
  }
  const cr = s * 0.042;
  const corner = (x, y) => {
    if (decoration === "stars")
      return `<path d="${starPath(x, y, cr * 1.2)}" fill="${C.gold}" stroke="${C.ink}" stroke-width="${s * 0.006}" stroke-linejoin="round"/>`;
    const pick = rand() < 0.5;
    return `<circle cx="${x}" cy="${y}" r="${cr}" fill="${pick ? C.blueLight : C.redLight}" stroke="${C.ink}" stroke-width="${s * 0.006}"/><circle cx="${x - cr * 0.33}" cy="${y - cr * 0.15}" r="${cr * 0.16}" fill="${C.ink}"/><circle cx="${x + cr * 0.33}" cy="${y - cr * 0.15}" r="${cr * 0.16}" fill="${C.ink}"/><path d="M${x - cr * 0.36} ${y + cr * 0.27} Q${x} ${y + cr * 0.64} ${x + cr * 0.36} ${y + cr * 0.27}" fill="none" stroke="${C.ink}" stroke-width="${cr * 0.13}" stroke-linecap="round"/>`;
  };
  const c = m + f * 0.9;
  parts.push(corner(c, c), corner(size - c, c), corner(c, size - c), corner(size - c, size - c));
  return svg(size, size, parts.join(""), defs);
}

function tray(w, h) {
  const m = h * 0.03;
  const r = h * 0.1;
  const defs = vgrad("tr", [
    [0, "#FFF3C4"],
    [1, "#FFE08A"],
  ]);
  const parts = [
    `<rect x="${m}" y="${m}" width="${w - 2 * m}" height="${h - 2 * m}" rx="${r}" fill="${C.ink}"/>`,
    `<rect x="${m + h * 0.015}" y="${m + h * 0.015}" width="${w - 2 * m - h * 0.03}" height="${h - 2 * m - h * 0.03}" rx="${r * 0.9}" fill="${C.orange}"/>`,
    `<rect x="${m + h * 0.045}" y="${m + h * 0.045}" width="${w - 2 * m - h * 0.09}" height="${h - 2 * m - h * 0.09}" rx="${r * 0.7}" fill="url(#tr)" stroke="${C.orangeDark}" stroke-width="${h * 0.008}"/>`,
  ];
  // Nine soft pads, one per tile place: the tray shares its width and height equally.
  const ix = m + h * 0.07;
  const iy = m + h * 0.07;
  const iw = w - 2 * ix;
  const ih = h - 2 * iy;
  for (let i = 0; i < 3; i++)
    for (let j = 0; j < 3; j++) {
      const pw = (iw / 3) * 0.84;
      const ph = (ih / 3) * 0.78;
      const x = ix + (j + 0.5) * (iw / 3) - pw / 2;
      const y = iy + (i + 0.5) * (ih / 3) - ph / 2;
      parts.push(
        `<rect x="${x}" y="${y}" width="${pw}" height="${ph}" rx="${ph * 0.3}" fill="#FFFFFF" opacity="0.55"/>`,
      );
    }
  return svg(w, h, parts.join(""), defs);
}

// ---------------------------------------------------------------- the site icon

/** The app's mark on its own: the violet board card with the division sign. */
export function siteMark(size, maskable = false, innerShare = 0.62) {
  const parts = [];
  if (maskable) {
    parts.push(`<rect x="0" y="0" width="${size}" height="${size}" fill="${C.purple}"/>`);
  }
  const inner = maskable ? size * innerShare : size * 0.94;
  const o = (size - inner) / 2;
  parts.push(
    `<rect x="${o}" y="${o}" width="${inner}" height="${inner}" rx="${inner * 0.22}" fill="${maskable ? C.purpleDark : C.ink}"/>`,
    `<rect x="${o + inner * 0.04}" y="${o + inner * 0.04}" width="${inner * 0.92}" height="${inner * 0.92}" rx="${inner * 0.19}" fill="${C.purple}"/>`,
  );
  const cs = (inner * 0.92) / 3.2;
  const g = (inner * 0.92 - 3 * cs) / 4;
  for (let i = 0; i < 3; i++)
    for (let j = 0; j < 3; j++) {
      const x = o + inner * 0.04 + g + j * (cs + g);
      const y = o + inner * 0.04 + g + i * (cs + g);
      // Faint slots, with one blue and one red claim, behind a bold division sign.
      const col = i === 0 && j === 0 ? C.blueLight : i === 2 && j === 2 ? C.redLight : C.cream;
      parts.push(
        `<rect x="${x}" y="${y}" width="${cs}" height="${cs}" rx="${cs * 0.22}" fill="${col}" opacity="${col === C.cream ? 0.45 : 0.9}"/>`,
      );
    }
  const c = size / 2;
  const dot = inner * 0.085;
  const bar = `M${c - inner * 0.26} ${c} L${c + inner * 0.26} ${c}`;
  parts.push(
    `<path d="${bar}" stroke="#FFFFFF" stroke-width="${inner * 0.2}" stroke-linecap="round"/>`,
    `<path d="${bar}" stroke="${C.ink}" stroke-width="${inner * 0.14}" stroke-linecap="round"/>`,
    `<path d="${bar}" stroke="${C.gold}" stroke-width="${inner * 0.075}" stroke-linecap="round"/>`,
  );
  for (const dy of [-0.25, 0.25]) {
    parts.push(
      `<circle cx="${c}" cy="${c + dy * inner}" r="${dot + inner * 0.06}" fill="#FFFFFF"/>`,
      `<circle cx="${c}" cy="${c + dy * inner}" r="${dot + inner * 0.03}" fill="${C.ink}"/>`,
      `<circle cx="${c}" cy="${c + dy * inner}" r="${dot}" fill="${C.gold}"/>`,
    );
  }
  return svg(size, size, parts.join(""));
}

// ---------------------------------------------------------------- the list

/**
 * The widths a picture is written at: from `largest` down to `smallest`, each step at most 1.5.
 * A browser choosing from a `srcset` may take the smaller neighbour of the size it needs and
 * stretch it by up to the root of that step (√1.5 ≈ 1.22), so no picture is ever shown more
 * than 1.25 times its own pixels as long as `largest` covers the largest box the picture fills
 * on any screen times that screen's pixel ratio, divided by 1.25. Grow it when a layout grows.
 */
export function ladder(largest, smallest) {
  const widths = [largest];
  for (let next = Math.ceil(largest / 1.5); next >= smallest; next = Math.ceil(next / 1.5)) widths.push(next);
  return widths;
}

/**
 * One picture: its name below public/ (without extension), the canvas it is drawn on, the
 * template that draws it there and its widths, largest and smallest (see `ladder`); each is
 * written as `<name>_<width>.webp`, the largest drawn and the others scaled down from it.
 * `quality` is the lossy WebP quality (the skies take a lower one without visible change);
 * `largeOnly` marks a picture that only large screens ever show, which phones keep out of their copy.
 */
const pic = (name, w, h, draw, [largest, smallest], options = {}) => ({
  name,
  w,
  h,
  widths: ladder(largest, smallest),
  draw: () => draw(w, h),
  ...options,
});
/**
 * `picture` with one more width above its others, `width` wide: the one large tablets and
 * desktops need (they draw it at more than `largest` × 1.25 pixels), drawn afresh from the vector
 * art so the phone widths stay as they were; phones keep it out of their offline copy.
 */
const forLargeScreens = (picture, width) => ({ ...picture, large: [width] });
const btn = (name, w, h, label, color, dark, icon, sizes) =>
  pic(name, w, h, () => button(w, h, label, color, dark, icon), sizes);
/** A title picture, cropped to its letters: its canvas only has to be big enough. */
const titlePic = (name, text, [largest, smallest]) => ({
  name,
  draw: () => title(text),
  widths: ladder(largest, smallest),
  trim: true,
});
/** A site icon: a PNG at its one size, for the manifest and the platforms that want PNG. */
const icon = (file, size, draw) => ({ file, w: size, h: size, draw: () => draw(size), png: true });

// The skies are drawn at their largest size; `crop: "square"` keeps the middle square of a tall
// sky, which is all that a landscape screen shows of it when the sky covers the screen.
const sky = (festive, seed) => (w, h) => background(w, h, festive, seed);

export const pictures = [
  forLargeScreens(pic("images/logo", 1800, 1110, logo, [800, 335], { trim: true }), 970),
  forLargeScreens(pic("images/app_bg", 1440, 2560, sky(false, 1), [1440, 512], { quality: 42 }), 1680),
  forLargeScreens(pic("images/app_bg2", 1440, 2560, sky(true, 2), [1440, 512], { quality: 42 }), 1680),
  // Only a landscape screen more than 540 px high shows the square sky: a large screen.
  forLargeScreens(
    pic("images/app_bg2_square", 2048, 3641, sky(true, 2), [2048, 2048], {
      quality: 42,
      crop: "square",
      largeOnly: true,
    }),
    2250,
  ),
  forLargeScreens(
    pic("images/appBgLandscape", 2400, 1350, sky(false, 3), [2400, 1280], { quality: 42 }),
    2920,
  ),
  forLargeScreens(
    pic("images/appBgLandscape2", 2400, 1350, sky(true, 4), [2400, 1280], { quality: 42 }),
    2920,
  ),
  pic("images/bord_bg", 1536, 1536, (w) => board(w), [1152, 461]),
  pic("images/column", 180, 1536, lineVertical, [135, 54]),
  pic("images/row", 1536, 180, lineHorizontal, [1152, 461]),
  pic("images/diag", 1536, 1536, (w) => lineDiagonal(w, false), [1152, 461]),
  pic("images/rdiag", 1536, 1536, (w) => lineDiagonal(w, true), [1152, 461]),
  pic("images/wrong", 384, 384, (w) => wrong(w), [256, 71]),
  pic("images/animal_list_bg", 1600, 1067, tray, [1400, 474]),
  pic("images/user_blue_bg", 800, 735, (w, h) => playerCard(w, h, C.blueLight, C.blueDark, "pb"), [640, 215]),
  pic("images/user_red_bg", 800, 735, (w, h) => playerCard(w, h, C.redLight, C.redDark, "pr"), [640, 215]),
  pic("images/animation_bg_blue", 800, 735, (w, h) => glow(w, h, "#7DA2FF"), [700, 240]),
  pic("images/animation_bg_red", 800, 735, (w, h) => glow(w, h, "#FF8A6B"), [700, 240]),
  pic("images/blue_player", 240, 240, (w) => token(w, C.blueLight, C.blueDark, "t"), [120, 52]),
  pic("images/red_player", 240, 240, (w) => token(w, C.redLight, C.redDark, "t"), [120, 52]),
  ...[
    pic("images/computer", 640, 704, (w, h) => choiceCard(w, h, "computer", false), [540, 192]),
    pic("images/computer_selected", 640, 704, (w, h) => choiceCard(w, h, "computer", true), [540, 192]),
    pic("images/player", 640, 704, (w, h) => choiceCard(w, h, "player", false), [540, 192]),
    pic("images/player_selected", 640, 704, (w, h) => choiceCard(w, h, "player", true), [540, 192]),
  ].map((card) => forLargeScreens(card, 610)),
  titlePic("images/play_with", "Play with", [380, 103]),
  titlePic("images/choose_color", "Choose color", [420, 176]),
  titlePic("images/game_rules", "Game Rules", [280, 81]),
  titlePic("images/progress", "Progress", [280, 81]),
  titlePic("images/name", "Your name", [300, 89]),
  titlePic("images/second_player_name", "Second player", [320, 92]),
  forLargeScreens(
    btn(
      "images/select_game_type_btn",
      1280,
      320,
      "Start game",
      C.green,
      C.greenDark,
      playIcon(C.green),
      [1152, 461],
    ),
    1280,
  ),
  forLargeScreens(
    btn(
      "images/game_rules_btn",
      1280,
      320,
      "Game rules",
      C.orange,
      C.orangeDark,
      questionIcon(C.orange),
      [1152, 461],
    ),
    1280,
  ),
  forLargeScreens(
    btn(
      "images/progress_btn",
      1280,
      320,
      "Progress",
      C.purple,
      C.purpleDark,
      chartIcon(C.purple),
      [1152, 461],
    ),
    1280,
  ),
  forLargeScreens(
    btn("images/play_now", 960, 300, "Play now", C.green, C.greenDark, starIcon(C.gold), [680, 205]),
    770,
  ),
  btn("images/play_btn", 440, 160, "Play", C.green, C.greenDark, playIcon(C.green), [380, 89]),
  btn("images/play_again", 640, 180, "Play again", C.pink, C.pinkDark, againIcon(C.pink), [480, 143]),
  btn("images/save_btn", 440, 160, "Save", C.purple, C.purpleDark, checkIcon(C.purple), [380, 111]),
  pic("images/home", 240, 240, (w) => roundIcon(w, C.orange, C.orangeDark, homeGlyph), [168, 64]),
  pic("images/back_btn", 128, 128, (w) => roundIcon(w, C.blueLight, C.blueDark, backGlyph), [72, 20]),
  pic("images/close", 128, 128, (w) => roundIcon(w, C.red, C.redDark, closeGlyph), [72, 20]),
  pic("images/sound_on", 240, 240, (w) => roundIcon(w, C.green, C.greenDark, soundOnGlyph), [168, 72]),
  pic("images/sound_off", 240, 240, (w) => roundIcon(w, C.grey, C.greyDark, soundOffGlyph), [168, 72]),
  pic("images/dialog_close", 96, 96, (w) => roundIcon(w, C.red, C.redDark, closeGlyph), [96, 64]),
  forLargeScreens(
    pic("images/choose_color_bg", 1140, 300, (w, h) => pill(w, h, "#4C2BB5", "#FFFFFF"), [1040, 441]),
    1190,
  ),
  forLargeScreens(
    pic("images/edittext_bg", 960, 168, (w, h) => pill(w, h, "#5B33C9", "#FFFFFF"), [960, 302]),
    1150,
  ),
  forLargeScreens(
    pic("images/user_form_bg", 1400, 1400, (w) => formCard(w, C.orange, C.orangeDark, "stars"), [1000, 365]),
    1140,
  ),
  forLargeScreens(
    pic("images/player2_form_bg", 1400, 1400, (w) => formCard(w, C.pink, C.pinkDark, "faces"), [1140, 365]),
    1330,
  ),
  icon("favicon.png", 64, (w) => siteMark(w)),
  icon("icons/icon-192.png", 192, (w) => siteMark(w)),
  icon("icons/icon-512.png", 512, (w) => siteMark(w)),
  icon("icons/icon-maskable-512.png", 512, (w) => siteMark(w, true)),
  icon("icons/apple-touch-icon.png", 180, (w) => siteMark(w, true, 0.8)),
];
