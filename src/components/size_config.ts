// Layout units in proportion to the screen. Every screen sizes its pieces in hundredths of the
// width and height; the horizontal unit stops growing at 540 px. Phones (shorter side under 540)
// use those units as they are. Larger screens also get a reading scale, so menus, dialogs and
// the game's texts grow with the screen instead of staying phone-sized islands.

import { useEffect, useState } from "preact/hooks";
import type { Insets } from "../services/insets";
import { isLargeScreen } from "../services/screen_kind";

export { isLargeScreen, LARGE_SCREEN_SIDE } from "../services/screen_kind";

export interface ScreenDescription {
  width: number;
  height: number;
  insets: Insets;
}

/** Widths from this one up share the same horizontal units. */
const MAX_WIDTH = 540;

/** On a large screen the reading scale is its shorter side over this, ... */
const SCALE_REFERENCE_SIDE = 640;
/** ... up to this: beyond it, texts and buttons would be larger than anyone reads comfortably. */
const MAX_SCALE = 2;

/**
 * How much larger than on a phone a screen's menus, dialogs and texts are drawn: 1 on phones,
 * growing with the shorter side on tablets and desktops.
 */
export function readingScale(screen: { width: number; height: number }): number {
  if (!isLargeScreen(screen)) return 1;
  const side = Math.min(screen.width, screen.height);
  return Math.min(MAX_SCALE, Math.max(1, side / SCALE_REFERENCE_SIDE));
}

/** A wide window this wide or wider draws its top bars at least at its width over this. */
const TITLE_REFERENCE_WIDTH = 960;

/**
 * The scale of a screen's top bar (its title and back button): the reading scale, and on a wide,
 * short window (a laptop's) at least what its width asks, so the titles do not shrink to a
 * phone's because the window is short.
 */
export function titleScale(screen: { width: number; height: number }): number {
  const scale = readingScale(screen);
  if (!isLargeScreen(screen) || screen.width <= screen.height) return scale;
  return Math.max(scale, Math.min(MAX_SCALE, screen.width / TITLE_REFERENCE_WIDTH));
}

const NO_INSETS: Insets = { top: 0, right: 0, bottom: 0, left: 0 };

let insetProbe: HTMLElement | null = null;

/** The safe-area insets (notch, home indicator) as the browser reports them through CSS. */
function readSafeAreaInsets(): Insets {
  if (typeof document === "undefined" || !document.body) return NO_INSETS;
  if (!insetProbe?.isConnected) {
    // CSS is the only place the browser exposes the insets; an invisible element padded by them
    // turns them into numbers.
    insetProbe = document.createElement("div");
    insetProbe.setAttribute("aria-hidden", "true");
    insetProbe.style.cssText =
      "position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;" +
      "padding-top:env(safe-area-inset-top,0px);padding-right:env(safe-area-inset-right,0px);" +
      "padding-bottom:env(safe-area-inset-bottom,0px);padding-left:env(safe-area-inset-left,0px);";
    document.body.appendChild(insetProbe);
  }
  const style = getComputedStyle(insetProbe);
  return {
    top: pixels(style.paddingTop),
    right: pixels(style.paddingRight),
    bottom: pixels(style.paddingBottom),
    left: pixels(style.paddingLeft),
  };
}

function pixels(value: string): number {
  const number = Number.parseFloat(value);
  return Number.isFinite(number) ? number : 0;
}

/** The visible screen as it is now. */
export function currentScreen(): ScreenDescription {
  return { width: window.innerWidth, height: window.innerHeight, insets: readSafeAreaInsets() };
}

/** Landscape only when strictly wider than high; a square screen counts as portrait. */
export function isLandscape(screen: ScreenDescription = currentScreen()): boolean {
  return screen.width > screen.height;
}

/** `percent` hundredths of the screen height. */
export function getHeight(screen: ScreenDescription, percent: number): number {
  return (screen.height * percent) / 100;
}

/** True on short landscape screens (at most 424 high), where screens switch to a compact layout. */
export function checkLandscapeHeight(screen: ScreenDescription): boolean {
  return isLandscape(screen) && screen.height <= 424;
}

