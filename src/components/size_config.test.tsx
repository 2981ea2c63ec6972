/*
 * Checks the layout units, which `SizeConfig.init` writes into one shared object, and the hook
 * that keeps views in step with the window. The unit tests pass plain screen descriptions, so they
 * need no real window; the hook tests set the viewport and advance a fake clock to let the
 * scheduled frame run. As the units are shared, a test has to call `init`, or render a view that
 * does, before reading them.
 */
import { act, render } from "@testing-library/preact";
import { advance, setViewport, useFakeClock } from "../test/test_support";
import {
  checkLandscapeHeight,
  currentScreen,
  getHeight,
  isLandscape,
  readingScale,
  type ScreenDescription,
  SizeConfig,
  useScreen,
} from "./size_config";

const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

function screen(width: number, height: number, insets = NO_INSETS): ScreenDescription {
  return { width, height, insets };
}

describe("SizeConfig.init", () => {
  // 539 and 540 sit on either side of the cap: below it the width is used as it is, from it on 540
  // is, so 1280 still gives 5.4.
  test.each([
    { width: 320, maxWidth: 320, block: 3.2 },
    { width: 539, maxWidth: 539, block: 5.39 },
    { width: 540, maxWidth: 540, block: 5.4 },
    { width: 1280, maxWidth: 540, block: 5.4 },
  ])("caps the horizontal units at 540: w = $width", ({ width, maxWidth, block }) => {
    SizeConfig.init(screen(width, 700));
    expect(SizeConfig.screenWidth).toBe(width);
    expect(SizeConfig.screenMaxtWidth).toBe(maxWidth);
    expect(SizeConfig.blockSizeHorizontal).toBe(block);
  });

  test("the vertical units follow the full height, even on wide screens", () => {
    SizeConfig.init(screen(1280, 800));
    expect(SizeConfig.screenHeight).toBe(800);
    expect(SizeConfig.blockSizeVertical).toBe(8);
  });

  // The insets come off after the cap: at 900 wide the result is (540 - 30) / 100 = 5.1, not 8.7.
  test.each([
    { width: 400, safeH: (400 - 30) / 100 },
    { width: 539, safeH: (539 - 30) / 100 },
    { width: 900, safeH: (540 - 30) / 100 },
  ])("safe blocks subtract the insets, capped the same way (w = $width)", ({ width, safeH }) => {
    const config = screen(width, 800, { top: 44, right: 10, bottom: 34, left: 20 });
    SizeConfig.init(config);
    // The very object passed in is kept, not a copy.
    expect(SizeConfig._mediaQueryData).toBe(config);
    expect(SizeConfig._safeAreaHorizontal).toBe(30);
    expect(SizeConfig._safeAreaVertical).toBe(78);
    expect(SizeConfig.safeBlockHorizontal).toBeCloseTo(safeH, 10);
    expect(SizeConfig.safeBlockVertical).toBeCloseTo(7.22, 10);
  });

  // The scale is the shorter side over 640, held between 1 and 2, so turning a screen does not
  // change it: 820 / 640 = 1.28125 either way up. 1440 / 640 = 2.25 is cut to 2, giving a column
  // of 1080, and 560 / 640 = 0.875 is raised to 1.
  test.each([
    // Phones, either way up, keep the phone units exactly.
    { width: 320, height: 568, scale: 1, readingWidth: 320 },
    { width: 539, height: 900, scale: 1, readingWidth: 539 },
    { width: 844, height: 390, scale: 1, readingWidth: 540 },
    // Larger screens scale with their shorter side, never below 1 and never beyond 2.
    { width: 540, height: 900, scale: 1, readingWidth: 540 },
    { width: 820, height: 1180, scale: 820 / 640, readingWidth: 540 * (820 / 640) },
    { width: 1180, height: 820, scale: 820 / 640, readingWidth: 540 * (820 / 640) },
    { width: 1440, height: 900, scale: 900 / 640, readingWidth: 540 * (900 / 640) },
    { width: 2560, height: 1440, scale: 2, readingWidth: 1080 },
    // The column never grows wider than the screen itself.
    { width: 700, height: 1400, scale: 700 / 640, readingWidth: 540 * (700 / 640) },
    { width: 1280, height: 560, scale: 1, readingWidth: 540 },
  ])("reading scale on $width × $height", ({ width, height, scale, readingWidth }) => {
    SizeConfig.init(screen(width, height));
    expect(readingScale(screen(width, height))).toBeCloseTo(scale, 10);
    expect(SizeConfig.scale).toBeCloseTo(scale, 10);
    expect(SizeConfig.readingWidth).toBeCloseTo(Math.min(width, readingWidth), 10);
    expect(SizeConfig.readingBlock).toBeCloseTo(Math.min(width, readingWidth) / 100, 10);
    // The horizontal units themselves stay capped at 540 whatever the scale.
    expect(SizeConfig.blockSizeHorizontal).toBeCloseTo(Math.min(width, 540) / 100, 10);
  });

  test("without an argument it measures the window", () => {
    setViewport(390, 844);
    SizeConfig.init();
    expect(SizeConfig.screenWidth).toBe(390);
    expect(SizeConfig.screenHeight).toBe(844);
    expect(currentScreen().insets).toEqual(NO_INSETS);
  });
});

