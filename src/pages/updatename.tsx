// The name form: renames player one or player two from the game page. It also holds the card,
// the reveal and the keyboard-aware placement that the second-name form shares.
import { useEffect, useRef, useState } from "preact/hooks";
import { showEmptyNameAlert } from "../components/name_alert";
import { NameChips } from "../components/name_chips";
import { NameField } from "../components/name_field";
import { Backdrop, Picture } from "../components/picture";
import { isLandscape, SizeConfig, useScreen } from "../components/size_config";
import { SpringButton } from "../components/spring_button";
import { ACTION_DELAY_MS, useViewTimers } from "../components/use_timers";
import { useKeyboardVisible } from "../platform/keyboard";
import { navigator } from "../platform/navigator";
import { focusHeading, useIsTopScreen } from "../platform/screen_stack";
import { images } from "../services/assets";
import { BoardService, GameMode } from "../services/board";
import { acceptedName, fieldName } from "../services/player_name";
import {
  getPreferences,
  nameKeys,
  type PlayerSlot,
  type Preferences,
  storeName,
} from "../services/preferences";
import { locator } from "../services/provider";
import { SoundService } from "../services/sound";

/** The card stays hidden this long after the form opens, then fades in. */
export const REVEAL_MS = 200;
/** A button's action waits this long so its spring shows first. */
const FADE_MS = 700;

/** Shows the empty-name alert; one still waiting for its frame is called off if the form goes away. */
export function useEmptyNameAlert(): () => void {
  const pending = useRef<(() => void) | null>(null);
  useEffect(() => () => pending.current?.(), []);
  return () => {
    pending.current?.();
    pending.current = showEmptyNameAlert();
  };
}

/** A ref that always holds the latest value, for callbacks that outlive a render. */
export function useLatest<T>(value: T) {
  const ref = useRef(value);
  ref.current = value;
  return ref;
}

/** Becomes true `REVEAL_MS` after the screen opens. */
function useRevealed(): boolean {
  const [revealed, setRevealed] = useState(false);
  const timers = useViewTimers();
  useEffect(() => timers.after(REVEAL_MS, () => setRevealed(true)), [timers]);
  return revealed;
}

/** The card's picture draws its frame within this share of the side, corners included. */
const CARD_FRAME = 0.05;
/** Room between the field and the inside of the frame. */
const FIELD_GAP = 8;

/**
 * The card's side and the field's width. The card follows the menu column; the field keeps the
 * width the design gives it, but never reaches over the card's frame (on a narrow phone the
 * design's width would).
 */
export function nameCardSizes(landscape: boolean): { side: number; fieldWidth: number } {
  const side = landscape ? 60 * SizeConfig.readingBlock : SizeConfig.readingWidth - 60;
  const designed = landscape ? side - 80 : SizeConfig.readingWidth - 80;
  const inside = side * (1 - 2 * CARD_FRAME) - 2 * FIELD_GAP * SizeConfig.scale;
  return { side, fieldWidth: Math.min(designed, inside) };
}

export interface NameFormPageProps {
  screenName: "update_name" | "second_name";
  titleImage: string;
  titleText: string;
  /** The words of the title picture. */
  titleLabel: string;
  value: string;
  onInput: (value: string) => void;
  actionImage: string;
  actionLabel: "Save" | "Play";
  /** Runs when the finger lifts from the action button, or on Enter in the field. */
  onAction: () => void;
  /** A name the chips leave out: the other player of this game. */
  leaveOut?: string | null;
}

/** The close button in the top right corner: back to the screen below, nothing saved. */
function CloseCorner({ side, inset }: { side: number; inset: number }) {
  return (
    <button
      type="button"
      class="hit-area"
      aria-label="Close"
      onClick={() => navigator.pop()}
      style={{
        position: "absolute",
        top: `${inset}px`,
        right: `${inset}px`,
        width: `${side}px`,
        height: `${side}px`,
        padding: 0,
        border: "none",
        background: "none",
        cursor: "pointer",
      }}
    >
      <Picture name={images.close} width={side} height={side} label="×" style={{ display: "block" }} />
    </button>
  );
}

const pageStyle = {
  position: "relative",
  width: "100%",
  height: "100%",
  overflow: "hidden",
  isolation: "isolate",
} as const;

