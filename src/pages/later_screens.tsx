// The screens after the splash, with the game behind them, in a chunk of their own: the splash's
// code runs first and alone, and this chunk is fetched once the splash is drawn (main.tsx). Loading
// it names the routes and starts the prefetch of these screens' pictures and of the learning rules;
// the loader then registers the services these screens use (setupLaterServices).
import { navigator } from "../platform/navigator";
import { followRecord } from "../platform/record_tabs";
import { setupLaterServices as setupServices } from "../services/later_services";
import { LearningRecord } from "../services/learning_record";
import { locator } from "../services/provider";
import { Home } from "./home";
import { prefetchLaterPictures } from "./later_pictures";
import { prefetchLearning } from "./learning_loader";
import { StartPage } from "./start";

// The splash's form offers the names on this device once this chunk is here; it is not needed sooner.
export { NameChips } from "../components/name_chips";
export { Home };

/** The services these screens use, and the learning record's watch over the other tabs. */
export function setupLaterServices(): void {
  setupServices();
  if (locator.has(LearningRecord)) followRecord(locator.get(LearningRecord));
}

navigator.registerRoutes({
  "/home_screen": () => <Home />,
  "/start_screen": () => <StartPage />,
});
prefetchLaterPictures();
prefetchLearning();