describe("orientation and heights", () => {
  // 424 is the last compact height. 600 × 600 is not landscape because the comparison is strict,
  // and 300 × 400 is low enough but upright, so it is not compact.
  test.each([
    { width: 800, height: 424, landscape: true, compact: true },
    { width: 800, height: 425, landscape: true, compact: false },
    { width: 600, height: 600, landscape: false, compact: false },
    { width: 300, height: 400, landscape: false, compact: false },
  ])("$width × $height", ({ width, height, landscape, compact }) => {
    expect(isLandscape(screen(width, height))).toBe(landscape);
    expect(checkLandscapeHeight(screen(width, height))).toBe(compact);
  });

  test("getHeight takes a percentage of the height", () => {
    expect(getHeight(screen(400, 800), 50)).toBe(400);
    expect(getHeight(screen(400, 800), 12.5)).toBe(100);
  });
});

describe("useScreen", () => {
  useFakeClock();
  beforeEach(() => {
    setViewport(400, 800);
  });

  // Records the hook's screen together with a shared unit read in the same render, so a view drawn
  // with stale units would show up in the string.
  function Probe({ renders }: { renders: string[] }) {
    const now = useScreen();
    renders.push(`${now.width}x${now.height} ${SizeConfig.blockSizeVertical}`);
    return null;
  }

  test("a burst of resizes re-renders every view once, on the next frame, with fresh units", async () => {
    const first: string[] = [];
    const second: string[] = [];
    render(
      <>
        <Probe renders={first} />
        <Probe renders={second} />
      </>,
    );
    await advance(20);
    // Still one render after a frame: the window matches the screen the view started with, so
    // subscribing schedules no update.
    expect(first).toEqual(["400x800 8"]);

    // While one frame is pending, further events schedule nothing. The frame measures the window
    // when it runs, so the 700 × 300 in between is never rendered.
    act(() => {
      setViewport(700, 300);
      setViewport(800, 400);
      window.dispatchEvent(new Event("orientationchange"));
    });
    expect(first).toHaveLength(1);
    await advance(20);
    expect(first).toEqual(["400x800 8", "800x400 4"]);
    // Both views are told in the same frame.
    expect(second).toEqual(first);
  });

  test("all views share one listener, which goes when the last view goes", async () => {
    // Spied on before rendering, because the views subscribe in their effects. Only "resize" calls
    // are counted, as "orientationchange" is registered alongside.
    const add = vi.spyOn(window, "addEventListener");
    const remove = vi.spyOn(window, "removeEventListener");
    const renders: string[] = [];
    const view = render(
      <>
        <Probe renders={renders} />
        <Probe renders={renders} />
        <Probe renders={renders} />
      </>,
    );
    expect(add.mock.calls.filter(([type]) => type === "resize")).toHaveLength(1);
    view.unmount();
    // Three views unsubscribe, but only the one that empties the listener set removes the window
    // listener.
    expect(remove.mock.calls.filter(([type]) => type === "resize")).toHaveLength(1);
    add.mockRestore();
    remove.mockRestore();

    setViewport(500, 500);
    await advance(20);
    // The three first renders, one for each view, and none for the resize after unmounting.
    expect(renders).toHaveLength(3);
  });
});
