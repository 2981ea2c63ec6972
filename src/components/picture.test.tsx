/*
 * Checks how a picture picks its file and keeps its box, from the pure helpers up to the rendered
 * element. The helper tests compare source lists, drawn widths and CSS urls with values worked out
 * from the same size table the component reads, so they hold when a picture is regenerated at
 * other sizes. The tray and backdrop tests pin literal numbers instead and depend on the real
 * shapes of those pictures. The component tests fire an error event by hand to reach the fallback,
 * since that event is what makes the component give up a file.
 */
import { fireEvent, render, screen } from "@testing-library/preact";
import { describe, expect, it } from "vitest";
import { assetUrl, images, pictureFile, pictureSizes } from "../services/assets";
import { backdropUse, Picture, type PictureUse, pictureCssUrl, pictureSource } from "./picture";

/**
 * The size table runs widest first, so entry 0 is the largest file, the one whose shape and
 * intrinsic size the component states.
 */
const [playWidth, playHeight] = pictureSizes(images.playAgain)[0];
const playAspect = playWidth / playHeight;

describe("pictureSource", () => {
  it("offers every size of the picture, narrowest first, each by its width", () => {
    const { srcset, src } = pictureSource({ name: images.playAgain, height: 50 });
    const widths = pictureSizes(images.playAgain).map(([w]) => w);
    expect(srcset).toBe(
      [...widths]
        .reverse()
        .map((w) => `${assetUrl(pictureFile(images.playAgain, w))} ${w}w`)
        .join(", "),
    );
    // The plain src is the widest file, which a browser that ignores srcset would load.
    expect(src).toBe(assetUrl(pictureFile(images.playAgain, widths[0])));
  });

  // The width the browser is told the picture is drawn at decides which file it takes.
  it.each<[string, PictureUse, string, { width?: number; height?: number }]>([
    [
      "height alone: the width follows the shape",
      { name: images.playAgain, height: 50 },
      `${Math.ceil(50 * playAspect)}px`,
      { width: 50 * playAspect, height: 50 },
    ],
    [
      "width alone: the height follows the shape",
      { name: images.playAgain, width: 200 },
      "200px",
      { width: 200, height: 200 / playAspect },
    ],
    [
      "contained in a wide box: as wide as its height allows",
      { name: images.playAgain, width: 500, height: 50, fit: "contain" },
      `${Math.ceil(50 * playAspect)}px`,
      { width: 500, height: 50 },
    ],
    [
      "covering a tall box: wider than the box",
      { name: images.playAgain, width: 100, height: 100, fit: "cover" },
      `${Math.ceil(100 * playAspect)}px`,
      { width: 100, height: 100 },
    ],
    [
      "stretched to fill: pixels enough along both sides of the box",
      { name: images.playAgain, width: 100, height: 100, fit: "fill" },
      `${Math.ceil(100 * playAspect)}px`,
      { width: 100, height: 100 },
    ],
    [
      "a box the style sheet lays out: the given length",
      { name: images.playAgain, sizes: "44vw" },
      "44vw",
      {},
    ],
  ])("%s", (_, use, sizes, box) => {
    // Contain takes the smaller of box width and height times aspect, while cover and fill take
    // the larger. A 500 by 50 box therefore asks for 50 times the aspect when contained, as long
    // as that stays under 500.
    const source = pictureSource(use);
    expect(source.sizes).toBe(sizes);
    // With only a CSS length given, neither side of the box is known and both must stay undefined,
    // which a closeness check could not express.
    for (const side of ["width", "height"] as const) {
      const expected = box[side];
      if (expected === undefined) expect(source.box[side]).toBeUndefined();
      else expect(source.box[side]).toBeCloseTo(expected);
    }
  });
});

