// The game in words for a screen-reader user, from the engine's snapshots: who starts, each move
// with its player's name and place, each wrong answer, whose turn comes next while the game
// pauses, whose turn it is, and the result, in the order they happen; and why a tile or a cell
// took nothing. A turn is never told once the game is decided or the board dealt afresh, so
// nothing stale is heard after the winning move or as the winner screen opens.
import { cellName, colourName, spokenEquation, spokenPlace } from "../../components/spoken";
import { type BoardSnapshot, BoardState, Status } from "../../services/board";
import { computerToMove } from "../../services/computer_turn";
import { spentBy } from "./logic";

/** The names on the two panels; an empty name (not loaded yet) is said as the colour. */
export interface PlayerNames {
  blueName: string;
  redName: string;
}

/** "Ann, blue" or, without a name, "Blue". */
export function playerCalled(names: PlayerNames, isX: boolean): string {
  const name = isX ? names.blueName : names.redName;
  return name ? `${name}, ${colourName(isX).toLowerCase()}` : colourName(isX);
}

function nameOf(names: PlayerNames, isX: boolean): string {
  return (isX ? names.blueName : names.redName) || colourName(isX);
}

/** "Ann's turn, blue". */
export function turnOf(names: PlayerNames, isX: boolean): string {
  return `${nameOf(names, isX)}'s turn, ${colourName(isX).toLowerCase()}`;
}

/** What decides whose turn the status line tells. */
export interface TurnFacts extends Pick<BoardSnapshot, "turn" | "blocked" | "computer" | "playerOneBlue"> {
  /** The game is decided (the engine's `decided`), from the deciding move until the next deal. */
  readonly decided: boolean;
}

export function turnFacts(s: BoardSnapshot): TurnFacts {
  const { turn, blocked, computer, playerOneBlue } = s;
  return { turn, blocked, computer, playerOneBlue, decided: s.decided !== null };
}

/** "Wait: Bo's turn next, red": said as a move's pause begins, and shown while it lasts. */
export function comingNext(names: PlayerNames, isX: boolean): string {
  return `Wait: ${nameOf(names, isX)}'s turn next, ${colourName(isX).toLowerCase()}`;
}

/** Why no person may move a tile now, or null when the player to move may. */
export function whyNobodyMoves(facts: TurnFacts, names: PlayerNames): string | null {
  if (facts.decided) return "Game over";
  if (computerToMove(facts)) return "Computer is thinking";
  // The turn passes once the pause is over.
  if (facts.blocked) return comingNext(names, !facts.turn);
  return null;
}

/** Whose turn it is, or why nobody may move now: what the page's status line says. */
export function turnStatus(facts: TurnFacts, names: PlayerNames): string {
  return whyNobodyMoves(facts, names) ?? turnOf(names, facts.turn);
}

/** "5 is taken by red", or null for a cell still open. */
export function takenBy(snapshot: BoardSnapshot, band: number, position: number): string | null {
  const entry = snapshot.boardCells[band]?.[position];
  if (!entry || snapshot.cellStatus.get(entry.equation) !== Status.True) return null;
  return `${entry.quotient} is taken by ${colourName(snapshot.claimedByX.has(entry.equation)).toLowerCase()}`;
}

/** Why a cell took no tile: it is taken, nobody may move now, or no tile was chosen. */
export function cellRefusal(
  snapshot: BoardSnapshot,
  band: number,
  position: number,
  chosen: string | null,
  names: PlayerNames,
): string | null {
  const taken = takenBy(snapshot, band, position);
  if (taken !== null || chosen !== null) return taken;
  return whyNobodyMoves(turnFacts(snapshot), names) ?? "Choose a tile first";
}

/** Why a tile could not be chosen: nobody may move now, or its player has spent it. */
export function tileRefusal(snapshot: BoardSnapshot, equation: string, names: PlayerNames): string | null {
  const why = whyNobodyMoves(turnFacts(snapshot), names);
  if (why !== null) return why;
  return spentBy(snapshot, snapshot.turn).has(equation)
    ? `${spokenEquation(equation)} is spent, choose another tile`
    : null;
}

