/*
 * Checks the words a screen-reader user hears, with a real engine on a fake clock supplying the
 * snapshots. For whole games, a narrator is fed each published snapshot and its sentences are
 * gathered in order, so the tests compare complete transcripts. The status line, the board reading
 * and the refusals are plain functions of one snapshot and are called directly. Numbers on the
 * cells come from the deal, so expected texts are built from the board's own quotients or matched
 * by pattern.
 */
import { BoardService, GameMode } from "../../services/board";
import {
  boardReading,
  cellRefusal,
  GameNarrator,
  type PlayerNames,
  takenBy,
  tileRefusal,
  turnFacts,
  turnStatus,
} from "./narration";

const names: PlayerNames = { blueName: "Ann", redName: "Bo" };
const quiet = { playSound() {}, prepare() {} };

/** Lets the streams deliver what the last step published. */
const delivered = () => vi.advanceTimersByTimeAsync(0);

/** A two-person engine whose every snapshot the narrator hears, and what it said, in order. */
function game() {
  vi.useFakeTimers();
  const engine = new BoardService(quiet as never);
  engine.setOpponent(false);
  engine.setGameMode(GameMode.Multi);
  // The narrator's first snapshot is its baseline: next speaks only of what differs from the last
  // one it was given.
  const narrator = new GameNarrator(engine.snapshotSubject.value, () => names);
  const said: string[] = [];
  engine.snapshotSubject.subscribe((now) => said.push(...narrator.next(now)));
  // Until start is called the narrator tells no turns; its sentence is the first entry of said.
  said.push(narrator.start(engine.snapshotSubject.value));
  const quotient = (band: number, position: number) =>
    engine.snapshotSubject.value.boardCells[band]?.[position]?.quotient;
  // Plays the cell's own equation, always a right answer, then waits out the pause so that the
  // next call is the other player's move.
  const right = async (band: number, position: number) => {
    engine.applyDrop(band, position, engine.boardCells[band]?.[position]?.equation as string);
    await vi.advanceTimersByTimeAsync(4_000);
  };
  return { engine, said, right, quotient };
}

afterEach(() => vi.useRealTimers());

