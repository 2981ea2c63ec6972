// The learning rules as the family's files and screens read them, in one place: the state of
// each fact and its words, how a fact and a tricky one are written. The rules themselves are the
// learning record's; this file only names what these screens take from them.
import { type FactStatus, factStatuses } from "./learning_facts";
import { statusWords, trickyLine, written } from "./progress_text";

export type FactState = FactStatus;

/** The states in the order a legend lists them. */
export const STATES: readonly FactState[] = ["known", "shaky", "started", "new"];

/** The state of every fact one child has played, by equation. */
export const factStatesOf: (answers: Parameters<typeof factStatuses>[0]) => Map<string, FactState> =
  factStatuses;

/** The words of each state. */
export const stateWords: Record<FactState, string> = statusWords;

/** A fact as people read it, and a tricky one's line. */
export { trickyLine, written };
