// The screens after the splash, with the game behind them, in a chunk of their own: the splash's
// code runs first and alone, and this chunk is fetched once the splash is drawn (main.tsx). Loading
// it names the routes and starts the prefetch of these screens' pictures; the loader then registers
// the services these screens use (setupLaterServices).
import { navigator } from "../platform/navigator";
import { Home } from "./home";
import { prefetchLaterPictures } from "./later_pictures";
import { StartPage } from "./start";

// The splash's form offers the names on this device once this chunk is here; it is not needed sooner.
export { NameChips } from "../components/name_chips";
export { setupLaterServices } from "../services/later_services";
export { Home };

navigator.registerRoutes({
  "/home_screen": () => <Home />,
  "/start_screen": () => <StartPage />,
});
prefetchLaterPictures();
