// Start-up and the root view: the services first, then the frame with its fonts, its first
// screen, its named routes and two app-wide behaviours (full screen, dismissing the keyboard).
import "./styles.css";
import { render } from "preact";
import { useEffect, useRef } from "preact/hooks";
import { Home } from "./pages/home";
import { SplashScreen } from "./pages/splash";
import { StartPage } from "./pages/start";
import { dismissFocusOnOutsideTap } from "./platform/focus_dismissal";
import { enableFullScreenOnFirstGesture } from "./platform/fullscreen";
import { registerRoutes, ScreenStack } from "./platform/navigator";
import { locator, setupLocator } from "./services/provider";

export { checkLandscapeHeight, getHeight } from "./components/size_config";

declare global {
  var ticTacDivide: { locator: typeof locator } | undefined;
}

/** The only language the app speaks. */
export const APP_LOCALE = "en-US";

registerRoutes({
  "/home_screen": () => <Home />,
  "/start_screen": () => <StartPage />,
});

/** The root view of the app. */
export function MyApp() {
  const frame = useRef<HTMLDivElement>(null);
  useEffect(() => {
    document.documentElement.lang = APP_LOCALE;
    const stopFullScreen = enableFullScreenOnFirstGesture();
    const stopDismissal = frame.current ? dismissFocusOnOutsideTap(frame.current) : () => {};
    return () => {
      stopFullScreen();
      stopDismissal();
    };
  }, []);
  return (
    <div ref={frame} class="app-frame">
      <ScreenStack first={() => <SplashScreen />} />
    </div>
  );
}

/** Brings the app up: the services first, then the root view. */
export function main(): void {
  setupLocator();
  globalThis.ticTacDivide = { locator };
  const root = document.getElementById("app");
  if (root) render(<MyApp />, root);
}