describe("the game in words", () => {
  test("a win: the start, each move with its player and place, whose turn comes next during its pause, the turns, and the result with no turn after it", async () => {
    const { said, right, quotient } = game();
    await right(0, 0);
    await right(1, 0);
    await right(0, 1);
    await right(1, 1);
    await right(0, 2);
    // Each move gives three lines: the move, the coming turn as the pause begins, and the turn
    // once it has passed. The winning move gives only itself and the result, because the game is
    // already decided during its pause.
    expect(said).toEqual([
      "New game. Ann goes first, blue.",
      expect.stringMatching(
        new RegExp(`^Ann, blue takes ${quotient(0, 0)}, row 1, column 1: \\d+ divided by \\d+$`),
      ),
      "Wait: Bo's turn next, red",
      "Bo's turn, red",
      expect.stringMatching(new RegExp(`^Bo, red takes ${quotient(1, 0)}, row 2, column 1: `)),
      "Wait: Ann's turn next, blue",
      "Ann's turn, blue",
      expect.stringMatching(/^Ann, blue takes \d, row 1, column 2: /),
      "Wait: Bo's turn next, red",
      "Bo's turn, red",
      expect.stringMatching(/^Bo, red takes \d, row 2, column 2: /),
      "Wait: Ann's turn next, blue",
      "Ann's turn, blue",
      expect.stringMatching(/^Ann, blue takes \d, row 1, column 3: /),
      "Ann wins, blue",
    ]);
  });

  test("nothing is said when the board is dealt afresh after the win (the winner screen opens then)", async () => {
    const { engine, said, right } = game();
    for (const [b, p] of [
      [0, 0],
      [1, 0],
      [0, 1],
      [1, 1],
      [0, 2],
    ] as const)
      await right(b, p);
    // The count is taken after the win has been told, so any line caused by the two steps below
    // would raise it.
    const heard = said.length;
    engine.playAgain();
    // Each step is delivered on its own, so the narrator is given the chance to speak after either
    // one.
    await delivered();
    engine.resetBoard();
    await delivered();
    expect(said.length).toBe(heard);
  });

  test("a wrong answer is told with its player, the cell it went to, and the turn that follows", async () => {
    const { engine, said, quotient } = game();
    const cellEquation = engine.boardCells[1]?.[2]?.equation as string;
    // Any tile other than the cell's own is a wrong answer, so the first such tile will do.
    const wrong = engine.answerTiles.flat().find((t) => t.equation !== cellEquation)?.equation as string;
    engine.applyDrop(1, 2, wrong);
    await vi.advanceTimersByTimeAsync(2_000);
    // The opening line is cut off by slice(1). Places are spoken from one, so the cell (1, 2) is
    // row 2, column 3, and an equation such as "12/4" is said as "12 divided by 4".
    expect(said.slice(1)).toEqual([
      `Ann, blue: ${wrong.replace("/", " divided by ")} is not ${quotient(1, 2)} at row 2, column 3, tile spent`,
      "Wait: Bo's turn next, red",
      "Bo's turn, red",
    ]);
  });

  test("a tie: the last move, then the tie, and no turn for the fresh board", async () => {
    const { engine, said, right } = game();
    // X O X / X O O / O X X: no line, the board full after the ninth move.
    const order: Array<[number, number]> = [
      [0, 0],
      [0, 1],
      [0, 2],
      [1, 1],
      [1, 0],
      [1, 2],
      [2, 1],
      [2, 0],
      [2, 2],
    ];
    // Blue moves first and takes the odd moves, five in all, so the ninth mark at the bottom right
    // is Ann's.
    for (const [b, p] of order) await right(b, p);
    // No "Wait" line may stand between these two: a full board has no next turn, and next leaves
    // that line out when every cell is marked.
    const tail = said.slice(-2);
    expect(tail[0]).toMatch(/^Ann, blue takes \d, row 3, column 3: /);
    expect(tail[1]).toBe("Tie game");
    const heard = said.length;
    engine.resetBoard();
    await delivered();
    expect(said.length).toBe(heard);
  });

  test("before the game begins (the who-goes-first choice) a change of turn is not told", async () => {
    vi.useFakeTimers();
    const engine = new BoardService(quiet as never);
    // start is not called here, so the narrator is not playing yet and red being put first must
    // pass in silence.
    const narrator = new GameNarrator(engine.snapshotSubject.value, () => names);
    const said: string[] = [];
    engine.snapshotSubject.subscribe((now) => said.push(...narrator.next(now)));
    engine.setFirstMover(false);
    await delivered();
    expect(said).toEqual([]);
  });
});

describe("the status and the board read aloud", () => {
  test.each([
    { when: "blue to move", set: () => {}, status: "Ann's turn, blue" },
    {
      when: "the tiles blocked",
      // Blue is still the mover while the tiles are blocked, so the line names the other player,
      // Bo, as next.
      set: (e: BoardService) => e.setWordsDisabled(true),
      status: "Wait: Bo's turn next, red",
    },
    {
      when: "the computer to move",
      // Player one keeps the blue side, so giving red the first move makes it the computer's turn.
      set: (e: BoardService) => {
        e.setOpponent(true);
        e.setFirstMover(false);
      },
      status: "Computer is thinking",
    },
  ])("with $when: $status", ({ set, status }) => {
    const engine = new BoardService(quiet as never);
    engine.setOpponent(false);
    set(engine);
    expect(turnStatus(turnFacts(engine.snapshotSubject.value), names)).toBe(status);
  });

  test("reads every row from the top, each cell's quotient and owner, then whose turn it is", async () => {
    vi.useFakeTimers();
    const engine = new BoardService(quiet as never);
    engine.setOpponent(false);
    // Blue claims the top right cell, and the wait below lets the turn pass to red, which gives
    // the reading one taken cell and a last sentence about Bo.
    engine.applyDrop(0, 2, engine.boardCells[0]?.[2]?.equation as string);
    await vi.advanceTimersByTimeAsync(4_000);
    const s = engine.snapshotSubject.value;
    const q = (b: number, p: number) => s.boardCells[b]?.[p]?.quotient;
    // A taken cell is read with its colour alone, not the player's name; the name comes only in
    // the closing turn sentence.
    expect(boardReading(s, names)).toBe(
      `Row 1: ${q(0, 0)} open, ${q(0, 1)} open, ${q(0, 2)} blue. ` +
        `Row 2: ${q(1, 0)} open, ${q(1, 1)} open, ${q(1, 2)} open. ` +
        `Row 3: ${q(2, 0)} open, ${q(2, 1)} open, ${q(2, 2)} open. Bo's turn, red.`,
    );
  });
});

