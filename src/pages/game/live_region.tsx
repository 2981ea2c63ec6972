// The game page's polite live region: what just happened, in words, for screen-reader users.
// Moves are read from the engine's snapshots, so the computer's moves are told as well as a person's.
import { useEffect } from "preact/hooks";
import { colourName, spokenEquation } from "../../components/spoken";
import { useStream } from "../../components/use_stream";
import { type BoardService, BoardState } from "../../services/board";
import { ValueStream } from "../../services/value_stream";

export class GameAnnouncer {
  readonly message = new ValueStream<string>("");
  readonly say = (text: string): void => {
    this.message.next(text);
  };
}

/** Tells the turn changes, the marks placed and the end of each game. */
export function useGameAnnouncements(engine: BoardService, announcer: GameAnnouncer): void {
  useEffect(() => {
    let seen = engine.snapshotSubject.value;
    return engine.snapshotSubject.subscribe((now) => {
      const before = seen;
      seen = now;
      if (now === before) return;
      for (const [b, band] of now.grid.entries()) {
        for (const [p, mark] of band.entries()) {
          const entry = now.boardCells[b]?.[p];
          if (mark === " " || before.grid[b]?.[p] !== " " || !entry) continue;
          announcer.say(
            `${colourName(mark === "X")} takes ${entry.quotient}: ${spokenEquation(entry.equation)}`,
          );
        }
      }
      if (now.turn !== before.turn && now.state[0] === BoardState.Play) {
        announcer.say(`${colourName(now.turn)}'s turn`);
      }
      if (now.state !== before.state && now.state[0] === BoardState.Done) {
        announcer.say(now.state[1] === null ? "Tie game" : `${colourName(now.state[1] === "X")} wins`);
      }
    });
  }, [engine, announcer]);
}

export function LiveRegion({ announcer }: { announcer: GameAnnouncer }) {
  const message = useStream(announcer.message);
  return (
    <div class="visually-hidden" aria-live="polite" aria-atomic="true" data-testid="live">
      {message}
    </div>
  );
}
