// The app's one colour table: the two player colours (blue always plays X, red always plays O),
// as the ARGB numbers the game is described in and as the CSS colours the views draw with.

export const BLUE_ARGB = 0xff283aee;
export const RED_ARGB = 0xfffc3c18;

/** A colour given as a 32-bit ARGB number (0xAARRGGBB) as CSS: "#RRGGBB" when opaque, rgba() otherwise. */
export function argbToCss(argb: number): string {
  const value = argb >>> 0;
  const alpha = (value >>> 24) & 0xff;
  const red = (value >>> 16) & 0xff;
  const green = (value >>> 8) & 0xff;
  const blue = value & 0xff;
  if (alpha === 0xff) {
    return `#${[red, green, blue]
      .map((part) => part.toString(16).padStart(2, "0"))
      .join("")
      .toUpperCase()}`;
  }
  return `rgba(${red}, ${green}, ${blue}, ${Number((alpha / 255).toFixed(3))})`;
}

export const BLUE = argbToCss(BLUE_ARGB);
export const RED = argbToCss(RED_ARGB);

/** The red channel, green channel and blue channel of "#RRGGBB", 0 to 255. */
function channels(hex: string): [number, number, number] {
  const value = Number.parseInt(hex.replace("#", ""), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

function toHex(rgb: readonly number[]): string {
  return `#${rgb
    .map((part) => Math.round(part).toString(16).padStart(2, "0"))
    .join("")
    .toUpperCase()}`;
}

/** The relative luminance of "#RRGGBB", as the contrast formula of WCAG defines it. */
export function luminance(hex: string): number {
  const [r, g, b] = channels(hex).map((part) => {
    const v = part / 255;
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * (r as number) + 0.7152 * (g as number) + 0.0722 * (b as number);
}

/** The contrast ratio of two "#RRGGBB" colours, from 1 (none) to 21 (black on white). */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** The hue of "#RRGGBB" in degrees, 0 to 360. */
export function hueOf(hex: string): number {
  const [r, g, b] = channels(hex).map((part) => part / 255) as [number, number, number];
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  if (max === min) return 0;
  const d = max - min;
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return (h * 60 + 360) % 360;
}

/**
 * `colour` darkened just enough to reach `minimum` contrast on the light `background`: every
 * channel is scaled down by one factor, so the hue stays the same and only the shade deepens.
 */
export function withContrast(colour: string, background: string, minimum: number): string {
  const rgb = channels(colour);
  if (contrastRatio(colour, background) >= minimum) return toHex(rgb);
  for (let factor = 1; factor > 0; factor -= 0.005) {
    const candidate = toHex(rgb.map((part) => Math.floor(part * factor)));
    if (contrastRatio(candidate, background) >= minimum) return candidate;
  }
  return "#000000";
}

/** The darkest cream inside the tray picture, the ground the tiles' letters stand on. */
export const TRAY_CREAM = "#FFF3CE";
/** The board picture's lilac, a little darker than the cream: the ground of the marks' letters. */
export const BOARD_LILAC = "#EAE1EE";

/**
 * Red for text: the player red is too light to read on the tray's cream (3.3:1), so equation
 * letters use a deeper shade of the same red that reads at 4.5:1 on the board, the tray and white.
 */
export const RED_TEXT = withContrast(RED, BOARD_LILAC, 4.5);
