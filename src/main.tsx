// Start-up and the root view: the services first, then the frame with its fonts, its first
// screen, its named routes and two app-wide behaviours (full screen, dismissing the keyboard).
import "./styles.css";
import { render } from "preact";
import { Home } from "./pages/home";
import { prefetchLaterPictures } from "./pages/later_pictures";
import { SplashScreen } from "./pages/splash";
import { StartPage } from "./pages/start";
import { AppFrame } from "./platform/app_frame";
import { loadLateFonts } from "./platform/late_fonts";
import { navigator } from "./platform/navigator";
import { startOffline } from "./platform/offline";
import { ScreenStack } from "./platform/screen_stack";
import { BoardService } from "./services/board";
import { locator, setupLocator } from "./services/provider";
import { SoundService } from "./services/sound";

export { checkLandscapeHeight, getHeight } from "./components/size_config";

declare global {
  /** The registry and its service classes, for benchmarks and browser tests to reach the services. */
  var ticTacDivide:
    | { locator: typeof locator; BoardService: typeof BoardService; SoundService: typeof SoundService }
    | undefined;
}

navigator.registerRoutes({
  "/home_screen": () => <Home />,
  "/start_screen": () => <StartPage />,
});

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
  setupLocator();
  globalThis.ticTacDivide = { locator, BoardService, SoundService };
  const root = document.getElementById("app");
  if (root) render(<MyApp />, root);
  loadLateFonts();
  prefetchLaterPictures();
  startOffline();
}
