// Start-up and the root view: the services first, then the frame with its fonts and its first
// screen, and two app-wide behaviours (full screen, dismissing the keyboard). The screens after
// the splash, with their named routes and the services only they use, come in a chunk of their
// own, asked for once start-up is over; so does the offline copy's code.
import "./styles.css";
import { render } from "preact";
import { loadLaterScreens } from "./pages/later_screens_loader";
import { SplashScreen } from "./pages/splash";
import { afterStartUp } from "./platform/after_start_up";
import { AppFrame } from "./platform/app_frame";
import { watchFirstInput } from "./platform/first_input";
import { loadLateFonts } from "./platform/late_fonts";
import { ScreenStack } from "./platform/screen_stack";
import { extraScriptFailed } from "./platform/script_repair";
import { BoardService } from "./services/board";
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
  // The offline copy's code is no part of the first load: asked for now, it registers the worker
  // once the page has loaded, as before. Its update policy must know of a touch that came first.
  watchFirstInput();
  void loadOffline();
}

/** The game goes on without it: a chunk that fails is mended in the copy for the next launch. */
function loadOffline(): Promise<void> {
  return import("./platform/offline").then(({ startOffline }) => startOffline(), extraScriptFailed);
}