describe("why a key or a tap did nothing", () => {
  // Returns while the pause after blue's move is still running. A test that needs red's turn
  // advances the clock itself.
  function claimed() {
    vi.useFakeTimers();
    const engine = new BoardService(quiet as never);
    engine.setOpponent(false);
    // Blue claims the top left cell; four seconds later it is red's turn.
    engine.applyDrop(0, 0, engine.boardCells[0]?.[0]?.equation as string);
    return engine;
  }

  test.each([
    { what: "a taken cell, with a tile chosen", at: [0, 0], chosen: "tile", why: "{q} is taken by blue" },
    { what: "a taken cell, with none chosen", at: [0, 0], chosen: null, why: "{q} is taken by blue" },
    { what: "an open cell, with none chosen", at: [1, 1], chosen: null, why: "Choose a tile first" },
    { what: "an open cell, with a tile chosen", at: [1, 1], chosen: "tile", why: null },
  ] as const)("$what: $why", async ({ at: [band, position], chosen, why }) => {
    const engine = claimed();
    await vi.advanceTimersByTimeAsync(4_000);
    const s = engine.snapshotSubject.value;
    const q = s.boardCells[0]?.[0]?.quotient ?? "";
    // cellRefusal only asks whether a tile is chosen, so the text "tile" serves as well as a real
    // equation. The last row's null stays null: an open cell with a tile chosen has nothing to
    // refuse.
    expect(cellRefusal(s, band, position, chosen, names)).toBe(why?.replace("{q}", q) ?? null);
    // takenBy looks at the cell alone, so its answer is the same with or without a chosen tile.
    expect(takenBy(s, band, position)).toBe(band === 0 ? `${q} is taken by blue` : null);
  });

  test("during a move's pause, a cell or a tile tells whose turn comes next", () => {
    const s = claimed().snapshotSubject.value;
    // The cell is open and no tile is chosen, but the pause is told before "Choose a tile first",
    // since choosing one would not help yet.
    expect(cellRefusal(s, 1, 1, null, names)).toBe("Wait: Bo's turn next, red");
    expect(tileRefusal(s, s.answerTiles[1]?.[1]?.equation as string, names)).toBe(
      "Wait: Bo's turn next, red",
    );
  });

  test("a spent tile says so; a tile that may move has nothing to say", async () => {
    vi.useFakeTimers();
    const engine = new BoardService(quiet as never);
    engine.setOpponent(false);
    const cell = engine.boardCells[1]?.[2]?.equation as string;
    const wrong = engine.answerTiles.flat().find((t) => t.equation !== cell)?.equation as string;
    engine.applyDrop(1, 2, wrong);
    // Blue's wrong answer, red's turn, red's own wrong answer elsewhere, and blue's turn again.
    await vi.advanceTimersByTimeAsync(2_000);
    const other = engine.boardCells[0]?.[0]?.equation as string;
    // Red's tile must be wrong for the cell (0, 0) and differ from blue's spent one. The two spent
    // sets then hold different tiles, and the checks below can tell whose set is read.
    const redWrong = engine.answerTiles.flat().find((t) => t.equation !== other && t.equation !== wrong)
      ?.equation as string;
    engine.applyDrop(0, 0, redWrong);
    await vi.advanceTimersByTimeAsync(2_000);
    const s = engine.snapshotSubject.value;
    // Blue is to move again, so blue's own wrong tile is refused as spent.
    expect(tileRefusal(s, wrong, names)).toBe(
      `${wrong.replace("/", " divided by ")} is spent, choose another tile`,
    );
    // Red has spent this tile but blue has not, so on blue's turn there is no reason to refuse it.
    expect(tileRefusal(s, redWrong, names)).toBeNull();
  });
});
