// The game page's polite live region: what just happened, in words, for screen-reader users.
// Moves are read from the grid itself, so the computer's moves are told as well as a person's.
import { useEffect } from "preact/hooks";
import { colourName, spokenEquation } from "../../components/spoken";
import { useStream } from "../../components/use_stream";
import { type BoardService, BoardState, type Grid } from "../../services/board";
import { ValueStream } from "../../services/value_stream";

export class GameAnnouncer {
  readonly message = new ValueStream<string>("");
  readonly say = (text: string): void => {
    this.message.next(text);
  };
}

function snapshot(grid: Grid): string[] {
  return grid.flat().map(String);
}

/** Tells the turn changes, the marks placed and the end of each game. */
export function useGameAnnouncements(engine: BoardService, announcer: GameAnnouncer): void {
  useEffect(() => {
    let marks: string[] | null = null;
    let turn: boolean | null = null;
    const offBoard = engine.boardSubject.subscribe((grid) => {
      const now = snapshot(grid);
      if (marks) {
        for (let i = 0; i < 9; i++) {
          if (marks[i] !== " " || now[i] === " ") continue;
          const entry = engine.boardCells[Math.floor(i / 3)]?.[i % 3];
          if (!entry) continue;
          const quotient = engine.currentTable.get(entry.equation) ?? entry.quotient;
          announcer.say(`${colourName(now[i] === "X")} takes ${quotient}: ${spokenEquation(entry.equation)}`);
        }
      }
      marks = now;
    });
    const offTurn = engine.turnSubject.subscribe((value) => {
      if (turn !== null && turn !== value && engine.stateSubject.value[0] === BoardState.Play) {
        announcer.say(`${colourName(value)}'s turn`);
      }
      turn = value;
    });
    const offState = engine.stateSubject.subscribe(([state, mark]) => {
      if (state !== BoardState.Done) return;
      announcer.say(mark === null ? "Tie game" : `${colourName(mark === "X")} wins`);
    });
    return () => {
      offBoard();
      offTurn();
      offState();
    };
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