describe("pictureCssUrl", () => {
  // The tray's frame on this (large) test screen: files 623, 934 and 1400 wide.
  const url = (width: number) => `url("${assetUrl(pictureFile(images.tilesTrayBg, width))}")`;
  // The rows sit on the edges of the choice: 366 × 2.55 is 933.3 and just fits 934, 623 fits its
  // file exactly, and 624 is one pixel too many and moves up. 796 × 3 is 2388, more than any file
  // has, so the widest is taken.
  it.each([
    [366, 1, 623],
    [366, 2.55, 934],
    [623, 1, 623],
    [624, 1, 934],
    [796, 3, 1400],
  ])(
    "a tray %d px wide at %d device pixels a pixel takes one plain file, %d wide",
    (width, density, file) => {
      // The expected files below rest on these three widths, so a regenerated tray fails here
      // first.
      expect(pictureSizes(images.tilesTrayBg).map(([w]) => w)).toEqual([1400, 934, 623]);
      // No image-set: every engine takes a border image's slices from one file's own pixels alike.
      expect(pictureCssUrl({ name: images.tilesTrayBg, width }, density)).toBe(url(file));
    },
  );
});

describe("backdropUse", () => {
  // The vh figure is 100 times width over height, rounded up to two decimals: 9 to 16 gives 56.25,
  // a square 100, and 16 to 9 gives 177.777…, hence 177.78.
  it.each([
    ["a tall sky on a portrait screen", images.appBg2, false, images.appBg2, "max(100vw, 56.25vh)"],
    [
      "a tall sky on a landscape screen: its middle square",
      images.appBg2,
      true,
      images.appBg2Square,
      "max(100vw, 100vh)",
    ],
    [
      "a wide sky on a landscape screen",
      images.appBgLandscape,
      true,
      images.appBgLandscape,
      "max(100vw, 177.78vh)",
    ],
  ])("%s", (_, art, landscape, name, sizes) => {
    expect(backdropUse(art, landscape)).toEqual({ name, fit: "cover", sizes });
  });
});

describe("Picture", () => {
  it("states its intrinsic size and its box", () => {
    render(<Picture name={images.playAgain} height={50} alt="Play again" />);
    const img = screen.getByRole("img", { name: "Play again" }) as HTMLImageElement;
    // These attributes carry the file's own pixels, while the style carries the box on screen.
    expect([img.getAttribute("width"), img.getAttribute("height")]).toEqual([
      `${playWidth}`,
      `${playHeight}`,
    ]);
    expect(img.style.height).toBe("50px");
    expect(Number.parseFloat(img.style.width)).toBeCloseTo(50 * playAspect);
  });

  it("without its file, a picture that shows words writes them in the same box", () => {
    const { container } = render(<Picture name={images.saveBtn} height={50} label="Save" />);
    const img = container.querySelector("img") as HTMLImageElement;
    // Read before the error, because the img element is gone afterwards.
    const width = img.style.width;
    fireEvent.error(img);
    expect(container.querySelector("img")).toBeNull();
    const fallback = container.querySelector<HTMLElement>(".picture-missing");
    expect(fallback?.textContent).toBe("Save");
    expect([fallback?.style.width, fallback?.style.height]).toEqual([width, "50px"]);
    // Inside a button that names itself, the words are only seen, not read twice.
    expect(fallback?.getAttribute("aria-hidden")).toBe("true");
  });

  it("without its file, a named picture keeps its name", () => {
    // No label is given, so the written words come from alt.
    render(<Picture name={images.logo} width={280} alt="Tic-Tac-Divide" />);
    fireEvent.error(screen.getByRole("img", { name: "Tic-Tac-Divide" }));
    const fallback = screen.getByRole("img", { name: "Tic-Tac-Divide" });
    expect(fallback.tagName).toBe("SPAN");
    expect(fallback.textContent).toBe("Tic-Tac-Divide");
    expect(fallback.style.width).toBe("280px");
  });

  // The component remembers the srcset that failed, not a plain flag. Another name yields another
  // srcset, the comparison no longer matches, and the img returns without any reset.
  it("a failed picture that changes (the sound switch turned) tries its new file", () => {
    const { container, rerender } = render(<Picture name={images.soundOn} height={40} label="Sound on" />);
    fireEvent.error(container.querySelector("img") as HTMLImageElement);
    expect(container.textContent).toBe("Sound on");
    rerender(<Picture name={images.soundOff} height={40} label="Sound off" />);
    expect(container.querySelector("img")?.getAttribute("srcset")).toContain(images.soundOff);
  });
});
