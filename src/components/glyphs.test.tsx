/*
 * Checks how ARGB numbers become CSS colours and how the outlined text and the X and O marks are
 * drawn. The component tests render into happy-dom and read inline styles back from the layers,
 * taking the last child as the coloured copy on top. Colours may come back as hex or as rgb(), so
 * the comparisons accept both or go through `cssHex`.
 */
import { render } from "@testing-library/preact";
import { setViewport } from "../test/test_support";
import { argbToCss, BLUE, RED, RED_TEXT } from "./colors";
import { O } from "./o";
import { OutlinedText } from "./outlined_text";
import { X } from "./x";

describe("argbToCss", () => {
  // Opaque colours become hex and all others rgba(), with alpha rounded to three places: 0x80 is
  // 128 / 255 = 0.502.
  test.each([
    { argb: 0xff283aee, css: BLUE },
    { argb: 0xfffc3c18, css: RED },
    { argb: 0xff000000, css: "#000000" },
    { argb: 0x80ffffff, css: "rgba(255, 255, 255, 0.502)" },
    { argb: 0x00000000, css: "rgba(0, 0, 0, 0)" },
  ])("0x$argb.toString(16) → $css", ({ argb, css }) => {
    expect(argbToCss(argb)).toBe(css);
  });

  test("accepts the negative form of a 32-bit ARGB number", () => {
    // `| 0` keeps the same 32 bits but reads them as signed, giving −14140690.
    expect(argbToCss(0xff283aee | 0)).toBe(BLUE);
  });
});

describe("OutlinedText", () => {
  test("stacks a white stroke, a white shadowed fill and the coloured text, all in Heebo", () => {
    const { container } = render(<OutlinedText text="12/4" fontSize={23} color={BLUE} />);
    const root = container.firstElementChild as HTMLElement;
    const [stroke, fill, top] = Array.from(root.children) as HTMLElement[];
    expect(root.style.fontFamily).toContain("Heebo");
    expect(root.style.fontSize).toBe("23px");
    // happy-dom drops -webkit-text-stroke, so the stroke's 6 px width cannot be read back here.
    expect(stroke.style.color).toBe("transparent");
    // The pattern also matches inside "-1.5px", so it counts the offsets whatever their sign.
    expect(fill.style.textShadow.match(/1\.5px/g)).toHaveLength(8);
    expect(top.style.color.toUpperCase()).toMatch(/#283AEE|RGB\(40, 58, 238\)/);
    // Screen readers read the text once.
    expect(stroke.getAttribute("aria-hidden")).toBe("true");
    expect(fill.getAttribute("aria-hidden")).toBe("true");
    expect(top.hasAttribute("aria-hidden")).toBe(false);
  });

  test("shows markup in the text as text", () => {
    const { container } = render(<OutlinedText text="<b>Ann</b>" fontSize={18} color={RED} />);
    expect(container.querySelector("b")).toBeNull();
    // Each of the three layers holds the whole string, hence the threefold repeat.
    expect(container.textContent).toBe("<b>Ann</b>".repeat(3));
  });
});

describe("X and O", () => {
  // Landscape takes 2 px off both marks; the square screen keeps the upright sizes. O is given no
  // size, so its 22 is its own default.
  test.each([
    { width: 390, height: 844, x: "23px", o: "22px" },
    { width: 600, height: 600, x: "23px", o: "22px" },
    { width: 844, height: 390, x: "21px", o: "20px" },
  ])("on $width × $height: X at $x, O at $o", ({ width, height, x, o }) => {
    setViewport(width, height);
    const { container } = render(
      <>
        <X text="12/4" size={23} />
        <O text="6/2" />
      </>,
    );
    const [xRoot, oRoot] = Array.from(container.children) as HTMLElement[];
    expect(xRoot.style.fontSize).toBe(x);
    expect(oRoot.style.fontSize).toBe(o);
    expect((xRoot.lastElementChild as HTMLElement).style.color.toUpperCase()).toMatch(
      /#283AEE|RGB\(40, 58, 238\)/,
    );
    expect(cssHex((oRoot.lastElementChild as HTMLElement).style.color)).toBe(RED_TEXT);
  });
});

/** "#RRGGBB" or "rgb(r, g, b)" as "#RRGGBB". */
function cssHex(css: string): string {
  // "rgb(40, 58, 238)" becomes "#283AEE"; the padding keeps a channel below 16 at two digits. Any
  // other form is only upper-cased.
  const rgb = css.match(/rgb\((\d+), (\d+), (\d+)\)/);
  if (!rgb) return css.toUpperCase();
  return `#${rgb
    .slice(1)
    .map((part) => Number(part).toString(16).padStart(2, "0"))
    .join("")
    .toUpperCase()}`;
}
