// The five rules, read aloud while the screen is open, with the app-wide sound switch; on a
// device with a keyboard, a line that tells the game's keys.
import type { RefObject } from "preact";
import { useEffect, useMemo, useRef } from "preact/hooks";
import { useGuardedTap } from "../components/guarded_tap";
import { useOverflowFade } from "../components/overflow_fade";
import { Backdrop, Picture } from "../components/picture";
import {
  checkLandscapeHeight,
  isLandscape,
  readingScale,
  type ScreenDescription,
  SizeConfig,
  titleScale,
  useScreen,
} from "../components/size_config";
import { useStream } from "../components/use_stream";
import { hardwareKeyboard } from "../platform/hardware_keyboard";
import { navigator } from "../platform/navigator";
import { useBackHandler, useIsTopScreen } from "../platform/screen_stack";
import { images, rulesNarration } from "../services/assets";
import { BoardService } from "../services/board";
import { locator } from "../services/provider";
import { SoundService } from "../services/sound";
import { KEYS_LINE } from "./game/key_help";
import { BackButton, screenPageStyle } from "./menu_parts";

export const rules: readonly string[] = [
  "1.  The game is played on a grid that's 3 squares by 3 squares.",
  "2.  Each player picks their color - Red or Blue.",
  "3.  Match the equation with the correct number in the grid. If you match the equation with the wrong number, then you will no longer be able to use that equation. Be careful.",
  "4.  The first player to get 3 in a row (up, down, across, or diagonally) is the winner.",
  "5.  Have fun learning!",
];

/**
 * The bottom bar and its switch: compact on short landscape screens, tall on other landscape ones;
 * the portrait bar grows with a tablet's reading scale.
 */
export function rulesBarSize(screen: ScreenDescription): { bar: number; switchImage: number } {
  if (!isLandscape(screen)) {
    const scale = readingScale(screen);
    return { bar: 60 * scale, switchImage: 55 * scale };
  }
  if (checkLandscapeHeight(screen)) return { bar: 50, switchImage: 45 };
  return { bar: 95, switchImage: 90 };
}

/**
 * Switching off stops the narration first, while the service still plays (it ignores every
 * call once sound is off); switching on comes first, so the narration can start again.
 */
export function toggleSound(sounds: SoundService): void {
  if (sounds.enableSound$.value) {
    sounds.stopRules(rulesNarration);
    sounds.enableSound$.next(false);
  } else {
    sounds.enableSound$.next(true);
    sounds.playSound("modeSelection");
    sounds.playRules(rulesNarration);
  }
}

function SoundSwitch({ sounds, height }: { sounds: SoundService; height: number }) {
  const on = useStream(sounds.enableSound$);
  return (
    <button
      type="button"
      aria-label="Sound"
      aria-pressed={on}
      onClick={() => toggleSound(sounds)}
      style={{
        background: "transparent",
        border: "none",
        padding: "0 12px",
        height: "100%",
        cursor: "pointer",
        WebkitTapHighlightColor: "transparent",
      }}
    >
      <Picture
        name={on ? images.soundOn : images.soundOff}
        height={height}
        label={on ? "Sound on" : "Sound off"}
        style={{ display: "block" }}
      />
    </button>
  );
}

/** The skies' shapes and where their scenery (the sun, the hill) begins, as a share of their height. */
const PORTRAIT_SKY = { aspect: 640 / 1138, scenery: 0.788 };
const LANDSCAPE_SKY = { aspect: 1600 / 900, scenery: 0.822 };

/**
 * How high the sky's scenery reaches from the screen's foot, the sky covering the screen around
 * its middle: the rules stay above it, over the plain sky, where white text reads.
 */
export function sceneryHeight(screen: ScreenDescription): number {
  const sky = isLandscape(screen) ? LANDSCAPE_SKY : PORTRAIT_SKY;
  const drawn = Math.max(screen.height, screen.width / sky.aspect);
  return Math.max(0, drawn * (1 - sky.scenery) - (drawn - screen.height) / 2);
}

/** Escape leaves the screen, as the system back does, unless a dialog or a control took it. */
function useEscapeLeaves(leave: () => void): void {
  const isTop = useIsTopScreen();
  const latest = useRef(leave);
  latest.current = leave;
  useEffect(() => {
    if (!isTop) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Escape" || event.defaultPrevented) return;
      if (document.querySelector("dialog[open]")) return;
      event.preventDefault();
      latest.current();
    };
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, [isTop]);
}

/**
 * The row under an overflowing list: while more rules lie below, a round arrow shows it, and a
 * tap scrolls on. The row stays while the list overflows at all, so the list keeps its height.
 */
function MoreBelow(props: { list: RefObject<HTMLUListElement>; size: number; shown: boolean }) {
  const { list, size } = props;
  return (
    <div style={{ flex: "none", height: `${size + 4}px`, display: "flex", justifyContent: "center" }}>
      {props.shown && (
        // A finger's aid only: keys scroll the list itself, and screen readers read all of it.
        <div
          aria-hidden="true"
          data-part="more-below"
          onClick={() => {
            const element = list.current;
            element?.scrollBy({ top: element.clientHeight * 0.7, behavior: "smooth" });
          }}
          style={{
            width: `${size}px`,
            height: `${size}px`,
            borderRadius: "50%",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            background: "rgba(26, 20, 80, 0.6)",
            color: "white",
            font: `700 ${size * 0.5}px BalooBhai, Poppins, sans-serif`,
            cursor: "pointer",
          }}
        >
          ↓
        </div>
      )}
    </div>
  );
}

