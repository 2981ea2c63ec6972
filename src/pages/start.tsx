// Setting up a game: the opponent (computer or a second person) and player one's colour.
// Both choices live in the engine, so they survive leaving and re-entering this page.
import { useEffect, useMemo } from "preact/hooks";
import { useGuardedTap } from "../components/guarded_tap";
import { Backdrop, Picture } from "../components/picture";
import {
  getHeight,
  isLandscape,
  type ScreenDescription,
  SizeConfig,
  titleScale,
  useScreen,
} from "../components/size_config";
import { SpringButton } from "../components/spring_button";
import { useSelected, useStream } from "../components/use_stream";
import { navigator } from "../platform/navigator";
import { images } from "../services/assets";
import { BoardService, GameMode } from "../services/board";
import { locator } from "../services/provider";
import { SoundService } from "../services/sound";
import { GamePage } from "./game/page";
import { BackButton, screenPageStyle } from "./menu_parts";
import { SecondUserName } from "./username";

/** How often a held choice button repeats its click. */
export const REPEAT_MS = 100;

/**
 * The page's single repeat slot, shared by both choice buttons. Starting a repeat cancels the
 * one already in the slot, so two buttons held at once never leave a timer nobody can stop;
 * once the page is gone, `dispose` cancels the slot and no later tick can act.
 */
export class RepeatSlot {
  private timer: ReturnType<typeof setInterval> | null = null;
  private disposed = false;

  start(tick: () => void): void {
    this.cancel();
    if (this.disposed) return;
    this.timer = setInterval(() => {
      if (!this.disposed) tick();
    }, REPEAT_MS);
  }

