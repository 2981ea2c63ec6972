// The first screen: the logo for three seconds, then home when player one's name is stored,
// else a form that asks for it. The splash is replaced, never covered, so back never returns here.
import { useEffect, useMemo, useRef, useState } from "preact/hooks";
import { useGuardedTap } from "../components/guarded_tap";
import { showEmptyNameAlert } from "../components/name_alert";
import { NameField } from "../components/name_field";
import { Backdrop, backdropUse, Picture, type PictureUse, pictureSource } from "../components/picture";
import { isLandscape, type ScreenDescription, SizeConfig, useScreen } from "../components/size_config";
import { SpringButton } from "../components/spring_button";
import { useViewTimers } from "../components/use_timers";
import { afterStartUp } from "../platform/after_start_up";
import { handOverBootSplash } from "../platform/boot_splash";
import { onKeyboardVisibility } from "../platform/keyboard";
import { prefersReducedMotion } from "../platform/motion";
import { navigator } from "../platform/navigator";
import { images } from "../services/assets";
import { BoardService } from "../services/board";
import { acceptedName, fieldName } from "../services/player_name";
import { getPreferences, nameKeys, type Preferences, storeName } from "../services/preferences";
import { locator } from "../services/provider";
import { SoundService } from "../services/sound";
import { type LaterScreens, withLaterScreens } from "./later_screens_loader";

/**
 * The width the splash's logo is drawn at, as the page's own first frame writes it (index.html):
 * 68 hundredths of the menu column in portrait, 55 in landscape. The column is the width up to
 * 540 px on a phone; on a tablet or desktop (both sides at least 540 px) 540 px grown by the
 * shorter side over 640 px, at most 2×. Both copies give the browser this same length, so both
 * take the same file.
 */
export const SPLASH_LOGO_SIZES =
  "(min-width: 540px) and (min-height: 540px) and (orientation: landscape) calc(0.55 * min(100vw, clamp(540px, 84.375vmin, 1080px))), (min-width: 540px) and (min-height: 540px) calc(0.68 * min(100vw, clamp(540px, 84.375vmin, 1080px))), (orientation: landscape) calc(0.55 * min(100vw, 540px)), calc(0.68 * min(100vw, 540px))";

/** The splash's sky and logo: what index.html paints first and hands over once the app's are ready. */
export function splashPictures(landscape: boolean): { sky: PictureUse; logo: PictureUse } {
  return {
    sky: backdropUse(landscape ? images.appBgLandscape2 : images.appBg2, landscape),
    logo: { name: images.logo, sizes: SPLASH_LOGO_SIZES },
  };
}

/** How long the logo shows before the app moves on. */
export const SPLASH_MS = 3000;

/** The longest a slow first screen holds back the hidden form's pictures, well inside the splash. */
const FORM_PICTURES_PATIENCE_MS = 1_500;

const EASE_IN_BACK = "cubic-bezier(0.6, -0.28, 0.735, 0.045)";
const EASE_IN = "cubic-bezier(0.42, 0, 1, 1)";
const EASE_IN_OUT = "cubic-bezier(0.42, 0, 0.58, 1)";

type TransitionDocument = Document & {
  startViewTransition?: (update: () => Promise<void>) => {
    ready: Promise<void>;
    finished: Promise<void>;
    updateCallbackDone: Promise<void>;
  };
};

/** Resolves once the screen stack has rendered the change just requested. */
const rendered = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The home screen, shown at once: it takes its place by the logo's flight or a fade, not by the
 * slide a pushed page makes.
 */
function settledHome(): HTMLElement | null {
  const home = document.querySelector<HTMLElement>('[data-screen="home"]');
  for (const animation of home?.parentElement?.getAnimations?.() ?? []) animation.finish();
  return home;
}

/**
 * Replaces the splash by the home screen in one view transition. In landscape the logo flies to
 * its place there (both logos carry the view-transition name "logo"); in portrait the screens
 * cross-fade. Without View Transitions, home fades in instead.
 */