/** The top bar: the title first (the reading order and Tab go from it to Back), then Back. */
function RulesHeader({ scale, onBack }: { scale: number; onBack: () => void }) {
  return (
    <div
      style={{
        position: "relative",
        height: `${56 * scale}px`,
        flex: "none",
        display: "flex",
        alignItems: "center",
      }}
    >
      {/* The title first, so the reading order and Tab go from it to the back button. */}
      <h1
        style={{
          position: "absolute",
          inset: 0,
          margin: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Picture name={images.gameRules} height={18 * scale} alt="Game Rules" />
      </h1>
      <BackButton onClick={onBack} scale={scale} />
    </div>
  );
}

/** The game's keys, on a dark backing that keeps the white line at 4.5:1 over the sky and the hill. */
function KeysLine({ scale, fontSize }: { scale: number; fontSize: number }) {
  return (
    <p
      data-part="keys"
      style={{
        flex: "none",
        boxSizing: "border-box",
        width: `calc(100% - ${16 * scale}px)`,
        margin: `${4 * scale}px auto 0`,
        padding: `${4 * scale}px ${12 * scale}px`,
        maxWidth: scale > 1 ? `${36 * fontSize}px` : undefined,
        borderRadius: `${10 * scale}px`,
        // A dark backing under the white line keeps it at 4.5:1 over the sky and the hill alike.
        background: "rgba(26, 20, 80, 0.72)",
        color: "white",
        font: `400 ${16 * scale}px BalooBhai, Poppins, sans-serif`,
        lineHeight: 1.3,
        textSizeAdjust: "none",
        WebkitTextSizeAdjust: "none",
      }}
    >
      {KEYS_LINE}
    </p>
  );
}

export function GameRules() {
  const screen = useScreen();
  SizeConfig.init(screen);
  const board = useMemo(() => locator.get(BoardService), []);
  const sounds = useMemo(() => locator.get(SoundService), []);
  const guardedTap = useGuardedTap(board, sounds);

  useEffect(() => {
    sounds.playRules(rulesNarration);
    // Leaving stops the narration just before the screen closes; this covers any other way out.
    return () => sounds.stopRules(rulesNarration);
  }, [sounds]);

  const leave = () =>
    guardedTap("back", () => {
      sounds.stopRules(rulesNarration);
      navigator.pop();
    });
  // The system back is refused as such and takes the same guarded way out as the back button.
  useBackHandler(leave);
  useEscapeLeaves(leave);

  const landscape = isLandscape(screen);
  const { bar, switchImage } = rulesBarSize(screen);
  const scale = SizeConfig.scale;
  const top = titleScale(screen);
  const fontSize = 24 * scale;
  const [list, fade, edges] = useOverflowFade<HTMLUListElement>();
  const keyboard = useStream(hardwareKeyboard);
  const overflows = edges.top || edges.bottom;
  const cue = 44 * scale;
  // The list and the keys' line keep above the sun and the hill; the bar and the arrow's row
  // may lie over them.
  const scenery = Math.max(0, sceneryHeight(screen) - bar - (overflows ? cue + 4 : 0));

  return (
    <div data-screen="rules" data-layout={landscape ? "landscape" : "portrait"} style={screenPageStyle}>
      <Backdrop art={landscape ? images.appBgLandscape : images.appBg} landscape={landscape} />
      <RulesHeader scale={top} onBack={leave} />
      <ul
        ref={list}
        // A list that scrolls takes the focus, so the keys can scroll it too.
        tabIndex={overflows ? 0 : undefined}
        aria-label="Rules"
        class="focus-inset"
        style={{
          flex: "1 1 auto",
          minHeight: 0,
          overflowY: "auto",
          // The arrow below shows that it scrolls; no engine draws a bar of its own beside the rules.
          scrollbarWidth: "none",
          margin: 0,
          padding: `${8 * scale}px ${16 * scale}px`,
          listStyle: "none",
          ...fade,
        }}
      >
        {rules.map((rule) => (
          <li
            key={rule}
            style={{
              // On a wide screen the lines stop at a length the eye can follow, centred.
              margin: `0 auto ${15 * scale}px`,
              maxWidth: scale > 1 ? `${36 * fontSize}px` : undefined,
              color: "white",
              font: `400 ${fontSize}px BalooBhai, Poppins, sans-serif`,
              wordSpacing: "0.24px",
              textAlign: "start",
              whiteSpace: "pre-wrap",
              textSizeAdjust: "none",
              WebkitTextSizeAdjust: "none",
            }}
          >
            {rule}
          </li>
        ))}
      </ul>
      {overflows && <MoreBelow list={list} size={cue} shown={edges.bottom} />}
      {keyboard && <KeysLine scale={scale} fontSize={fontSize} />}
      {scenery > 0 && <div aria-hidden="true" style={{ flex: "none", height: `${scenery}px` }} />}
      <div
        style={{
          height: `${bar}px`,
          flex: "none",
          display: "flex",
          justifyContent: "flex-end",
          alignItems: "center",
        }}
      >
        <SoundSwitch sounds={sounds} height={switchImage} />
      </div>
    </div>
  );
}
