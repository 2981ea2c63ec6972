// What the game asks of a child's record beyond the progress screen: the facts to practise today,
// and the "Tricky" deal made of them. Loaded once the home screen is up, not at start-up.
import type { BoardService } from "./board";
import { dayOf, type Evidence, factStates } from "./fact_state";
import { dueFacts } from "./review_schedule";
import { trickyDeal } from "./tricky_deal";

export { dayOf };

/** The shaky facts, the one got wrong most recently first. */
export function shakyFacts(answers: readonly Evidence[]): string[] {
  const states = factStates(answers);
  const lastWrong = new Map<string, number>();
  for (const answer of answers)
    if (!answer.right)
      lastWrong.set(answer.equation, Math.max(answer.at, lastWrong.get(answer.equation) ?? 0));
  return [...states]
    .filter(([, state]) => state === "shaky")
    .map(([fact]) => fact)
    .sort((a, b) => (lastWrong.get(b) ?? 0) - (lastWrong.get(a) ?? 0));
}

/** What a "Tricky" deal takes first: the shaky facts, then the others due for review on `today`. */
export function practiceTiers(answers: readonly Evidence[], today: number): string[][] {
  const shaky = shakyFacts(answers);
  return [shaky, dueFacts(answers, today).filter((fact) => !shaky.includes(fact))];
}

/** How many facts there are to practise on `today`: shaky or due. */
export function toPractise(answers: readonly Evidence[], today: number): number {
  return practiceTiers(answers, today).flat().length;
}

/**
 * Makes the engine's "Tricky" deals from player one's record as it stands at each deal, with the
 * day of the deal: a fact got right since the last deal is no longer pressed on the child.
 */
export function wireTricky(
  engine: BoardService,
  answers: () => readonly Evidence[],
  now = () => Date.now(),
): void {
  engine.trickyTable = (base, seed) => trickyDeal(practiceTiers(answers(), dayOf(now())), base, seed);
}
