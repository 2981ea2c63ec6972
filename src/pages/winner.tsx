// The winner screen: a looping celebration, who won, and the way back to another game or home.
import type { AnimationItem, LottiePlayer } from "lottie-web";
import { useEffect, useMemo, useRef } from "preact/hooks";
import { Backdrop, Picture } from "../components/picture";
import {
  isLandscape,
  readingScale,
  type ScreenDescription,
  SizeConfig,
  useScreen,
} from "../components/size_config";
import { SpringButton } from "../components/spring_button";
import { ACTION_DELAY_MS, useViewTimers } from "../components/use_timers";
import { whenIdle } from "../platform/after_start_up";
import { prefersReducedMotion } from "../platform/motion";
import { navigator } from "../platform/navigator";
import { extraScriptFailed } from "../platform/offline/script_repair";
import { useBackHandler, useIsTopScreen } from "../platform/screen_stack";
import { type AnimationData, fetchAnimation } from "../services/animation_file";
import { assetUrl, images, winnerAnimation } from "../services/assets";
import { BoardService } from "../services/board";
import { locator } from "../services/provider";
import { SoundService } from "../services/sound";
import { warmUpPieces } from "./animation_warm_up";
import { useLatest } from "./updatename";

export const winnerSounds = ["winner1", "winner2", "winner3", "winner4", "winner5"] as const;

/** The animation's player; should it fail, the copy is mended for the next launch (script_repair.ts). */
const loadPlayer = () =>
  import("lottie-web/build/player/lottie_light").catch((error: unknown) => {
    extraScriptFailed();
    throw error;
  });

/** The player and the animation file, both fetched: null for a file that cannot be had or read. */
const loadPlayerAndFile = () => Promise.all([loadPlayer(), fetchAnimation(assetUrl(winnerAnimation))]);

/**
 * How long each piece of the warm-up waits for an idle moment: long, so that a piece is built
 * while the page is idle rather than while a tile is being dragged. A win takes five moves.
 */
const WARM_UP_PATIENCE_MS = 10_000;

/**
 * Fetches and evaluates the animation player ahead of the screen, then has it build and drop the
 * animation's small warm-up pieces, one per idle moment. The game page asks for this in idle time
 * as a game begins, so the winner screen never stalls a frame evaluating the player or running
 * its code for the first time.
 */
export function preloadWinnerPlayer(): void {
  loadPlayerAndFile()
    .then(([{ default: lottie }, data]) => {
      if (data) warmUp(lottie, warmUpPieces(data));
    })
    .catch(() => {
      // Tried again when the screen opens.
    });
}

function warmUp(lottie: Pick<LottiePlayer, "loadAnimation">, pieces: readonly AnimationData[]): void {
  const [piece, ...rest] = pieces;
  if (!piece) return;
  whenIdle(() => {
    try {
      const off = { loop: false, autoplay: false, reverse: false };
      startWinnerAnimation(lottie, document.createElement("div"), piece, off).destroy();
    } catch {
      // The winner screen finds out for itself, and shows without its animation.
      return;
    }
    warmUp(lottie, rest);
  }, WARM_UP_PATIENCE_MS);
}

/** Landscape screens taller than this keep the portrait layout. */
const LANDSCAPE_MAX_HEIGHT = 540;

export interface WinnerAnimationOptions {
  loop: boolean;
  autoplay: boolean;
  /** Plays forwards, then backwards, and so on (ping-pong) instead of jumping back to the start. */
  reverse: boolean;
}

/** Starts the winner animation `animationData` in `container`. */
export function startWinnerAnimation(
  lottie: Pick<LottiePlayer, "loadAnimation">,
  container: Element,
  animationData: AnimationData,
  { loop, autoplay, reverse }: WinnerAnimationOptions,
): AnimationItem {
  const animation = lottie.loadAnimation({
    container,
    renderer: "svg",
    // The player's own loop always restarts from the first frame; a ping-pong turns round by hand.
    loop: reverse ? false : loop,
    autoplay,
    animationData,
    rendererSettings: { preserveAspectRatio: "xMidYMid meet" },
  });
  if (reverse) {
    let direction: 1 | -1 = 1;
    animation.addEventListener("complete", () => {
      direction = direction === 1 ? -1 : 1;
      animation.setDirection(direction);
      // Without looping the ping-pong ends once it is back at the start.
      if (loop || direction === -1) animation.play();
    });
  }
  return animation;
}

/** The celebration as one still picture, its last frame, for a reader who asks for less motion. */
export function showEndFrame(
  lottie: Pick<LottiePlayer, "loadAnimation">,
  container: Element,
  animationData: AnimationData,
): AnimationItem {
  const animation = startWinnerAnimation(lottie, container, animationData, {
    loop: false,
    autoplay: false,
    reverse: false,
  });
  animation.addEventListener("DOMLoaded", () => animation.goToAndStop(animation.totalFrames - 1, true));
  return animation;
}

/**
 * The animation view: loads the light SVG player and the animation file on first use, and
 * destroys the view with the screen. A file that is missing or unreadable leaves the box blank.
 */
function WinnerAnimationView({
  onViewCreatedFile,
  style,
}: {
  onViewCreatedFile: (controller: AnimationItem) => void;
  style: Record<string, string>;
}) {
  const box = useRef<HTMLDivElement>(null);
  const created = useLatest(onViewCreatedFile);
  useEffect(() => {
    let open = true;
    let animation: AnimationItem | null = null;
    loadPlayerAndFile()
      .then(([{ default: lottie }, data]) => {
        if (!open || !box.current || !data) return;
        // A few layers of many shapes, which the warmed-up player builds in one short task.
        animation = prefersReducedMotion()
          ? showEndFrame(lottie, box.current, data)
          : startWinnerAnimation(lottie, box.current, data, { loop: true, autoplay: true, reverse: true });
        created.current(animation);
      })
      .catch(() => {
        // A missing player, or a file it cannot build after all, leaves the box blank; the
        // screen works without it.
        box.current?.replaceChildren();
      });
    return () => {
      open = false;
      animation?.destroy();
    };
  }, [created]);
  return <div ref={box} aria-hidden="true" data-winner-animation style={style} />;
}

