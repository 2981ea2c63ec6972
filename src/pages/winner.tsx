// The winner screen: a looping celebration, who won, and the way back to another game or home.
import type { AnimationItem, LottiePlayer } from "lottie-web";
import { useEffect, useMemo, useRef } from "preact/hooks";
import { Backdrop, Picture } from "../components/picture";
import { isLandscape, type ScreenDescription, SizeConfig, useScreen } from "../components/size_config";
import { SpringButton, SpringButtonType } from "../components/spring_button";
import { ACTION_DELAY_MS, useViewTimers } from "../components/use_timers";
import { navigator, useBackHandler, useIsTopScreen } from "../platform/navigator";
import { assetUrl, images, winnerAnimation } from "../services/assets";
import { BoardService, soundService } from "../services/board";
import { locator } from "../services/provider";
import { useLatest } from "./updatename";

export const winnerSounds = ["winner1", "winner2", "winner3", "winner4", "winner5"] as const;

/** Landscape screens taller than this keep the portrait layout. */
const LANDSCAPE_MAX_HEIGHT = 540;

export interface WinnerAnimationOptions {
  loop: boolean;
  autoplay: boolean;
  /** Plays forwards, then backwards, and so on (ping-pong) instead of jumping back to the start. */
  reverse: boolean;
}

/** Starts the winner animation in `container`. */
export function startWinnerAnimation(
  lottie: Pick<LottiePlayer, "loadAnimation">,
  container: Element,
  { loop, autoplay, reverse }: WinnerAnimationOptions,
): AnimationItem {
  const animation = lottie.loadAnimation({
    container,
    renderer: "svg",
    // The player's own loop always restarts from the first frame; a ping-pong turns round by hand.
    loop: reverse ? false : loop,
    autoplay,
    path: assetUrl(winnerAnimation),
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

/** The animation view: loads the light SVG player on first use, and destroys the view with the screen. */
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
    import("lottie-web/build/player/lottie_light")
      .then(({ default: lottie }) => {
        if (!open || !box.current) return;
        animation = startWinnerAnimation(lottie, box.current, { loop: true, autoplay: true, reverse: true });
        created.current(animation);
      })
      .catch(() => {
        // A missing player or file leaves the box blank; the screen works without it.
      });
    return () => {
      open = false;
      animation?.destroy();
    };
  }, [created]);
  return <div ref={box} aria-hidden="true" data-winner-animation style={style} />;
}

/** The short landscape layout; taller landscape screens keep the portrait one. */
function compactLayout(screen: ScreenDescription): boolean {
  return isLandscape(screen) && screen.height <= LANDSCAPE_MAX_HEIGHT;
}

/** A button's picture, sized by layout (a button keeps its first child, so the child follows the screen). */
function LayoutPicture({
  src,
  height,
  compactHeight,
  label,
}: {
  src: string;
  height: number;
  compactHeight: number;
  label: string;
}) {
  const compact = compactLayout(useScreen());
  return (
    <Picture
      name={src}
      height={compact ? compactHeight : height}
      label={label}
      style={{ display: "block" }}
    />
  );
}

export interface WinnerProps {
  /** "X" when blue won; anything else means red. */
  winnerMark: string;
}

export function Winner({ winnerMark }: WinnerProps) {
  const engine = useMemo(() => locator.get(BoardService), []);
  const screen = useScreen();
  const landscape = isLandscape(screen);
  const compact = compactLayout(screen);
  const timers = useViewTimers();
  const isTop = useLatest(useIsTopScreen());
  const controller = useRef<AnimationItem | null>(null);

  useBackHandler(() => {});

  // A new cheer each time the screen is laid out afresh: when it opens and when the device turns.
  useEffect(() => {
    soundService.playSound(winnerSounds[Math.floor(Math.random() * winnerSounds.length)]);
  }, [landscape]);

  const playAgain = () => {
    if (!engine.clickEnabled) return;
    engine.clickEvent();
    timers.after(ACTION_DELAY_MS, () => {
      if (isTop.current) navigator.pop(true);
    });
  };

  const playAgainRef = useLatest(playAgain);

  // A plain tap area that acts on the click, not on the finger's lift: acting on the lift would
  // close the screen and leave the click to land on the home screen beneath.
  const home = () => {
    engine.newGame();
    navigator.popUntilFirst();
  };

  const width = SizeConfig.screenWidth;
  const animationStyle: Record<string, string> = compact
    ? {
        position: "absolute",
        bottom: "0",
        left: "50%",
        transform: "translateX(-50%)",
        width: `${screen.height - 27.5}px`,
        height: `${screen.height - 27.5}px`,
      }
    : {
        position: "relative",
        flex: "none",
        width: `${width - 30}px`,
        height: `${width > 540 ? 510 : width - 30}px`,
      };

  return (
    <div
      data-screen="winner"
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        overflow: "hidden",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "safe center",
        isolation: "isolate",
      }}
    >
      <Backdrop art={landscape ? images.appBgLandscape : images.appBg} landscape={landscape} />
      <WinnerAnimationView
        style={animationStyle}
        onViewCreatedFile={(view) => {
          controller.current = view;
        }}
      />
      <h1
        style={{
          position: "relative",
          margin: 0,
          color: "#fff",
          textAlign: "center",
          whiteSpace: "pre-line",
          fontFamily: "BalooBhai, sans-serif",
          fontSize: `${compact ? 24 : 46}px`,
          lineHeight: 1.15,
        }}
      >
        {winnerMark === "X" ? "Blue\nGotcha!" : "Red\nGotcha!"}
      </h1>
      <SpringButton
        type={SpringButtonType.OnlyScale}
        pressScale={0.9}
        label="Play again"
        onTapUp={() => playAgainRef.current()}
        style={{ position: "relative", height: `${compact ? 36 : 50}px` }}
      >
        <LayoutPicture src={images.playAgain} height={50} compactHeight={36} label="Play again" />
      </SpringButton>
      <button
        type="button"
        aria-label="Home"
        onClick={home}
        style={{
          position: "absolute",
          left: "calc(12px + env(safe-area-inset-left, 0px))",
          bottom: "calc(12px + env(safe-area-inset-bottom, 0px))",
          padding: 0,
          border: "none",
          background: "none",
          cursor: "pointer",
        }}
      >
        <LayoutPicture src={images.home} height={60} compactHeight={50} label="Home" />
      </button>
    </div>
  );
}
