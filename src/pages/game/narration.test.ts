import { BoardService, GameMode } from "../../services/board";
import { boardReading, GameNarrator, type PlayerNames, turnFacts, turnStatus } from "./narration";

const names: PlayerNames = { blueName: "Ann", redName: "Bo" };
const quiet = { playSound() {}, prepare() {} };

/** Lets the streams deliver what the last step published. */
const delivered = () => vi.advanceTimersByTimeAsync(0);

/** A two-person engine whose every snapshot the narrator hears, and what it said, in order. */
function game() {
  vi.useFakeTimers();
  const engine = new BoardService(quiet as never);
  engine.computerSubject.next(false);
  engine.gameModeSubject.next(GameMode.Multi);
  const narrator = new GameNarrator(engine.snapshotSubject.value, () => names);
  const said: string[] = [];
  engine.snapshotSubject.subscribe((now) => said.push(...narrator.next(now)));
  said.push(narrator.start(engine.snapshotSubject.value));
  const quotient = (band: number, position: number) =>
    engine.snapshotSubject.value.boardCells[band]?.[position]?.quotient;
  const right = async (band: number, position: number) => {
    engine.applyDrop(band, position, engine.boardCells[band]?.[position]?.equation as string);
    await vi.advanceTimersByTimeAsync(4_000);
  };
  return { engine, said, right, quotient };
}

afterEach(() => vi.useRealTimers());

describe("the game in words", () => {
  test("a win: the start, each move with its player and place, the turns, and the result with no turn after it", async () => {
    const { said, right, quotient } = game();
    await right(0, 0);
    await right(1, 0);
    await right(0, 1);
    await right(1, 1);
    await right(0, 2);
    expect(said).toEqual([
      "New game. Ann goes first, blue.",
      expect.stringMatching(
        new RegExp(`^Ann, blue takes ${quotient(0, 0)}, row 1, column 1: \\d+ divided by \\d+$`),
      ),
      "Bo's turn, red",
      expect.stringMatching(new RegExp(`^Bo, red takes ${quotient(1, 0)}, row 2, column 1: `)),
      "Ann's turn, blue",
      expect.stringMatching(/^Ann, blue takes \d, row 1, column 2: /),
      "Bo's turn, red",
      expect.stringMatching(/^Bo, red takes \d, row 2, column 2: /),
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
    const heard = said.length;
    engine.playAgain();
    await delivered();
    engine.resetBoard();
    await delivered();
    expect(said.length).toBe(heard);
  });

  test("a wrong answer is told with its player, the cell it went to, and the turn that follows", async () => {
    const { engine, said, quotient } = game();
    const cellEquation = engine.boardCells[1]?.[2]?.equation as string;
    const wrong = engine.answerTiles.flat().find((t) => t.equation !== cellEquation)?.equation as string;
    engine.applyDrop(1, 2, wrong);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(said.slice(1)).toEqual([
      `Ann, blue: ${wrong.replace("/", " divided by ")} is not ${quotient(1, 2)} at row 2, column 3, tile spent`,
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
    for (const [b, p] of order) await right(b, p);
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
    const narrator = new GameNarrator(engine.snapshotSubject.value, () => names);
    const said: string[] = [];
    engine.snapshotSubject.subscribe((now) => said.push(...narrator.next(now)));
    engine.turnSubject.next(false);
    await delivered();
    expect(said).toEqual([]);
  });
});

describe("the status and the board read aloud", () => {
  test.each([
    { when: "blue to move", set: () => {}, status: "Ann's turn, blue" },
    {
      when: "the tiles blocked",
      set: (e: BoardService) => e.disableWords(),
      status: "Wait, the tiles are blocked",
    },
    {
      when: "the computer to move",
      set: (e: BoardService) => {
        e.computerSubject.next(true);
        e.turnSubject.next(false);
      },
      status: "Computer is thinking",
    },
  ])("with $when: $status", ({ set, status }) => {
    const engine = new BoardService(quiet as never);
    engine.computerSubject.next(false);
    set(engine);
    expect(turnStatus(turnFacts(engine.snapshotSubject.value), names)).toBe(status);
  });

  test("reads every row from the top, each cell's quotient and owner, then whose turn it is", async () => {
    vi.useFakeTimers();
    const engine = new BoardService(quiet as never);
    engine.computerSubject.next(false);
    engine.applyDrop(0, 2, engine.boardCells[0]?.[2]?.equation as string);
    await vi.advanceTimersByTimeAsync(4_000);
    const s = engine.snapshotSubject.value;
    const q = (b: number, p: number) => s.boardCells[b]?.[p]?.quotient;
    expect(boardReading(s, names)).toBe(
      `Row 1: ${q(0, 0)} open, ${q(0, 1)} open, ${q(0, 2)} blue. ` +
        `Row 2: ${q(1, 0)} open, ${q(1, 1)} open, ${q(1, 2)} open. ` +
        `Row 3: ${q(2, 0)} open, ${q(2, 1)} open, ${q(2, 2)} open. Bo's turn, red.`,
    );
  });
});
