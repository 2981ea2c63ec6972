// The five rules, read aloud while the screen is open, with the app-wide sound switch; on a
// device with a keyboard, a line that tells the game's keys.
import { useEffect, useMemo } from "preact/hooks";
import { useGuardedTap } from "../components/guarded_tap";
import { useOverflowFade } from "../components/overflow_fade";
import { Backdrop, Picture } from "../components/picture";
import {
  checkLandscapeHeight,
  isLandscape,
  readingScale,
  type ScreenDescription,
  SizeConfig,
  useScreen,
} from "../components/size_config";
import { useStream } from "../components/use_stream";
import { hardwareKeyboard } from "../platform/hardware_keyboard";
import { navigator } from "../platform/navigator";
import { useBackHandler } from "../platform/screen_stack";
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
      <BackButton onClick={onBack} />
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
    </div>
  );
}

function RulesList({ scale }: { scale: number }) {
  const fontSize = 24 * scale;
  const [list, fade] = useOverflowFade<HTMLUListElement>();
  return (
    <ul
      ref={list}
      style={{
        flex: "1 1 auto",
        minHeight: 0,
        overflowY: "auto",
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
  );
}

/** The game's keys, told only on a device with a keyboard. */
function KeysLine({ scale }: { scale: number }) {
  const keyboard = useStream(hardwareKeyboard);
  if (!keyboard) return null;
  return (
    <p
      data-part="keys"
      style={{
        flex: "none",
        boxSizing: "border-box",
        width: "100%",
        margin: "0 auto",
        padding: `${4 * scale}px ${16 * scale}px 0`,
        maxWidth: scale > 1 ? `${36 * 24 * scale}px` : undefined,
        color: "white",
        font: `400 ${16 * scale}px BalooBhai, Poppins, sans-serif`,
        lineHeight: 1.3,
        // Read over the bright foot of the picture too.
        textShadow: "0 1px 3px rgba(0, 0, 0, 0.7)",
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

  const landscape = isLandscape(screen);
  const { bar, switchImage } = rulesBarSize(screen);
  const scale = SizeConfig.scale;

  return (
    <div data-screen="rules" data-layout={landscape ? "landscape" : "portrait"} style={screenPageStyle}>
      <Backdrop art={landscape ? images.appBgLandscape : images.appBg} landscape={landscape} />
      <RulesHeader scale={scale} onBack={leave} />
      <RulesList scale={scale} />
      <KeysLine scale={scale} />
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