export function flyLogoHome(change: () => void): void {
  const doc = document as TransitionDocument;
  const reduced = prefersReducedMotion();
  if (typeof doc.startViewTransition === "function" && !reduced) {
    const transition = doc.startViewTransition(async () => {
      change();
      await rendered();
      settledHome();
    });
    // A skipped transition (hidden tab, a newer transition) is harmless: the change still happens.
    const ignore = () => {};
    transition.ready.catch(ignore);
    transition.finished.catch(ignore);
    transition.updateCallbackDone.catch(ignore);
    return;
  }
  change();
  if (reduced) return;
  void rendered().then(() => {
    settledHome()?.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: 300, easing: "ease-out" });
  });
}

/**
 * Positions a layer at a vertical alignment from -1 (top edge) through 0 (centre) to 1 (bottom
 * edge) of a screen `height` pixels high. It is placed by a transform alone, so its moves (the
 * logo's when the form appears) shift no layout and run on the compositor.
 */
function aligned(alignment: number, height: number): { top: string; transform: string } {
  const f = (1 + alignment) / 2;
  // From the centre, where the page's own first frame puts the logo, so the two match exactly.
  return { top: "50%", transform: `translateY(calc(${(f - 0.5) * height}px - ${f * 100}%))` };
}

/** The logo picture is 1289 × 1100. */
const LOGO_ASPECT = 1289 / 1100;
/** Where the logo goes once the form is revealed (portrait). */
const LOGO_RAISED = -0.75;
/** The revealed card's top padding in portrait: 200, or 125 while the keyboard shows. */
const CARD_PADDING = { resting: 200, keyboard: 125 };
/** Space kept between the raised logo and the card, and below the card. */
const CARD_CLEARANCE = 8;

/**
 * Where the logo rises to in portrait once the form is revealed: the design's place, or higher on
 * a short screen, so that the card fits whole below it.
 */
export function raisedLogoAlignment(screen: { height: number }): number {
  const logoHeight = (68 * SizeConfig.readingBlock) / LOGO_ASPECT;
  const side = 80 * SizeConfig.readingBlock;
  const travel = screen.height - logoHeight;
  if (travel <= 0) return -1;
  const room = screen.height - logoHeight - side - 2 * CARD_CLEARANCE * SizeConfig.scale;
  const highest = Math.max(0, Math.min((1 + LOGO_RAISED) / 2, room / travel));
  return 2 * highest - 1;
}

/**
 * The portrait card's top padding. The revealed card stands below the raised logo: on a tall
 * tablet, where the logo is larger, the design's padding alone would put the card over it; on a
 * short phone the card gives up padding rather than run off the bottom.
 */
export function portraitCardPadding(screen: { height: number }, keyboardVisible: boolean): number {
  const scale = SizeConfig.scale;
  if (keyboardVisible) return CARD_PADDING.keyboard * scale;
  const logoHeight = (68 * SizeConfig.readingBlock) / LOGO_ASPECT;
  const logoBottom = (screen.height - logoHeight) * ((1 + raisedLogoAlignment(screen)) / 2) + logoHeight;
  const side = 80 * SizeConfig.readingBlock;
  // The card is centred in what is left below the padding: its top is (height - side + padding) / 2.
  const clear = 2 * (logoBottom + CARD_CLEARANCE * scale) - screen.height + side;
  const lowest = screen.height - side - 2 * CARD_CLEARANCE * scale;
  return Math.max(0, Math.min(Math.max(CARD_PADDING.resting * scale, clear), lowest));
}

