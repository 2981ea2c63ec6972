// The services only the screens after the splash use, registered when those screens' code
// arrives, so the splash's start-up neither fetches nor runs them: the learning record (with its
// database library). It opens its database only when first used; the home screen wires the
// "Tricky" deal to it once the learning rules are loaded.
import { BoardService } from "./board";
import { LearningRecord } from "./learning_record";
import { playerChild } from "./player_name";
import { getPreferences } from "./preferences";
import { locator } from "./provider";

/**
 * Registers the later services once start-up's are there (`setupLocator`); a second call, or one
 * before start-up, changes nothing.
 */
export function setupLaterServices(): void {
  if (!locator.has(BoardService) || locator.has(LearningRecord)) return;
  const record = new LearningRecord();
  locator.registerSingleton(LearningRecord, record);
  void getPreferences().then((preferences) => {
    record.knownChildren = () => [playerChild(preferences, "p1"), playerChild(preferences, "p2")];
  });
}
