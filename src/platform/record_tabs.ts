// The learning record across the game's tabs: it hears of the other tabs' answers and clears,
// a tab shown again reads it afresh (a message may have been missed while it slept), and a tab
// whose database a newer version of the game needs reloads into that version at its next safe
// moment, as after an update.
import { browserTabs, type LearningRecord, newerVersionWaiting } from "../services/learning_record";
import { reloadWhenSafe } from "./offline/update_point";

const followed = new WeakSet<LearningRecord>();

/** Watches `record` across tabs; a second call for the same record changes nothing. */
export function followRecord(record: LearningRecord): void {
  if (followed.has(record)) return;
  followed.add(record);
  record.joinTabs(browserTabs());
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "visible") void record.refresh();
  });
  newerVersionWaiting.subscribe((waiting) => {
    if (waiting) reloadWhenSafe();
  });
}
