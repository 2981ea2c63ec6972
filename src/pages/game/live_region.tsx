// The game page's polite live region: what just happened, in words, for screen-reader users. It
// is a log: each sentence is a line of its own, so two said in the same moment (the last move
// and "Tie game") are both heard, in order. Moves are read from the engine's snapshots, so the
// computer's moves are told as well as a person's.
import { useEffect, useMemo } from "preact/hooks";
import { useStream } from "../../components/use_stream";
import type { BoardService } from "../../services/board";
import { ValueStream } from "../../services/value_stream";
import { GameNarrator, type PlayerNames } from "./narration";

/** How many sentences the log keeps on the page; older ones have long been heard. */
const KEPT = 8;

export interface Said {
  readonly id: number;
  readonly text: string;
}

export class GameAnnouncer {
  readonly lines = new ValueStream<readonly Said[]>([]);
  private count = 0;
  readonly say = (text: string): void => {
    this.count += 1;
    this.lines.next([...this.lines.value, { id: this.count, text }].slice(-KEPT));
  };
}

/** Tells the game's start, moves, wrong answers, turns and results; returns the start teller. */
export function useGameAnnouncements(
  engine: BoardService,
  announcer: GameAnnouncer,
  names: () => PlayerNames,
): GameNarrator {
  const narrator = useMemo(() => new GameNarrator(engine.snapshotSubject.value, names), [engine]);
  useEffect(
    () =>
      engine.snapshotSubject.subscribe((now) => {
        for (const text of narrator.next(now)) announcer.say(text);
      }),
    [engine, announcer, narrator],
  );
  return narrator;
}

export function LiveRegion({ announcer }: { announcer: GameAnnouncer }) {
  // A move is told once its mark is on screen.
  const lines = useStream(announcer.lines, { afterMark: true });
  return (
    <div class="visually-hidden" role="log" aria-live="polite" data-testid="live">
      {lines.map((line) => (
        <p key={line.id}>{line.text}</p>
      ))}
    </div>
  );
}