  cancel(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  get running(): boolean {
    return this.timer !== null;
  }

  dispose(): void {
    this.disposed = true;
    this.cancel();
  }
}

/** The rules screen's title height on a phone, the least a title of a wide window gets, scaled. */
const TITLE_HEIGHT = 18;

/** Portrait sizes follow the menu column; landscape sizes are hundredths of the height. Reads `SizeConfig`, initialised for `screen`. */
export function startSizes(screen: ScreenDescription) {
  if (isLandscape(screen)) {
    const h = (percent: number) => getHeight(screen, percent);
    // A wide, short window keeps its titles as large as the rules screen's.
    const title = Math.max(h(3.9), TITLE_HEIGHT * titleScale(screen));
    return {
      playWith: { height: title },
      chooseColor: { height: title },
      choice: { height: h(30.34) },
      panel: { height: h(16.12), width: h(16.12) * 3.2 },
      circle: h(8.4),
      token: h(7.3),
      ring: 3,
      play: { height: h(14.28) },
    };
  }
  // The menu column (the capped width on phones) and its scale on tablets.
  const W = SizeConfig.readingWidth;
  const k = SizeConfig.scale;
  return {
    playWith: { width: 136 * k },
    chooseColor: { width: 156 * k },
    choice: { width: W / 2 - 40 * k },
    panel: { width: W - 90 * k, height: 84 * k },
    circle: 42 * k,
    token: 32 * k,
    ring: 5 * k,
    play: { height: 7 * SizeConfig.blockSizeVertical },
  };
}

/** The picture of a choice button, marked when that choice is the one made. */
function modePicture(kind: "computer" | "player", selected: boolean): string {
  if (kind === "computer") return selected ? images.computerSelected : images.computer;
  return selected ? images.playerSelected : images.player;
}

const plainButton = {
  background: "transparent",
  border: "none",
  padding: 0,
  WebkitTapHighlightColor: "transparent",
};

/** A choice of opponent: acts on touch-down, and repeats while held. */
function OpponentButton(props: {
  kind: "computer" | "player";
  selected: boolean;
  onClick: () => void;
  repeat: RepeatSlot;
  size: { width: number } | { height: number };
}) {
  const { kind, selected, onClick, repeat } = props;
  const label = kind === "computer" ? "Computer" : "Friend";
  return (
    <SpringButton
      pressScale={0.8}
      label={label}
      pressed={selected}
      onTapDown={onClick}
      onLongPress={() => repeat.start(onClick)}
      onLongPressEnd={() => repeat.cancel()}
      style={plainButton}
    >
      <Picture
        name={modePicture(kind, selected)}
        {...props.size}
        label={label}
        style={{ display: "block" }}
      />
    </SpringButton>
  );
}

/** One of the two colours player one may choose, ringed when chosen. */
function ColourToken(props: {
  blue: boolean;
  chosen: boolean;
  onChoose: (blue: boolean) => void;
  sizes: { circle: number; token: number; ring: number };
}) {
  const { blue, chosen, sizes } = props;
  return (
    <button
      type="button"
      class="hit-area own-shadow"
      aria-label={blue ? "Blue" : "Red"}
      aria-pressed={chosen}
      onClick={() => props.onChoose(blue)}
      style={{
        ...plainButton,
        width: `${sizes.circle}px`,
        height: `${sizes.circle}px`,
        borderRadius: "50%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        // Drawn by the own-shadow class, so the focus ring adds its light ring to this one.
        "--own-shadow": `inset 0 0 0 ${sizes.ring}px rgba(255, 255, 255, ${chosen ? 0.3 : 0})`,
        transition: "box-shadow 50ms linear",
        cursor: "pointer",
      }}
    >
      <Picture
        name={blue ? images.bluePlayer : images.redPlayer}
        width={sizes.token}
        height={sizes.token}
        label={blue ? "Blue" : "Red"}
        style={{ display: "block" }}
      />
    </button>
  );
}

/** The top bar, at least the back button's 48 px tap area high, which would otherwise stick out of the top. */
function topBarStyle(landscape: boolean, scale: number) {
  return {
    height: `${(landscape ? 48 : 56) * scale}px`,
    display: "flex",
    alignItems: "center",
    flex: "none",
  } as const;
}

/** The column of choices below the bar, scrolling when the screen is too short for it. */
function columnStyle(landscape: boolean) {
  return {
    flex: "1 1 auto",
    minHeight: 0,
    overflowY: "auto",
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
    justifyContent: "space-evenly",
    gap: landscape ? "4px" : "12px",
    paddingBottom: "12px",
  } as const;
}

/** The panel of the two colours. */
function ColourChoice(props: {
  sizes: ReturnType<typeof startSizes>;
  playerOneBlue: boolean;
  onChoose: (blue: boolean) => void;
}) {
  const { sizes } = props;
  return (
    <div
      style={{
        width: `${sizes.panel.width}px`,
        height: `${sizes.panel.height}px`,
        display: "flex",
        alignItems: "center",
        justifyContent: "space-evenly",
        position: "relative",
        isolation: "isolate",
      }}
    >
      <Picture name={images.chooseColorBg} {...sizes.panel} class="backdrop" />
      {[true, false].map((blue) => (
        <ColourToken
          key={String(blue)}
          blue={blue}
          chosen={props.playerOneBlue === blue}
          onChoose={props.onChoose}
          sizes={sizes}
        />
      ))}
    </div>
  );
}

export function StartPage() {
  const screen = useScreen();
  SizeConfig.init(screen);
  const board = useMemo(() => locator.get(BoardService), []);
  const sounds = useMemo(() => locator.get(SoundService), []);
  const repeatTimer = useMemo(() => new RepeatSlot(), []);
  useEffect(() => () => repeatTimer.dispose(), [repeatTimer]);
  const guardedTap = useGuardedTap(board, sounds);
  const computer = useStream(board.computerSubject);
  const playerOneBlue = useSelected(board.snapshotSubject, (s) => s.playerOneBlue);

  const computerClick = () => {
    sounds.playSound("modeSelection");
    board.setOpponent(true);
  };
  const playerClick = () => {
    sounds.playSound("modeSelection");
    board.setOpponent(false);
  };
  const startGame = () => {
    board.resetBoard();
    sounds.playSound("navigate");
    if (board.computerSubject.value) {
      board.setGameMode(GameMode.Solo);
      void navigator.push(<GamePage />);
    } else {
      // The second-name form sets the two-person mode once it accepts a name.
      void navigator.push(<SecondUserName />);
    }
  };
  const chooseBlue = (blue: boolean) => {
    board.setPlayerOneBlue(blue);
  };

  const landscape = isLandscape(screen);
  const sizes = startSizes(screen);

  return (
    <div
      data-screen="start"
      data-layout={landscape ? "startScreenUiLandscape" : "startScreenUiPortrait"}
      style={screenPageStyle}
    >
      <Backdrop art={landscape ? images.appBgLandscape : images.appBg} landscape={landscape} />
      <div style={topBarStyle(landscape, titleScale(screen))}>
        <h1 class="visually-hidden">Start game</h1>
        <BackButton onClick={() => guardedTap("back", () => navigator.pop())} scale={titleScale(screen)} />
      </div>
      <div style={columnStyle(landscape)}>
        <Picture name={images.playWith} {...sizes.playWith} alt="Play with" style={{ flex: "none" }} />
        <div style={{ display: "flex", justifyContent: "center", gap: `${24 * SizeConfig.scale}px` }}>
          {(["computer", "player"] as const).map((kind) => (
            <OpponentButton
              key={kind}
              kind={kind}
              selected={kind === "computer" ? computer : !computer}
              onClick={kind === "computer" ? computerClick : playerClick}
              repeat={repeatTimer}
              size={sizes.choice}
            />
          ))}
        </div>
        <Picture
          name={images.chooseColor}
          {...sizes.chooseColor}
          alt="Choose color"
          style={{ flex: "none" }}
        />
        <ColourChoice sizes={sizes} playerOneBlue={playerOneBlue} onChoose={chooseBlue} />
        <SpringButton
          pressScale={0.9}
          label="Play now"
          onTapUp={() => guardedTap(null, startGame)}
          style={plainButton}
        >
          <Picture name={images.playNow} {...sizes.play} label="Play now" style={{ display: "block" }} />
        </SpringButton>
      </div>
    </div>
  );
}
