/*
 * Plays drops through the mover on a real board and checks which answers reach the learning
 * record. Tiles and cells are found by quotient in the current snapshot, the mover reports each
 * drop, recordDrop turns it into an answer, and the answers are read back by child. Cases that
 * need a chosen snapshot or run call answerOfDrop directly. The engine and the record are rebuilt
 * before each test, and the fake clock has to be moved on between turns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BoardService, GameMode } from "../../services/board";
import { setupLaterServices } from "../../services/later_services";
import type { Answer } from "../../services/learning_facts";
import { LearningRecord } from "../../services/learning_record";
import { locator, setupLocator } from "../../services/provider";
import { answerOfDrop, recordDrop } from "./answers";
import { namesAndSlots } from "./logic";
import { gameMover } from "./mover";

let engine: BoardService;
let record: LearningRecord;

beforeEach(() => {
  // The clock is faked before the services are set up, so a timer they start is already under the
  // test's control.
  vi.useFakeTimers();
  setupLocator();
  setupLaterServices();
  engine = locator.get(BoardService);
  record = new LearningRecord(null, () => {});
});

afterEach(() => {
  vi.useRealTimers();
});

/** Where the cell showing `quotient` is, and the equation behind it. */
function cellShowing(quotient: string) {
  const cells = engine.snapshotSubject.value.boardCells;
  for (const [band, row] of cells.entries()) {
    const position = row.findIndex((cell) => cell.quotient === quotient);
    if (position >= 0) return { band, position, equation: row[position].equation };
  }
  throw new Error(`no cell shows ${quotient}`);
}

/** A game whose drops are recorded as the game page records them, for these names. */
function playedGame(names: ReturnType<typeof namesAndSlots>) {
  const { mover } = gameMover(engine, { onDropped: (drop) => recordDrop(record, drop, names) });
  /** Drops the tile of quotient `tile` on the cell showing `cell`, by the keyboard's way. */
  return (tile: string, cell: string) => {
    // A tile is named by its quotient, so its equation is read from the cell that it would be
    // right for: "8" finds 56/7, which may then be dropped on the cell showing 9.
    mover.tileActivated(cellShowing(tile).equation);
    const { band, position } = cellShowing(cell);
    mover.cellActivated(band, position);
  };
}

const kept = (child: string) =>
  record.answersOf(child).map((a: Answer) => [a.equation.split("/")[0], a.right, a.thought]);

describe("the answers a game gives the learning record", () => {
  it("keeps each player's drops under their own name, with what a wrong drop said", async () => {
    engine.setOpponent(false);
    engine.setGameMode(GameMode.Multi);
    engine.setGameType("7's");
    engine.resetBoard();
    const drop = playedGame(namesAndSlots(false, true, "Mia", "Ben"));
    drop("8", "9"); // Mia (blue, X) drops 56/7 on the 9
    // The child is taken from the turn in the snapshot before the drop, so the turn must have
    // passed to the other colour before the next one.
    await vi.advanceTimersByTimeAsync(2000);
    drop("3", "3"); // Ben (red, O) drops 21/7 on the 3
    await vi.advanceTimersByTimeAsync(4000);
    drop("2", "2"); // Mia drops 14/7 on the 2

    expect(kept("Mia")).toEqual([
      ["56", false, "9"],
      ["14", true, null],
    ]);
    expect(kept("Ben")).toEqual([["21", true, null]]);
    const [first] = record.answersOf("Mia");
    // Both children's answers carry the same game id, since it is built from the run and the
    // deal's seed and not from the player.
    expect(first).toMatchObject({ table: "7's", game: record.answersOf("Ben")[0].game });
  });

  it("keeps nothing of the computer's moves, of a drop on a claimed cell, or of a player without a name", async () => {
    engine.resetBoard();
    const drop = playedGame(namesAndSlots(true, true, "Mia", null));
    drop("1", "1"); // Mia claims the 1
    await vi.advanceTimersByTimeAsync(4000 + 1000 + 4000); // the computer answers, the turn comes back
    expect(record.answersOf("Computer")).toEqual([]);
    drop("2", "1"); // on the claimed cell: ignored
    expect(kept("Mia")).toEqual([["1", true, null]]);

    // Both names are blank, so the outcome is the same whichever colour has the turn in the
    // snapshot.
    const blank = namesAndSlots(false, true, "  ", "");
    const snapshot = engine.snapshotSubject.value;
    const tile = snapshot.answerTiles[0][0].equation;
    expect(
      answerOfDrop({ before: snapshot, band: 2, position: 2, tile, result: "wrong" }, blank, 0),
    ).toBeNull();
  });

  it("names one game by its run and deal: a fresh deal is another game", () => {
    const names = namesAndSlots(true, true, "Mia", null);
    const before = engine.snapshotSubject.value;
    const drop = {
      before,
      band: 0,
      position: 0,
      tile: before.boardCells[0][0].equation,
      result: "right" as const,
    };
    const first = answerOfDrop(drop, names, 5, "run1");
    engine.resetBoard();
    const again = answerOfDrop({ ...drop, before: engine.snapshotSubject.value }, names, 6, "run1");
    // This reuses the first drop with its old seed, so only the run can make its id differ; the
    // times 5, 6 and 7 are no part of it.
    const relaunched = answerOfDrop(drop, names, 7, "run2");
    expect(new Set([first?.game, again?.game, relaunched?.game]).size).toBe(3);
  });
});
