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