/** The app-wide layout units, overwritten by every `init`. */
export const SizeConfig = {
  _mediaQueryData: { width: 0, height: 0, insets: NO_INSETS } as ScreenDescription,
  screenWidth: 0,
  screenHeight: 0,
  screenMaxtWidth: 0,
  blockSizeHorizontal: 0,
  blockSizeVertical: 0,
  _safeAreaHorizontal: 0,
  _safeAreaVertical: 0,
  safeBlockHorizontal: 0,
  safeBlockVertical: 0,
  /** 1 on phones; on larger screens how much larger than on a phone things are drawn. */
  scale: 1,
  /** The width of a menu's column: `screenMaxtWidth` on phones, scaled up on larger screens. */
  readingWidth: 0,
  /** One hundredth of `readingWidth`: `blockSizeHorizontal` on phones. */
  readingBlock: 0,

  init(screen: ScreenDescription = currentScreen()): void {
    const { width, height, insets } = screen;
    const capped = width < MAX_WIDTH;
    SizeConfig._mediaQueryData = screen;
    SizeConfig.screenWidth = width;
    SizeConfig.screenHeight = height;
    SizeConfig.screenMaxtWidth = capped ? width : MAX_WIDTH;
    SizeConfig.blockSizeHorizontal = capped ? width / 100 : MAX_WIDTH / 100;
    SizeConfig.blockSizeVertical = height / 100;
    SizeConfig._safeAreaHorizontal = insets.left + insets.right;
    SizeConfig._safeAreaVertical = insets.top + insets.bottom;
    SizeConfig.safeBlockHorizontal = ((capped ? width : MAX_WIDTH) - SizeConfig._safeAreaHorizontal) / 100;
    SizeConfig.safeBlockVertical = (height - SizeConfig._safeAreaVertical) / 100;
    SizeConfig.scale = readingScale(screen);
    SizeConfig.readingWidth = Math.min(width, SizeConfig.screenMaxtWidth * SizeConfig.scale);
    SizeConfig.readingBlock = SizeConfig.readingWidth / 100;
  },
};

// One listener pair for the whole app, however many views follow the screen. Resize events
// come in bursts while a phone turns; they are folded into one update per frame.
type ScreenListener = (screen: ScreenDescription) => void;
const screenListeners = new Set<ScreenListener>();
let latestScreen: ScreenDescription | null = null;
let pendingFrame = 0;

function scheduleUpdate(): void {
  if (pendingFrame !== 0) return;
  pendingFrame = requestAnimationFrame(() => {
    pendingFrame = 0;
    const screen = currentScreen();
    // Views hold the last description; a frame that changed nothing re-renders nothing.
    if (latestScreen && sameScreen(screen, latestScreen)) return;
    latestScreen = screen;
    SizeConfig.init(screen);
    for (const listener of [...screenListeners]) listener(screen);
  });
}

function sameScreen(a: ScreenDescription, b: ScreenDescription): boolean {
  return (
    a.width === b.width &&
    a.height === b.height &&
    a.insets.top === b.insets.top &&
    a.insets.right === b.insets.right &&
    a.insets.bottom === b.insets.bottom &&
    a.insets.left === b.insets.left
  );
}

/** Follows the screen; `listener` gets each new description, at most once per frame. */
export function onScreenChange(listener: ScreenListener): () => void {
  if (screenListeners.size === 0) {
    window.addEventListener("resize", scheduleUpdate);
    window.addEventListener("orientationchange", scheduleUpdate);
  }
  screenListeners.add(listener);
  return () => {
    if (!screenListeners.delete(listener) || screenListeners.size > 0) return;
    window.removeEventListener("resize", scheduleUpdate);
    window.removeEventListener("orientationchange", scheduleUpdate);
    if (pendingFrame !== 0) cancelAnimationFrame(pendingFrame);
    pendingFrame = 0;
    latestScreen = null;
  };
}

/**
 * The current screen; the calling view re-renders when the size or orientation changes, and
 * `SizeConfig` holds the values of that screen whenever the view renders.
 */
export function useScreen(): ScreenDescription {
  const [screen, setScreen] = useState<ScreenDescription>(() => {
    latestScreen ??= currentScreen();
    return latestScreen;
  });
  SizeConfig.init(screen);
  useEffect(() => {
    const off = onScreenChange(setScreen);
    // A change between the first render and this subscription must not be missed. A view that
    // mounts on a screen already followed (a mark placed in a cell) checks cheaply: reading the
    // insets costs a style pass in the frame of the move.
    if (
      !latestScreen ||
      window.innerWidth !== latestScreen.width ||
      window.innerHeight !== latestScreen.height
    ) {
      scheduleUpdate();
    }
    return off;
  }, []);
  return screen;
}