/** The page both name forms share: background, close button and the card with the field. */
export function NameFormPage(props: NameFormPageProps) {
  const screen = useScreen();
  const landscape = isLandscape(screen);
  const keyboard = useKeyboardVisible();
  const revealed = useRevealed();
  const heading = useRef<HTMLHeadingElement>(null);
  // The card takes no focus until it shows: its heading gets it then, unless the focus is on
  // this form already.
  useEffect(() => {
    const title = heading.current;
    if (!revealed || !title) return;
    if (!title.closest("[data-screen]")?.contains(document.activeElement)) focusHeading(title);
  }, [revealed]);

  const { side, fieldWidth } = nameCardSizes(landscape);
  const scale = SizeConfig.scale;
  const actionHeight = (landscape ? 40 : 50) * scale;
  // Alignment runs from -1 (top) to 1 (bottom); the card rises while the keyboard covers the lower half.
  const alignment = keyboard ? (landscape ? -0.8 : -0.6) : 0;
  const move = landscape ? "200ms ease-in" : "300ms ease-in";

  return (
    <div data-screen={props.screenName} style={pageStyle}>
      <Backdrop art={landscape ? images.appBgLandscape : images.appBg} landscape={landscape} />
      <div
        style={{
          position: "absolute",
          left: `calc(50% - ${side / 2}px)`,
          top: `calc((100% - ${side}px) * ${Math.round(((alignment + 1) / 2) * 1000) / 1000})`,
          width: `${side}px`,
          height: `${side}px`,
          transition: `top ${move}`,
        }}
      >
        <div
          data-card
          inert={!revealed}
          style={{
            boxSizing: "border-box",
            width: "100%",
            height: "100%",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            paddingTop: `${(landscape ? 20 : 45) * scale}px`,
            paddingBottom: landscape && keyboard ? `${20 * scale}px` : 0,
            opacity: revealed ? 1 : 0,
            transition: `opacity ${FADE_MS}ms ${landscape ? "ease-in-out" : "linear"}`,
            position: "relative",
            isolation: "isolate",
          }}
        >
          <Picture name={images.player2FormBg} width={side} height={side} fit="cover" class="backdrop" />
          <h1 ref={heading} style={{ margin: 0, lineHeight: 0 }}>
            <Picture
              name={props.titleImage}
              height={(landscape ? 20 : 15) * scale}
              alt={props.titleText}
              label={props.titleLabel}
              fit="contain"
              style={{ maxWidth: "100%" }}
            />
          </h1>
          <NameField
            value={props.value}
            onInput={props.onInput}
            onEnter={props.onAction}
            width={Math.min(fieldWidth, side)}
            style={{
              width: `${fieldWidth}px`,
              maxWidth: "100%",
              marginTop: landscape && keyboard ? 0 : `${5 * scale}px`,
            }}
          />
          <SpringButton
            pressScale={0.9}
            label={props.actionLabel}
            onTapUp={props.onAction}
            style={{ marginTop: `${8 * scale}px`, height: `${actionHeight}px` }}
          >
            <Picture
              name={props.actionImage}
              height={actionHeight}
              label={props.actionLabel}
              fit="contain"
              style={{ display: "block", maxWidth: "100%" }}
            />
          </SpringButton>
          <CardChips side={side} width={fieldWidth} {...props} />
        </div>
      </div>
      <CloseCorner side={24 * scale} inset={20 * scale} />
    </div>
  );
}

/** The names on this device, in the room the card has left below its button, inside its frame. */
function CardChips(props: NameFormPageProps & { side: number; width: number }) {
  const scale = SizeConfig.scale;
  return (
    <div
      style={{
        flex: "1 1 auto",
        minHeight: 0,
        width: `${props.width}px`,
        maxWidth: "100%",
        display: "flex",
        marginTop: `${6 * scale}px`,
        marginBottom: `${props.side * CARD_FRAME + FIELD_GAP * scale}px`,
      }}
    >
      <NameChips value={props.value} onPick={props.onInput} leaveOut={props.leaveOut ?? null} />
    </div>
  );
}

/** Loads the store once the screen opens; `fill` runs with it unless the screen has gone. */
export function useStoredNames(fill: (preferences: Preferences) => void): Preferences | null {
  const [preferences, setPreferences] = useState<Preferences | null>(null);
  const latestFill = useLatest(fill);
  useEffect(() => {
    let open = true;
    void getPreferences().then((store) => {
      if (!open) return;
      latestFill.current(store);
      setPreferences(store);
    });
    return () => {
      open = false;
    };
  }, [latestFill]);
  return preferences;
}

export interface UpdateUserNameProps {
  type: PlayerSlot;
}

/** Renames one player; closes with true after a save, so the game page reloads the names. */
export function UpdateUserName({ type }: UpdateUserNameProps) {
  const [firstName, setFirstName] = useState("");
  const [secondName, setSecondName] = useState("");
  const preferences = useStoredNames((store) => {
    setFirstName(fieldName(store.getString(nameKeys.p1) ?? ""));
    setSecondName(fieldName(store.getString(nameKeys.p2) ?? ""));
  });
  const timers = useViewTimers();
  const alertEmptyName = useEmptyNameAlert();
  const isTop = useIsTopScreen();
  const closed = useRef(false);
  const state = useLatest({ firstName, secondName, preferences, isTop });

  const shown = type === "p2" ? secondName : firstName;
  const setShown = type === "p2" ? setSecondName : setFirstName;
  // The chips leave out the other person of a two-person game.
  const multi = locator.get(BoardService).gameModeSubject.value === GameMode.Multi;
  const otherPlayer = type === "p2" ? firstName : multi ? secondName : null;

  const play = () => {
    // Every tap schedules its own save; once one has closed the form, the rest must not close
    // whatever page is on top by then.
    const { firstName, secondName, preferences, isTop } = state.current;
    if (closed.current || !isTop) return;
    const text = acceptedName(type === "p2" ? secondName : firstName);
    if (text === null) {
      alertEmptyName();
      return;
    }
    if (!preferences) return;
    storeName(preferences, type === "p2" ? nameKeys.p2 : nameKeys.p1, text);
    locator.get(SoundService).playSound("navigate");
    closed.current = true;
    navigator.pop(true);
  };

  return (
    <NameFormPage
      screenName="update_name"
      titleImage={images.name}
      titleText="Name"
      titleLabel="Your name"
      value={shown}
      onInput={setShown}
      actionImage={images.saveBtn}
      actionLabel="Save"
      onAction={() => timers.after(ACTION_DELAY_MS, play)}
      leaveOut={otherPlayer}
    />
  );
}