/** The card of the first name: its field and its save button, hidden until the form shows. */
function NameFormCard(props: {
  side: number;
  landscape: boolean;
  keyboardVisible: boolean;
  visible: boolean;
  /** The form's pictures may load. */
  pictures: boolean;
  name: string;
  onInput: (text: string) => void;
  onSave: () => void;
}) {
  const { side, landscape, keyboardVisible, visible, pictures, name, onInput, onSave } = props;
  // The names on this device come with the later screens' code, once the form shows. They are a
  // help, not the way in: without them the form works as ever.
  const [Chips, setChips] = useState<LaterScreens["NameChips"] | null>(null);
  useEffect(() => {
    if (visible)
      withLaterScreens(
        (screens) => setChips(() => screens.NameChips),
        () => {},
      );
  }, [visible]);
  const scale = SizeConfig.scale;
  return (
    <div
      data-part="name-form"
      style={{
        width: `${side}px`,
        height: `${side}px`,
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: `${12 * scale}px`,
        paddingBottom: landscape && keyboardVisible ? `${20 * scale}px` : "0",
        position: "relative",
        isolation: "isolate",
        // Until revealed the form takes no touch or typing and is not announced; the save
        // action would ignore it anyway.
        visibility: visible ? "visible" : "hidden",
        opacity: visible ? 1 : 0,
        transition: `opacity 700ms ${landscape ? EASE_IN_OUT : "linear"}`,
      }}
    >
      <Picture name={images.userFormBg} width={side} height={side} class="backdrop" load={pictures} />
      <Picture
        name={images.name}
        load={pictures}
        height={landscape ? 20 * scale : 2 * SizeConfig.safeBlockVertical}
        alt="Name"
        label="Your name"
      />
      <div style={{ width: "80%" }}>
        <NameField value={name} onInput={onInput} onEnter={onSave} width={0.8 * side} />
      </div>
      <SpringButton
        pressScale={0.9}
        label="Save"
        onTapUp={onSave}
        style={{ background: "transparent", border: "none", padding: 0 }}
      >
        <Picture
          name={images.saveBtn}
          load={pictures}
          height={50 * scale}
          label="Save"
          style={{ display: "block" }}
        />
      </SpringButton>
      {Chips && <Chips value={name} onPick={onInput} box={{ width: "80%", maxHeight: `${0.26 * side}px` }} />}
    </div>
  );
}

/** Goes home with `go` once the home screen's code is here; a splash already gone stays gone. */
function goHomeOnce(mounted: { current: boolean }, go: (screens: LaterScreens) => void, failed?: () => void) {
  withLaterScreens(
    (screens) => {
      if (mounted.current) flyLogoHome(() => go(screens));
    },
    () => {
      if (mounted.current) failed?.();
    },
  );
}

/**
 * The splash's flow: the stored name is read, the splash waits its time, then goes home with a
 * stored name or shows the form; the form's save stores the name and goes home.
 */
function useSplashFlow(screen: ScreenDescription) {
  const board = useMemo(() => locator.get(BoardService), []);
  const sounds = useMemo(() => locator.get(SoundService), []);
  const timers = useViewTimers();
  const guardedTap = useGuardedTap(board, sounds);

  // Timers and the store's late arrival read the current values, not those of a past render.
  const [name, setName] = useState("");
  const nameController = useRef("");
  const preferences = useRef<Preferences | null>(null);
  const [formVisible, setFormVisible] = useState(false);
  const formShown = useRef(false);
  const [keyboardVisible, setKeyboardVisible] = useState(false);
  const cancelAlert = useRef<(() => void) | null>(null);
  const removeBootSplash = useRef<() => void>(() => {});
  const mounted = useRef(true);
  // The form's pictures are no part of the first frame: they are asked for once start-up is over
  // (well before the form shows), or when the form shows, whichever comes first.
  const [formPictures, setFormPictures] = useState(false);

  const setField = (text: string) => {
    nameController.current = text;
    setName(text);
  };

  const revealForm = () => {
    formShown.current = true;
    setFormPictures(true);
    setFormVisible(true);
  };

  const goHome = (go: (screens: LaterScreens) => void, failed?: () => void) =>
    goHomeOnce(mounted, go, failed);

  const navigationPage = () => {
    // Whatever the pictures are doing, nothing may stand over the form or the way home.
    removeBootSplash.current();
    const text = acceptedName(nameController.current);
    if (text !== null) {
      board.setPlayerOneName(text);
      // Should the home screen's code not come, the form (with the name) is the way home: its
      // save asks for the code again.
      goHome(() => navigator.replaceNamed("/home_screen"), revealForm);
    } else {
      revealForm();
    }
  };

  const storeUsername = (typed: string) => {
    const text = acceptedName(typed);
    if (text === null) {
      cancelAlert.current = showEmptyNameAlert();
      return;
    }
    const store = preferences.current;
    if (!store) return;
    board.setPlayerOneName(text);
    storeName(store, nameKeys.p1, text);
    sounds.playSound("navigate");
    goHome(({ Home }) => navigator.replace(<Home />));
  };

  const saveName = () => {
    if (formShown.current) storeUsername(nameController.current);
  };

  useEffect(() => {
    const { sky, logo } = splashPictures(isLandscape(screen));
    removeBootSplash.current = handOverBootSplash([pictureSource(sky), pictureSource(logo)]);
    // The listener goes with the screen, so no notification ever reaches a removed splash.
    const stopListening = onKeyboardVisibility((visible) => setKeyboardVisible(visible));
    void getPreferences().then((store) => {
      if (!mounted.current) return;
      preferences.current = store;
      const stored = store.getString(nameKeys.p1);
      if (stored !== null) setField(fieldName(stored));
    });
    timers.after(SPLASH_MS, navigationPage);
    afterStartUp(() => {
      if (mounted.current) setFormPictures(true);
    }, FORM_PICTURES_PATIENCE_MS);
    return () => {
      mounted.current = false;
      removeBootSplash.current();
      stopListening();
      cancelAlert.current?.();
    };
    // Runs once: the callbacks read the refs above.
  }, []);

  return {
    name,
    setField,
    formVisible,
    keyboardVisible,
    formPictures,
    save: () => guardedTap(null, saveName),
  };
}

