// The services only the screens after the splash use, registered when those screens' code
// arrives, so the splash's start-up neither fetches nor runs them: the learning record (with its
// database library). A "Tricky" deal asks it for player one's shaky facts. It opens its database
// only when first used.
import { BoardService } from "./board";
import { LearningRecord } from "./learning_record";
import { getPreferences, nameKeys } from "./preferences";
import { locator } from "./provider";

/**
 * Registers the later services once start-up's are there (`setupLocator`); a second call, or one
 * before start-up, changes nothing.
 */
export function setupLaterServices(): void {
  if (!locator.has(BoardService) || locator.has(LearningRecord)) return;
  const engine = locator.get(BoardService);
  const record = new LearningRecord();
  locator.registerSingleton(LearningRecord, record);
  void getPreferences().then((preferences) => {
    engine.trickyFacts = () => record.shakyFactsOf(preferences.getString(nameKeys.p1));
  });
}
