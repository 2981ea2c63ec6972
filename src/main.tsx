// Start-up and the root view: the services first, then the frame with its fonts and its first
// screen, and two app-wide behaviours (full screen, dismissing the keyboard). The screens after
// the splash, with their named routes, come in a chunk of their own, asked for once start-up is
// over.
import "./styles.css";
import { render } from "preact";
import { loadLaterScreens } from "./pages/later_screens_loader";
import { SplashScreen } from "./pages/splash";
import { afterStartUp } from "./platform/after_start_up";
import { AppFrame } from "./platform/app_frame";
import { loadLateFonts } from "./platform/late_fonts";
import { reloadWhenSafe, startOffline } from "./platform/offline";
import { ScreenStack } from "./platform/screen_stack";
import { BoardService } from "./services/board";
import { browserTabs, LearningRecord, newerVersionWaiting } from "./services/learning_record";
import { offlineStatus } from "./services/offline_status";
import { locator, setupLocator } from "./services/provider";
import { SoundService } from "./services/sound";

export { checkLandscapeHeight, getHeight } from "./components/size_config";

declare global {
  /** The registry and its service classes, for benchmarks and browser tests to reach the services. */
  var ticTacDivide:
    | {
        locator: typeof locator;
        BoardService: typeof BoardService;
        SoundService: typeof SoundService;
        offlineStatus: typeof offlineStatus;
      }
    | undefined;
}

/** The longest a slow first screen holds back the later screens' code, well inside the splash. */
const LATER_SCREENS_PATIENCE_MS = 1_500;

/** The root view of the app: the frame, opening on the splash screen whatever is stored. */
export function MyApp() {
  return (
    <AppFrame>
      <ScreenStack first={() => <SplashScreen />} />
    </AppFrame>
  );
}

/** Brings the app up: the services first, then the root view. */
export function main(): void {
  // The sounds load once the first screen is up, never competing with its first paint.
  setupLocator({ afterStartUp });
  globalThis.ticTacDivide = { locator, BoardService, SoundService, offlineStatus };
  const root = document.getElementById("app");
  if (root) render(<MyApp />, root);
  // Once the splash is up and the browser idle, so that neither the fetch nor the evaluation
  // competes with the splash's first frames; a splash that moves on first asks for it itself.
  afterStartUp(() => void loadLaterScreens().catch(() => {}), LATER_SCREENS_PATIENCE_MS);
  loadLateFonts();
  startOffline();
  followRecord();
}

/**
 * The learning record across tabs: a tab shown again reads it afresh (another tab may have added
 * to it or cleared a child), and a tab whose database a newer version needs reloads into it.
 */
function followRecord(): void {
  const record = locator.get(LearningRecord);
  record.joinTabs(browserTabs());
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "visible") void record.refresh();
  });
  newerVersionWaiting.subscribe((waiting) => {
    if (waiting) reloadWhenSafe();
  });
}