export function SplashScreen() {
  const screen = useScreen();
  SizeConfig.init(screen);
  const { name, setField, formVisible, keyboardVisible, formPictures, save } = useSplashFlow(screen);
  const landscape = isLandscape(screen);
  const block = SizeConfig.readingBlock;
  const side = (landscape ? 60 : 80) * block;

  // For a reader who asks for less motion the logo and the form jump to their places; the fades stay.
  const still = prefersReducedMotion();
  const logoOpacity = keyboardVisible || (landscape && formVisible) ? 0 : 1;
  const logoStyle = landscape
    ? {
        ...aligned(0, screen.height),
        opacity: logoOpacity,
        transition: formVisible ? `opacity 400ms ${EASE_IN}` : "opacity 700ms linear",
      }
    : {
        ...aligned(formVisible ? raisedLogoAlignment(screen) : 0, screen.height),
        opacity: logoOpacity,
        transition: still ? "opacity 700ms linear" : `transform 400ms ${EASE_IN_BACK}, opacity 700ms linear`,
      };

  const cardPlace = landscape
    ? {
        ...aligned(keyboardVisible ? -0.8 : 0, screen.height),
        transition: still ? "none" : `transform 200ms ${EASE_IN}`,
      }
    : {
        ...aligned(keyboardVisible ? -1 : 0, screen.height),
        paddingTop: `${portraitCardPadding(screen, keyboardVisible)}px`,
        transition: still ? "none" : `transform 400ms ${EASE_IN_BACK}, padding-top 400ms ${EASE_IN_BACK}`,
      };

  return (
    <div
      data-screen="splash"
      data-layout={landscape ? "splashBodyLandscape" : "splashBodyPortrait"}
      data-form={formVisible ? "shown" : "hidden"}
      style={{ position: "absolute", inset: 0, overflow: "hidden", background: "white" }}
    >
      <div style={{ position: "absolute", inset: 0, isolation: "isolate" }}>
        <Backdrop art={landscape ? images.appBgLandscape2 : images.appBg2} landscape={landscape} />
        {/* The heading holds only the logo, which is placed on the page: it takes no room itself. */}
        <h1 style={{ margin: 0 }}>
          <Picture
            {...splashPictures(landscape).logo}
            width={(landscape ? 55 : 68) * block}
            alt="Tic-Tac-Divide"
            style={{
              position: "absolute",
              left: 0,
              right: 0,
              margin: "0 auto",
              // Only in landscape does the logo fly to its place on the home screen.
              viewTransitionName: landscape ? "logo" : "none",
              ...logoStyle,
            }}
          />
        </h1>
        <div
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            display: "flex",
            justifyContent: "center",
            ...cardPlace,
          }}
        >
          <NameFormCard
            side={side}
            landscape={landscape}
            keyboardVisible={keyboardVisible}
            visible={formVisible}
            pictures={formPictures}
            name={name}
            onInput={setField}
            onSave={save}
          />
        </div>
      </div>
    </div>
  );
}