/** The whole board, row by row, then whose turn it is. */
export function boardReading(snapshot: BoardSnapshot, names: PlayerNames): string {
  const rows = snapshot.boardCells.map((band, b) => {
    const cells = band.map(({ equation, quotient }) => {
      if (snapshot.cellStatus.get(equation) !== Status.True) return `${quotient} open`;
      return `${quotient} ${snapshot.claimedByX.has(equation) ? "blue" : "red"}`;
    });
    return `Row ${b + 1}: ${cells.join(", ")}.`;
  });
  return `${rows.join(" ")} ${turnStatus(turnFacts(snapshot), names)}.`;
}

export class GameNarrator {
  private seen: BoardSnapshot;
  /** Between the who-goes-first choice and the end of the game: turns are worth telling. */
  private playing = false;

  constructor(
    first: BoardSnapshot,
    private readonly names: () => PlayerNames,
  ) {
    this.seen = first;
  }

  /** The game begins (the who-goes-first dialog closed): who starts. */
  start(snapshot: BoardSnapshot): string {
    this.seen = snapshot;
    this.playing = true;
    return `New game. ${nameOf(this.names(), snapshot.turn)} goes first, ${colourName(snapshot.turn).toLowerCase()}.`;
  }

  /** What the change from the last snapshot to `now` says, in order. */
  next(now: BoardSnapshot): string[] {
    const before = this.seen;
    this.seen = now;
    if (now === before) return [];
    // A fresh deal (after a tie, a win or leaving) is told by the next game's start.
    if (now.shuffleSeed !== before.shuffleSeed) {
      this.playing = false;
      return [];
    }
    const names = this.names();
    const said: string[] = [];
    for (const [b, band] of now.grid.entries()) {
      for (const [p, mark] of band.entries()) {
        const entry = now.boardCells[b]?.[p];
        if (mark === " " || before.grid[b]?.[p] !== " " || !entry) continue;
        said.push(
          `${playerCalled(names, mark === "X")} takes ${cellName(entry.quotient, b, p)}: ${spokenEquation(entry.equation)}`,
        );
      }
    }
    said.push(...this.wrongAnswers(before, now, names));
    const decided = now.decided !== null;
    // A move (a mark or a wrong answer) begins the pause before the other player's turn.
    const full = now.grid.every((band) => band.every((mark) => mark !== " "));
    const moved = said.length > 0 && now.turn === before.turn;
    if (this.playing && moved && !decided && !full) said.push(comingNext(names, !now.turn));
    if (this.playing && now.turn !== before.turn && !decided) said.push(turnOf(names, now.turn));
    if (now.state !== before.state && now.state[0] === BoardState.Done) {
      this.playing = false;
      const mark = now.state[1];
      said.push(
        mark === null
          ? "Tie game"
          : `${nameOf(names, mark === "X")} wins, ${colourName(mark === "X").toLowerCase()}`,
      );
    }
    return said;
  }

  /** A wrong answer spends the tile and sets its cell flashing, in one change. */
  private wrongAnswers(before: BoardSnapshot, now: BoardSnapshot, names: PlayerNames): string[] {
    const cells = now.boardCells.flatMap((band, b) => band.map((entry, p) => ({ ...entry, b, p })));
    const flashing = cells.find(
      ({ equation }) =>
        now.cellStatus.get(equation) === Status.False && before.cellStatus.get(equation) !== Status.False,
    );
    if (!flashing) return [];
    const said: string[] = [];
    for (const isX of [true, false]) {
      const earlier = isX ? before.tilesUsedByX : before.tilesUsedByO;
      for (const equation of isX ? now.tilesUsedByX : now.tilesUsedByO) {
        if (earlier.has(equation)) continue;
        const where = `${flashing.quotient} at ${spokenPlace(flashing.b, flashing.p)}`;
        said.push(`${playerCalled(names, isX)}: ${spokenEquation(equation)} is not ${where}, tile spent`);
      }
    }
    return said;
  }
}