/** The home button's distance from the screen's edges. */
const HOME_EDGE = 12;
/** The least space between two buttons: a finger meant for one never lands on the other. */
const MIN_BUTTON_GAP = 8;

/** The short landscape layout; taller landscape screens keep the portrait one. */
function compactLayout(screen: ScreenDescription): boolean {
  return isLandscape(screen) && screen.height <= LANDSCAPE_MAX_HEIGHT;
}

/** The heights of the play-again and home pictures: smaller in the short landscape layout. */
export function winnerPictureHeights(screen: ScreenDescription): { playAgain: number; home: number } {
  if (compactLayout(screen)) return { playAgain: 36, home: 50 };
  const scale = readingScale(screen);
  return { playAgain: 50 * scale, home: 60 * scale };
}

export interface WinnerProps {
  /** "X" when blue won; anything else means red. */
  winnerMark: string;
}

const screenStyle = {
  position: "relative",
  width: "100%",
  height: "100%",
  overflow: "hidden",
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "safe center",
  boxSizing: "border-box",
  isolation: "isolate",
} as const;

function headlineStyle(fontSize: number) {
  return {
    position: "relative",
    flex: "none",
    margin: 0,
    color: "#fff",
    textAlign: "center",
    whiteSpace: "pre-line",
    fontFamily: "BalooBhai, sans-serif",
    fontWeight: 400,
    fontSize: `${fontSize}px`,
    lineHeight: 1.15,
  } as const;
}

/**
 * The home button in the bottom left corner: a plain tap area that acts on the click, not on the
 * finger's lift, since acting on the lift would close the screen and leave the click to land on
 * the home screen beneath.
 */
function HomeCorner({ onClick, height }: { onClick: () => void; height: number }) {
  return (
    <button
      type="button"
      aria-label="Home"
      onClick={onClick}
      style={{
        position: "absolute",
        left: `calc(${HOME_EDGE}px + env(safe-area-inset-left, 0px))`,
        bottom: `calc(${HOME_EDGE}px + env(safe-area-inset-bottom, 0px))`,
        padding: 0,
        border: "none",
        background: "none",
        cursor: "pointer",
      }}
    >
      <Picture name={images.home} height={height} label="Home" style={{ display: "block" }} />
    </button>
  );
}

export function Winner({ winnerMark }: WinnerProps) {
  const engine = useMemo(() => locator.get(BoardService), []);
  const screen = useScreen();
  const landscape = isLandscape(screen);
  const compact = compactLayout(screen);
  // Tablets and desktops draw the headline and buttons larger; the animation keeps its box.
  const scale = readingScale(screen);
  const timers = useViewTimers();
  const isTop = useLatest(useIsTopScreen());
  const controller = useRef<AnimationItem | null>(null);

  useBackHandler(() => {});

  // A new cheer each time the screen is laid out afresh: when it opens and when the device turns.
  useEffect(() => {
    locator.get(SoundService).playSound(winnerSounds[Math.floor(Math.random() * winnerSounds.length)]);
  }, [landscape]);

  const playAgain = () => {
    if (!engine.clickEnabled) return;
    engine.clickEvent();
    timers.after(ACTION_DELAY_MS, () => {
      if (isTop.current) navigator.pop(true);
    });
  };

  // On the click (see HomeCorner): a fresh board and score, and back to the home screen.
  const home = () => {
    engine.newGame();
    navigator.popUntilFirst();
  };

  const width = SizeConfig.screenWidth;
  const pictures = winnerPictureHeights(screen);
  // The home button has the bottom left corner; on a narrow screen the play-again button would
  // come down beside it, so the column ends above it there (never nearer than a finger's slip).
  const bottom = compact
    ? "8px"
    : `calc(${HOME_EDGE + pictures.home + MIN_BUTTON_GAP}px + env(safe-area-inset-bottom, 0px))`;
  // The animation stands above the headline and the button and gives up height so that all
  // three fit on the screen; the player draws it whole (meet) in whatever box is left.
  const animationSide = compact ? screen.height - 27.5 : width - 30;
  const animationHeight = compact ? animationSide : width > 540 ? 510 : animationSide;
  const animationStyle: Record<string, string> = {
    position: "relative",
    flex: `0 1 ${animationHeight}px`,
    minHeight: "0",
    width: `${animationSide}px`,
    maxWidth: "100%",
  };

  return (
    <div data-screen="winner" style={{ ...screenStyle, padding: `8px 0 ${bottom}` }}>
      <Backdrop art={landscape ? images.appBgLandscape : images.appBg} landscape={landscape} />
      <WinnerAnimationView
        style={animationStyle}
        onViewCreatedFile={(view) => {
          controller.current = view;
        }}
      />
      <h1 style={headlineStyle(compact ? 24 : 46 * scale)}>
        {winnerMark === "X" ? "Blue\nGotcha!" : "Red\nGotcha!"}
      </h1>
      <SpringButton
        pressScale={0.9}
        label="Play again"
        onTapUp={playAgain}
        style={{ position: "relative", flex: "none", height: `${compact ? 36 : 50 * scale}px` }}
      >
        <Picture
          name={images.playAgain}
          height={pictures.playAgain}
          label="Play again"
          style={{ display: "block" }}
        />
      </SpringButton>
      <HomeCorner onClick={home} height={pictures.home} />
    </div>
  );
}
