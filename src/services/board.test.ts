/*
 * Drives a BoardService through games on a fake clock and checks marks, claims, spent tiles, turn,
 * score and result to the millisecond. A fresh engine and sound player are built before each test,
 * and the helpers act on whichever engine is current. Scenarios drop tiles or let the computer
 * move and then advance the clock; others write a grid or a score straight into the engine's
 * streams to reach a position quickly. The time line they pin down is 4 s after a right drop, 2 s
 * after a wrong one and 1 s of pause before the computer moves. The later groups check that a
 * reset cancels pending steps and how changes become snapshots.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { engineStreams } from "../test/engine_streams";
import {
  BoardService,
  type BoardSnapshot,
  BoardState,
  GameMode,
  type Grid,
  type Mark,
  Status,
  soundName,
} from "./board";
import { locator } from "./provider";
import { SoundService } from "./sound";
import { deal, tableByName } from "./tables";
import type { ValueStream } from "./value_stream";

/**
 * Assigned in beforeEach, while the rows of an it.each table are built earlier, when the tests are
 * collected. A row that needs the engine must therefore wrap its use in a function, or it would
 * read undefined.
 */
let engine: BoardService;
/**
 * The spy still calls through to the real playSound; it adds a record of the clip names, in order.
 */
let played: MockInstance<(name: string) => void>;

beforeEach(() => {
  // The clock is faked before the engine exists, so that the timers it starts stand still until a
  // test advances them.
  vi.useFakeTimers();
  const sound = new SoundService();
  played = vi.spyOn(sound, "playSound");
  locator.registerSingleton(SoundService, sound);
  // The engine receives the same instance that is spied on above; with another SoundService,
  // `played` would stay empty.
  engine = new BoardService(locator.get(SoundService));
});

// Restoring the mocks also gives Math.random back, so that a draw fixed by one test does not
// decide the computer's cell in the next.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  locator.reset();
});

// --- helpers ---------------------------------------------------------------------------------

const equationAt = (band: number, position: number) => engine.boardCells[band][position].equation;
/**
 * Gives the equations band by band in dealt order. The deal is shuffled, so callers sort the
 * result before comparing it with a table.
 */
const equationsOf = (grid: { equation: string }[][]) => grid.flat().map((entry) => entry.equation);
/**
 * Bands are joined by bars and an empty cell is a space: a lone X at band 0, position 0 reads "X
 * |   |   ".
 */
const marks = () => engine.boardSubject.value.map((row) => row.join("")).join("|");
/**
 * A pair of phase and outcome: the outcome is "" in play, "X" or "O" after a win and null after a
 * tie.
 */
const state = () => engine.stateSubject.value;

/** A grid written as three bands, e.g. ["X O", " X ", "  X"]. */
const gridOf = (rows: string[]): Grid => rows.map((row) => [...row] as Mark[]);

/** Drops the cell's own equation on it (a right drop by whoever is to move). */
const rightDrop = (band: number, position: number) =>
  engine.applyDrop(band, position, equationAt(band, position));

/** Drops an equation of another cell on it (a wrong drop). */
const wrongDrop = (band: number, position: number, tile = equationAt((band + 1) % 3, position)) =>
  engine.applyDrop(band, position, tile);

/** Two people on one device: no computer replies. */
const twoPeople = () => {
  // The opponent setting is what stops the replies; the mode alone would not, as the table of
  // opponents and modes in the computer's tests shows.
  engine.setGameMode(GameMode.Multi);
  engine.setOpponent(false);
};

/** Right drops by X and O in turn, each pause waited out except after the last. */
const playMoves = (moves: Array<[number, number]>) => {
  // The 4 s wait passes the turn; without it the same player would make the next drop too. The
  // last wait is left out so that a test can look at the moment between the final move and its
  // delayed result.
  moves.forEach(([band, position], i) => {
    expect(rightDrop(band, position)).toBe("right");
    if (i < moves.length - 1) vi.advanceTimersByTime(4000);
  });
};

/** X on (0,0) and (0,1), O on (1,0) and (1,1): X threatens the top band. */
const twoEach: Array<[number, number]> = [
  [0, 0],
  [1, 0],
  [0, 1],
  [1, 1],
];

/** Gives `player` eight spent tiles, none of them `keepFree`. */
const spendEight = (player: "X" | "O", keepFree: string) => {
  // This is the engine's own live set, so the tiles count as spent without any drop, turn or
  // sound.
  const spent = player === "X" ? engine.tilesUsedByX : engine.tilesUsedByO;
  // The size check counts tiles spent earlier: after `twoEach` X has two, so six are added. A
  // table has nine equations, which leaves `keepFree` as the one unspent tile, and dropping it
  // makes nine.
  for (const equation of engine.currentTable.keys())
    if (spent.size < 8 && equation !== keepFree) spent.add(equation);
};

/** The fresh-board condition every new game must start from. */
const expectFreshBoard = () => {
  expect(marks()).toBe("   |   |   ");
  expect(engine.turnSubject.value).toBe(true);
  expect(engine.wordsDisabledSubject.value).toBe(false);
  expect(state()).toEqual([BoardState.Play, ""]);
  // Sizes cannot be negative, so a sum of zero proves that the three records are empty. The claims
  // of X are not part of the sum and are checked apart where they matter.
  expect(engine.cellStatus.size + engine.tilesUsedByX.size + engine.tilesUsedByO.size).toBe(0);
};

// --- lifecycle -------------------------------------------------------------------------------

describe("a new engine", () => {
  it("starts empty, X to move, in play, Solo, no score, against the computer, dealt from the 1's table", () => {
    expectFreshBoard();
    expect(engine.gameModeSubject.value).toBe(GameMode.Solo);
    expect(engine.scoreSubject.value).toEqual([0, 0]);
    expect(engine.computerSubject.value).toBe(true);
    expect([engine.playerOneName, engine.playerTwoName, engine.playerOneBlue]).toEqual([
      "Player1",
      "Player2",
      true,
    ]);
    expect([engine.clickEnabled, engine.winningLine, engine.shuffleSeed]).toEqual([true, null, 0]);
    // Only the dealt side gets sorted below, which works because the keys of the 1's table already
    // stand in string order. With two-digit dividends that fails: "12/4" sorts before "4/4".
    const ones = [...(tableByName("1's")?.keys() ?? [])];
    expect([...engine.currentTable.keys()]).toEqual(ones);
    expect(equationsOf(engine.boardCells).sort()).toEqual(ones);
    expect(equationsOf(engine.answerTiles).sort()).toEqual(ones);
  });

  it("deals the same as any other new engine after the same resets", () => {
    // The deal depends on the engine's own count of resets, not on a shared random source: after
    // two resets both engines stand at seed 2 and must show the same cells and tiles in the same
    // order.
    const other = new BoardService(locator.get(SoundService));
    for (const e of [engine, other]) {
      e.setGameType("6's");
      e.resetBoard();
      e.resetBoard();
    }
    expect(other.boardCells).toEqual(engine.boardCells);
    expect(other.answerTiles).toEqual(engine.answerTiles);
  });
});

describe("resetBoard", () => {
  it("raises the seed once per call and deals each board with the seed its own call set", () => {
    engine.setGameType("4's");
    engine.resetBoard();
    expect(engine.shuffleSeed).toBe(1);
    // Checked after each reset and not just at the end: a board dealt before the seed was raised
    // would match seed 0 here instead of 1.
    expect(engine.boardCells).toEqual(deal(engine.tableList, 1).boardCells);
    engine.resetBoard();
    expect(engine.shuffleSeed).toBe(2);
    expect(engine.boardCells).toEqual(deal(engine.tableList, 2).boardCells);
    expect(engine.answerTiles).toEqual(deal(engine.tableList, 2).answerTiles);
  });

  it("clears the game but keeps score, names, colour, mode, opponent and table; the tiles are free", () => {
    twoPeople();
    engine.setPlayerOneBlue(false);
    // Puts a score in place without playing three games for it.
    engineStreams(engine).score.next([2, 1]);
    // Leaves a mark, a claim, a spent tile and the tile block behind, so that the checks after the
    // reset have something to find if it misses one.
    rightDrop(0, 0);
    expect(engine.wordsDisabledSubject.value).toBe(true);
    engine.resetBoard();
    expectFreshBoard();
    expect(engine.claimedByX.size).toBe(0);
    expect(engine.wordsDisabledSubject.value).toBe(false);
    expect(engine.scoreSubject.value).toEqual([2, 1]);
    expect([engine.playerOneBlue, engine.gameModeSubject.value, engine.computerSubject.value]).toEqual([
      false,
      GameMode.Multi,
      false,
    ]);
    expect(engine.tableList).toHaveLength(1);
  });

  it("asks the sound player to decode the new table's nine clips ahead of the first move", () => {
    const engine = new BoardService(locator.get(SoundService));
    // Spied on after the engine is built, so the single call counted below belongs to the reset
    // and not to the constructor's deal.
    const prepare = vi.spyOn(locator.get(SoundService), "prepare");
    engine.setGameType("4's");
    engine.resetBoard();
    expect(prepare).toHaveBeenCalledTimes(1);
    expect([...prepare.mock.calls[0][0]].sort()).toEqual(
      ["4_4", "8_4", "12_4", "16_4", "20_4", "24_4", "28_4", "32_4", "36_4"].sort(),
    );
  });

  it("newGame also clears the score; playAgain only returns to play", () => {
    twoPeople();
    engineStreams(engine).score.next([3, 4]);
    rightDrop(1, 1);
    // Publishes a win by hand; the mark at the centre is there to show that playAgain leaves the
    // board alone.
    engineStreams(engine).state.next([BoardState.Done, "X"]);
    engine.playAgain();
    expect(state()).toEqual([BoardState.Play, ""]);
    expect(marks()).toBe("   | X |   ");
    expect(engine.scoreSubject.value).toEqual([3, 4]);
    engine.newGame();
    expect(engine.scoreSubject.value).toEqual([0, 0]);
    // Still the first deal: had playAgain dealt as well, the seed would be 2.
    expect(engine.shuffleSeed).toBe(1);
  });
});

describe("table choice", () => {
  it("deals the chosen table at the next reset, not before", () => {
    const before = equationsOf(engine.boardCells);
    engine.setGameType("7's");
    expect(equationsOf(engine.boardCells)).toEqual(before);
    engine.resetBoard();
    const cells = engine.boardCells.flat();
    expect(cells.every((entry) => entry.equation.endsWith("/7"))).toBe(true);
    // The quotients are strings of one digit, so a plain sort puts them in number order, and the
    // list also shows that none is missing or doubled.
    expect(cells.map((entry) => entry.quotient).sort()).toEqual([
      "1",
      "2",
      "3",
      "4",
      "5",
      "6",
      "7",
      "8",
      "9",
    ]);
    expect(engine.currentTable.get("63/7")).toBe("9");
  });

  it("Tricky deals player one's shaky facts over the table chosen before; Mix deals all fifteen", () => {
    engine.setGameType("7's");
    engine.trickyFacts = () => ["24/3", "117/13"];
    engine.setGameType("Tricky");
    engine.resetBoard();
    const tricky = [...engine.currentTable.keys()];
    // A shaky fact takes the place of the table's equation with the same quotient: 24/3 is 8 and
    // replaces 56/7, 117/13 is 9 and replaces 63/7. The deal keeps nine tiles with the quotients 1
    // to 9.
    expect(tricky).toEqual(["7/7", "14/7", "21/7", "28/7", "35/7", "42/7", "49/7", "24/3", "117/13"]);
    expect(equationsOf(engine.boardCells).sort()).toEqual([...tricky].sort());

    // The facts are asked for at every deal: a fact got right since is no longer dealt.
    engine.trickyFacts = () => ["24/3"];
    engine.resetBoard();
    // The place of quotient 9, held by 117/13 in the deal before, goes back to the equation of the
    // 7's table.
    expect([...engine.currentTable.keys()]).toContain("63/7");

    engine.setGameType("Mix");
    engine.resetBoard();
    const divisors = [...engine.currentTable.keys()].map((equation) => equation.split("/")[1]);
    // Nine equations with nine different divisors: no two tiles of a Mix deal come from the same
    // table, although the quotients still run from 1 to 9.
    expect(new Set(divisors).size).toBe(9);
    expect([...engine.currentTable.values()]).toEqual(["1", "2", "3", "4", "5", "6", "7", "8", "9"]);

    engine.setGameType("4's");
    // Going back to a plain table must leave nothing of Mix or of the shaky facts in the deal.
    engine.resetBoard();
    expect(engine.boardCells.flat().every((entry) => entry.equation.endsWith("/4"))).toBe(true);
  });

  it("a right drop of a Tricky deal speaks the tile's own equation", () => {
    engine.trickyFacts = () => ["117/13"];
    engine.setGameType("Tricky");
    engine.resetBoard();
    const cell = engine.boardCells.flat().findIndex((entry) => entry.equation === "117/13");
    // Turns an index into the flattened board back into a cell: index 7 is band 2, position 1.
    engine.applyDrop(Math.floor(cell / 3), cell % 3, "117/13");
    expect(played).toHaveBeenCalledWith("117_13");
  });

  it("an unknown name empties the choice, and the next deal falls back to the 1's table", () => {
    engine.setGameType("7's");
    engine.setGameType("Player1");
    // The earlier 7's table is dropped, not kept, so the next deal cannot be mistaken for the old
    // choice.
    expect(engine.tableList).toEqual([]);
    engine.resetBoard();
    expect([...engine.currentTable.keys()]).toEqual([...(tableByName("1's")?.keys() ?? [])]);
    expect(engine.boardCells.flat()).toHaveLength(9);
  });

  it("colours the labels", () => {
    expect(engine.getColor("14's")).toBe(engine.getColor("1's"));
    expect(engine.getColor("1's")).toBe(0xffff7125);
    expect(engine.getColor("")).toBe(0xffff5722);
  });
});

describe("small operations", () => {
  it("setWordsDisabled sets the block however often it is called; changePlayer twice returns", () => {
    // Called twice in each direction because a toggle would end up back where it started.
    engine.setWordsDisabled(true);
    engine.setWordsDisabled(true);
    expect(engine.wordsDisabledSubject.value).toBe(true);
    engine.setWordsDisabled(false);
    engine.setWordsDisabled(false);
    expect(engine.wordsDisabledSubject.value).toBe(false);
    engine.changePlayer();
    engine.changePlayer();
    expect(engine.turnSubject.value).toBe(true);
  });

  it("the tap guard shuts for one second; overlapping taps reopen it when the first timer fires", () => {
    engine.clickEvent();
    vi.advanceTimersByTime(500);
    engine.clickEvent();
    expect(engine.clickEnabled).toBe(false);
    // This is 999 ms after the first tap and 499 ms after the second. One millisecond later the
    // first tap's timer opens the guard, although the second tap's own second would last until
    // 1500 ms.
    vi.advanceTimersByTime(499);
    expect(engine.clickEnabled).toBe(false);
    vi.advanceTimersByTime(1);
    expect(engine.clickEnabled).toBe(true);
  });

  it("the tap guard is not a game timer: a reset does not leave it shut", () => {
    engine.clickEvent();
    // A reset cancels the game's pending timers. If it took the guard's timer along, nothing would
    // reopen the guard and taps would stay dead.
    engine.resetBoard();
    vi.advanceTimersByTime(1000);
    expect(engine.clickEnabled).toBe(true);
  });

  it.each([
    [8, 0, [BoardState.Play, ""]],
    [0, 8, [BoardState.Play, ""]],
    [9, 0, [BoardState.Done, null]],
    [3, 9, [BoardState.Done, null]],
  ])("checkPlayerList with %i tiles spent by X and %i by O → %j", (x, o, expected) => {
    // Both players draw on the same nine equations, but their spent tiles are counted apart: 3 and
    // 9 end the game because one player has run out, while 8 leaves a tile to play.
    const all = [...engine.currentTable.keys()];
    for (const equation of all.slice(0, x)) engine.tilesUsedByX.add(equation);
    for (const equation of all.slice(0, o)) engine.tilesUsedByO.add(equation);
    engine.checkPlayerList();
    expect(state()).toEqual(expected);
  });

  it("names an equation's clip", () => {
    // The name has to match a clip that equationSoundNames lists, dividend first and divisor
    // second, joined by an underscore.
    expect(soundName("12/4")).toBe("12_4");
    expect(soundName("135/15")).toBe("135_15");
  });
});

// --- lines -----------------------------------------------------------------------------------

describe("checkLine", () => {
  // The names run across the way the grids are written. "column 1" is the whole top band, as in
  // "XXX" over two empty bands, and "row 1" is position 0 of all three bands. Code that draws the
  // winning line has to follow these names and not the look of the strings.
  it.each([
    ["row 1", ["X  ", "X  ", "X  "], 1, 0],
    ["row 2", [" O ", " O ", " O "], 0, 1],
    ["row 3", ["  X", "  X", "  X"], 2, 2],
    ["column 1", ["OOO", "   ", "   "], 0, 2],
    ["column 2", ["   ", "XXX", "   "], 1, 1],
    ["column 3", ["   ", "   ", "XXX"], 2, 1],
    ["left cross", ["X  ", " X ", "  X"], 1, 1],
    ["right cross", ["  O", " O ", "O  "], 1, 1],
    // When one mark completes two lines: vertical, then horizontal, then left, then right cross.
    ["row 1", ["X  ", "XX ", "X X"], 0, 0],
    ["row 1", ["XXX", "X  ", "X  "], 0, 0],
    ["column 1", ["XXX", " X ", "  X"], 0, 0],
    ["left cross", ["X X", " X ", "X X"], 1, 1],
    // The diagonals count even for a cell off them.
    ["left cross", ["XX ", " X ", "  X"], 0, 1],
    ["Empty", ["XO ", "OX ", "  O"], 0, 0],
    ["Empty", ["XXO", "   ", "   "], 0, 1],
  ])("%s for %j at (%i, %i)", (expected, rows, band, position) => {
    // Writes the marks alone, without claims or spent tiles, so the answers below rest on the
    // grid.
    engineStreams(engine).board.next(gridOf(rows));
    expect(engine.checkLine(band, position)).toBe(expected);
  });

  it("has no answer for a cell off the board", () => {
    // null means there is no such cell. It differs from "Empty", the answer for a real cell with
    // no line.
    expect(engine.checkLine(3, 0)).toBeNull();
    expect(engine.checkLine(0, -1)).toBeNull();
  });

  it("a move that completes nothing records Empty and publishes no result", () => {
    twoPeople();
    rightDrop(0, 0);
    // The field starts as null and turns into "Empty" with the first ordinary move, so code that
    // asks whether a line was won has to treat both as no.
    expect(engine.winningLine).toBe("Empty");
    vi.advanceTimersByTime(10_000);
    expect(state()).toEqual([BoardState.Play, ""]);
  });
});

// --- drops and their timelines -----------------------------------------------------------------

describe("a right drop", () => {
  it("speaks the equation, claims the cell for the mover, spends the tile, and blocks the tiles for 4 s", () => {
    twoPeople();
    const equation = equationAt(2, 1);
    expect(rightDrop(2, 1)).toBe("right");
    expect(played).toHaveBeenCalledWith(soundName(equation));
    expect(marks()).toBe("   |   | X ");
    expect(engine.cellStatus.get(equation)).toBe(Status.True);
    // The claim names the cell's equation and the spent record names the tile's; in a right drop
    // they are the same, hence the equation twice.
    expect([...engine.claimedByX, ...engine.tilesUsedByX]).toEqual([equation, equation]);
    expect(engine.wordsDisabledSubject.value).toBe(true);
    // One millisecond short of the pause and then the last one: together the two checks pin the
    // step to exactly 4 s.
    vi.advanceTimersByTime(3999);
    expect([engine.turnSubject.value, engine.wordsDisabledSubject.value]).toEqual([true, true]);
    vi.advanceTimersByTime(1);
    expect([engine.turnSubject.value, engine.wordsDisabledSubject.value]).toEqual([false, false]);

    const second = equationAt(0, 0);
    rightDrop(0, 0);
    expect(marks()).toBe("O  |   | X ");
    expect(engine.tilesUsedByO.has(second)).toBe(true);
    // A claim of O's is recognised by status True together with its absence from the claims of X.
    expect(engine.claimedByX.has(second)).toBe(false);
  });

  it("publishes a win 4 s later: the turn passes, then the score, then the state", () => {
    twoPeople();
    playMoves([...twoEach, [0, 2]]);
    expect(engine.winningLine).toBe("column 1");
    // The spies go in after the five moves, so the first recorded call of each belongs to the step
    // that ends the game.
    const turn = vi.spyOn(engineStreams(engine).turn, "next");
    const score = vi.spyOn(engineStreams(engine).score, "next");
    const result = vi.spyOn(engineStreams(engine).state, "next");
    vi.advanceTimersByTime(3999);
    // The line is already recorded, yet the result is held back until the pause is over.
    expect([state(), engine.scoreSubject.value]).toEqual([
      [BoardState.Play, ""],
      [0, 0],
    ]);
    vi.advanceTimersByTime(1);
    expect([state(), engine.scoreSubject.value]).toEqual([
      [BoardState.Done, "X"],
      [1, 0],
    ]);
    // invocationCallOrder is one counter shared by all mocks, so calls of different spies can be
    // compared. With the state published last, the score is already raised when Done appears.
    expect(turn.mock.invocationCallOrder[0]).toBeLessThan(score.mock.invocationCallOrder[0]);
    expect(score.mock.invocationCallOrder[0]).toBeLessThan(result.mock.invocationCallOrder[0]);
  });

  it("filling the board without a line is a tie at once", () => {
    twoPeople();
    playMoves([
      [0, 0],
      [0, 1],
      [0, 2],
      [1, 1],
      [2, 1],
      [1, 2],
      [1, 0],
      [2, 0],
      [2, 2],
    ]);
    expect(marks()).toBe("XOX|XOO|OXX");
    // No time has passed since the ninth mark: without a line there is nothing to wait for.
    expect(state()).toEqual([BoardState.Done, null]);
  });

  it("filling the board with a line is a win, after 4 s", () => {
    twoPeople();
    playMoves([
      [0, 0],
      [0, 1],
      [0, 2],
      [1, 0],
      [1, 1],
      [2, 0],
      [2, 1],
      [1, 2],
      [2, 2],
    ]);
    expect(engine.isBoardFull()).toBe(true);
    // A full board alone does not make a tie. The ninth mark completes a diagonal, and a tie
    // published here would rob X of the win that follows.
    expect(state()).toEqual([BoardState.Play, ""]);
    vi.advanceTimersByTime(4000);
    expect(state()).toEqual([BoardState.Done, "X"]);
    expect(engine.winningLine).toBe("left cross");
  });

  it("against the computer: the tiles free and the turn passes at 4 s, the computer claims a cell at 5 s, the turn returns at 9 s", () => {
    rightDrop(0, 0);
    vi.advanceTimersByTime(4000);
    expect([engine.turnSubject.value, engine.wordsDisabledSubject.value]).toEqual([false, false]);
    vi.advanceTimersByTime(999);
    expect(marks()).toBe("X  |   |   ");
    vi.advanceTimersByTime(1);
    const grid = engine.boardSubject.value;
    const cells = [0, 1, 2].flatMap((b) => [0, 1, 2].map((p) => [b, p] as const));
    // Math.random is not fixed in this test, so the computer's cell has to be searched for.
    const taken = cells.filter(([b, p]) => grid[b][p] === "O");
    expect(taken).toHaveLength(1);
    const equation = equationAt(...taken[0]);
    expect(engine.cellStatus.get(equation)).toBe(Status.True);
    expect([...engine.tilesUsedByO]).toEqual([equation]);
    expect(played).toHaveBeenLastCalledWith(soundName(equation));
    // The computer's move does not block the tiles.
    expect(engine.wordsDisabledSubject.value).toBe(false);
    vi.advanceTimersByTime(3999);
    expect(engine.turnSubject.value).toBe(false);
    vi.advanceTimersByTime(1);
    expect(engine.turnSubject.value).toBe(true);
    vi.advanceTimersByTime(60_000);
    // With everything but O removed, one letter is left for each mark of the computer. A single O
    // after another minute shows that it waits for the person's next move.
    expect(marks().replaceAll(/[^O]/g, "")).toBe("O");
  });
});

describe("a wrong drop", () => {
  it("spends the tile (not the cell), flashes the cell for 2 s and passes the turn; the cell stays open", () => {
    twoPeople();
    const cell = equationAt(0, 0);
    // The tile belongs to the cell below. Player X loses it for the rest of the deal, while the
    // target cell can still be taken.
    const tile = equationAt(1, 0);
    expect(wrongDrop(0, 0, tile)).toBe("wrong");
    expect([...engine.tilesUsedByX]).toEqual([tile]);
    expect(engine.cellStatus.get(cell)).toBe(Status.False);
    expect(engine.wordsDisabledSubject.value).toBe(true);
    expect(played).toHaveBeenCalledWith("Wrong");
    expect(marks()).toBe("   |   |   ");
    vi.advanceTimersByTime(1999);
    expect([engine.turnSubject.value, engine.cellStatus.get(cell)]).toEqual([true, Status.False]);
    vi.advanceTimersByTime(1);
    expect([engine.turnSubject.value, engine.wordsDisabledSubject.value]).toEqual([false, false]);
    // The flash ends by setting the status to Default; the entry is not removed from the map.
    expect(engine.cellStatus.get(cell)).toBe(Status.Default);
    vi.advanceTimersByTime(10_000);
    expect(marks()).toBe("   |   |   ");
    // The turn passed at 2 s and nobody has moved since, so this drop is O's.
    expect(rightDrop(0, 0)).toBe("right");
    expect(marks()).toBe("O  |   |   ");
  });

  it("a cell claimed during its flash stays claimed when the flash ends", () => {
    twoPeople();
    wrongDrop(0, 0);
    // applyDrop takes a drop while the tiles are blocked, which lets the claim land inside the
    // flash. When the flash runs out at 2 s it must leave the status True alone, or the mark would
    // stand on an unclaimed cell.
    rightDrop(0, 0);
    vi.advanceTimersByTime(2000);
    expect(engine.cellStatus.get(equationAt(0, 0))).toBe(Status.True);
  });

  it("against the computer: the turn passes at 2 s, the computer moves at 3 s, the turn returns at 7 s", () => {
    vi.spyOn(Math, "random").mockReturnValue(0.99); // the last empty cell
    wrongDrop(0, 0);
    // By now the turn has passed, at 2 s, and the computer is in the last millisecond of its 1 s
    // pause.
    vi.advanceTimersByTime(2999);
    expect([marks(), engine.turnSubject.value]).toEqual(["   |   |   ", false]);
    vi.advanceTimersByTime(1);
    expect(marks()).toBe("   |   |  O");
    vi.advanceTimersByTime(3999);
    expect(engine.turnSubject.value).toBe(false);
    vi.advanceTimersByTime(1);
    expect(engine.turnSubject.value).toBe(true);
  });

  it("with player one red, the computer answers as X and its claim counts as X's", () => {
    // With player one red the person plays O and the computer X. X would open by default, so the
    // next line hands the first move to O.
    engine.setPlayerOneBlue(false);
    engine.setFirstMover(false);
    vi.spyOn(Math, "random").mockReturnValue(0);
    wrongDrop(1, 1);
    vi.advanceTimersByTime(3000);
    expect(marks()).toBe("X  |   |   ");
    expect([...engine.claimedByX]).toEqual([equationAt(0, 0)]);
  });
});

describe("drops on a claimed cell", () => {
  it.each([
    ["right", (b: number, p: number) => rightDrop(b, p)],
    ["wrong", (b: number, p: number) => wrongDrop(b, p)],
  ])("a %s drop changes nothing", (_kind, drop) => {
    twoPeople();
    rightDrop(1, 2);
    vi.advanceTimersByTime(4000);
    // The sets and the map are spread into arrays to freeze their contents; the live objects would
    // be compared with themselves and agree whatever the drop had done.
    const before = [marks(), [...engine.tilesUsedByO], [...engine.cellStatus], played.mock.calls.length];
    expect(drop(1, 2)).toBe("ignored");
    expect([marks(), [...engine.tilesUsedByO], [...engine.cellStatus], played.mock.calls.length]).toEqual(
      before,
    );
    expect(engine.wordsDisabledSubject.value).toBe(false);
  });
});

describe("the ninth spent tile", () => {
  it.each([
    [
      "a wrong drop",
      () => equationAt(1, 2),
      (tile: string) => wrongDrop(2, 2, tile),
      [BoardState.Done, null],
    ],
    ["a right drop", () => equationAt(2, 2), () => rightDrop(2, 2), [BoardState.Done, null]],
    [
      "a right drop that completes a line",
      () => equationAt(0, 2),
      () => rightDrop(0, 2),
      [BoardState.Play, ""],
    ],
  ])("spent by %s ends the game at once, unless a line wins after 4 s", (_kind, ninth, drop, atOnce) => {
    twoPeople();
    playMoves(twoEach);
    vi.advanceTimersByTime(4000);
    // Worked out before the other eight are spent, so that spendEight can leave exactly this tile
    // free.
    const tile = ninth();
    spendEight("X", tile);
    drop(tile);
    expect(engine.tilesUsedByX.size).toBe(9);
    expect(state()).toEqual(atOnce);
    vi.advanceTimersByTime(4000);
    // A line beats running out of tiles: that row goes from Play to a win for X after the pause.
    // In the other rows the tie stands from the start, and the 4 s must not change it.
    expect(state()).toEqual(atOnce[0] === BoardState.Play ? [BoardState.Done, "X"] : atOnce);
  });
});

// --- the computer ----------------------------------------------------------------------------

describe("the computer", () => {
  // The start page sets the opponent and the mode together; whichever was set last, the engine
  // answers a right drop and a wrong one the same way, by the opponent.
  it.each([
    [true, GameMode.Solo, true],
    [true, GameMode.Multi, true],
    [false, GameMode.Solo, false],
    [false, GameMode.Multi, false],
  ])("against the computer %s, mode %s: it answers both drops %s", (computer, mode, answers) => {
    const bot = vi.spyOn(engine, "botMoveDelay");
    engine.setOpponent(computer);
    engine.setGameMode(mode);
    rightDrop(0, 0);
    vi.advanceTimersByTime(4000);
    // Called at 4 s with the computer's mark. Its own 1 s pause has just begun, so no mark is on
    // the board yet.
    expect(bot.mock.calls).toEqual(answers ? [["O"]] : []);
    bot.mockClear();
    // Gives the turn back to X without waiting out the computer's move, so that the wrong drop is
    // made by player one again.
    engine.setFirstMover(true);
    wrongDrop(1, 1);
    vi.advanceTimersByTime(2000);
    expect(bot.mock.calls).toEqual(answers ? [["O"]] : []);
  });

  it("takes the one empty cell; filling the board without a line is a tie at once", () => {
    engine.setPlayerOneBlue(false);
    engineStreams(engine).board.next(gridOf(["XOX", "XOO", "OX "]));
    engine.botMove("X");
    expect(marks()).toBe("XOX|XOO|OXX");
    expect(state()).toEqual([BoardState.Done, null]);
    // Just the last cell is claimed, because the eight marks written into the stream brought no
    // claims with them.
    expect([...engine.claimedByX]).toEqual([equationAt(2, 2)]);
    expect([...engine.tilesUsedByX]).toEqual([equationAt(2, 2)]);
  });

  it("completing a line: the turn passes, then the score and the result, 4 s later", () => {
    vi.spyOn(Math, "random").mockReturnValue(0); // the first empty cell, scanning band by band
    engineStreams(engine).board.next(gridOf(["OO ", "XX ", "X  "]));
    engine.setFirstMover(false);
    engine.botMove("O");
    expect(marks()).toBe("OOO|XX |X  ");
    expect(engine.winningLine).toBe("column 1");
    vi.advanceTimersByTime(3999);
    expect([state(), engine.scoreSubject.value, engine.turnSubject.value]).toEqual([
      [BoardState.Play, ""],
      [0, 0],
      false,
    ]);
    // The turn passes even after a winning move, so a turn of X here does not mean that play goes
    // on.
    vi.advanceTimersByTime(1);
    expect([state(), engine.scoreSubject.value, engine.turnSubject.value]).toEqual([
      [BoardState.Done, "O"],
      [0, 1],
      true,
    ]);
  });

  it("picks among the empty cells uniformly with the unseeded draw", () => {
    engineStreams(engine).board.next(gridOf(["X X", " X ", "XXX"]));
    const random = vi.spyOn(Math, "random").mockReturnValue(0.5); // the second of (0,1), (1,0), (1,2)
    engine.botMove("O");
    // One draw over the list of empty cells: 0.5 times 3 is 1.5, cut to index 1, which is (1,0).
    // Drawing cells until an empty one turned up could take several calls and would break this
    // count.
    expect(random).toHaveBeenCalledTimes(1);
    expect(marks()).toBe("X X|OX |XXX");
  });

  it.each<[string, boolean, Mark, Mark]>([
    ["blue", true, "X", "O"],
    ["red", false, "O", "X"],
  ])("answers player one, %s, with the other mark", (_colour, blue, person, computer) => {
    engine.setPlayerOneBlue(blue);
    if (!blue) engine.changePlayer(); // O, the person, to move
    rightDrop(1, 1);
    expect(marks()).toBe(`   | ${person} |   `);
    vi.advanceTimersByTime(5000);
    const grid = engine.boardSubject.value.flat();
    expect(grid.filter((mark) => mark === computer)).toHaveLength(1);
    expect(grid.filter((mark) => mark === person)).toHaveLength(1);
    // Its claim counts for its own colour.
    const claimed = engine.boardCells.flat()[grid.indexOf(computer)]?.equation as string;
    expect(engine.claimedByX.has(claimed)).toBe(computer === "X");
    expect(engine.cellStatus.get(claimed)).toBe(Status.True);
  });

  it.each<[string, () => void, readonly [BoardState, string | null]]>([
    [
      "with a line",
      () => {
        // The computer takes the first empty cell each time; X goes down the left.
        vi.spyOn(Math, "random").mockReturnValue(0);
        for (const band of [0, 1]) {
          rightDrop(band, 0);
          // One full round: 4 s after the drop, 1 s of the computer's pause and 4 s until the turn
          // comes back.
          vi.advanceTimersByTime(9000);
        }
        expect(marks()).toBe("XOO|X  |   ");
        rightDrop(2, 0);
      },
      [BoardState.Done, "X"],
    ],
    [
      "with the person's ninth tile",
      () => {
        spendEight("X", equationAt(0, 0));
        rightDrop(0, 0);
      },
      [BoardState.Done, null],
    ],
  ])("does not move once the person's move has ended the game %s", (_how, decide, result) => {
    decide();
    const decided = marks();
    vi.advanceTimersByTime(20_000);
    expect(marks()).toBe(decided);
    expect(state()).toEqual(result);
  });

  it("does nothing on a full board", () => {
    engineStreams(engine).board.next(gridOf(["XOX", "XOO", "OXX"]));
    engine.botMove("O");
    // The grid was written without claims, so a size of zero shows that the computer added none.
    expect(engine.cellStatus.size).toBe(0);
    expect(played).not.toHaveBeenCalled();
  });
});

// --- pending steps never reach the next game ---------------------------------------------------

describe("resetBoard cancels the pending steps of the game it ends", () => {
  it.each([
    ["the 4 s step of a right drop", () => rightDrop(0, 0)],
    ["the 2 s step of a wrong drop, with its computer reply", () => wrongDrop(0, 0)],
    ["the computer's 1 s pause", () => engine.botMoveDelay("O")],
    [
      "the computer's 4 s steps after a winning move",
      () => {
        // With the first empty cell drawn, O lands on (0,2) and completes the top band. That
        // leaves the turn, the score and the result pending, a full win that the reset has to
        // stop.
        engineStreams(engine).board.next(gridOf(["OO ", "   ", "   "]));
        vi.spyOn(Math, "random").mockReturnValue(0);
        engine.botMove("O");
      },
    ],
  ])("%s", (_step, start) => {
    start();
    // Half a second is shorter than the shortest of these delays, the computer's 1 s, so the steps
    // are still waiting when the reset comes.
    vi.advanceTimersByTime(500);
    engine.resetBoard();
    // Counted after the reset, so the clip of the move itself does not matter but a late one from
    // the old game does.
    const calls = played.mock.calls.length;
    vi.advanceTimersByTime(60_000);
    expectFreshBoard();
    expect(engine.scoreSubject.value).toEqual([0, 0]);
    expect(played.mock.calls.length).toBe(calls);
  });

  it("a tie reset at once (as the board view does) and again after the dialog starts a clean game", () => {
    engineStreams(engine).board.next(gridOf(["XOX", "XOO", "OX "]));
    expect(rightDrop(2, 2)).toBe("right");
    expect(state()).toEqual([BoardState.Done, null]);
    // The opponent is the computer here by default, so a reply left over from the tied game would
    // show up as a stray mark within the minute that follows.
    engine.resetBoard();
    vi.advanceTimersByTime(1500);
    engine.resetBoard();
    vi.advanceTimersByTime(60_000);
    expectFreshBoard();
  });
});

describe("decided: whether the game is over, and how", () => {
  /** Plays the marks of a grid written as "XXX/O.O/...", the given winner's marks last. */
  const playGrid = (rows: string, last: Mark) => {
    const cells = rows
      .split("/")
      .flatMap((row, band) => [...row].map((mark, position) => ({ band, position, mark })));
    // The winner's marks go last so that the line is finished by the closing move. In reading
    // order, XXX/O.O would have its line before the two O's were placed. Dots pass through here
    // and are skipped below.
    const order = [...cells.filter((c) => c.mark !== last), ...cells.filter((c) => c.mark === last)];
    for (const { band, position, mark } of order)
      if (mark === "X" || mark === "O") engine.newMove(band, position, mark);
  };

  // Two kinds of nothing: null as a whole means the game is still open, while an object with a
  // null winner and a null line means it ended in a tie.
  it.each<[string, string, Mark, { winner: "X" | "O" | null; line: string | null } | null]>([
    ["an empty board", ".../.../...", "X", null],
    ["a top band of X", "XXX/O.O/...", "X", { winner: "X", line: "column 1" }],
    ["a middle band of O", "X.X/OOO/X..", "O", { winner: "O", line: "column 2" }],
    ["a left column of X", "XO./XO./X..", "X", { winner: "X", line: "row 1" }],
    ["a diagonal of O", "O.X/XO./..O", "O", { winner: "O", line: "left cross" }],
    ["an antidiagonal of X", "O.X/OX./X..", "X", { winner: "X", line: "right cross" }],
    ["a full board without a line", "XOX/XOO/OXX", "X", { winner: null, line: null }],
    ["two of a mark and one of the other", "XXO/.../...", "O", null],
  ])("%s: %s", (_name, rows, last, decided) => {
    twoPeople();
    playGrid(rows, last);
    expect(engine.decided).toEqual(decided);
    expect(engine.snapshotSubject.value.decided).toEqual(decided);
  });

  it("holds from the winning move through the result and playAgain until the next deal", () => {
    twoPeople();
    playMoves([...twoEach, [0, 2]]);
    const won = { winner: "X", line: "column 1" };
    // The decision is known as soon as the line is made, while the state goes on saying Play for 4
    // s. Whatever must stop with the last move has to look at this and not at the state.
    expect([state(), engine.snapshotSubject.value.decided]).toEqual([[BoardState.Play, ""], won]);
    vi.advanceTimersByTime(4000);
    expect([state(), engine.snapshotSubject.value.decided]).toEqual([[BoardState.Done, "X"], won]);
    engine.playAgain();
    // playAgain sets the state back to Play on a board that is still won; the decision stays until
    // a new deal clears the marks.
    expect([state(), engine.snapshotSubject.value.decided]).toEqual([[BoardState.Play, ""], won]);
    engine.resetBoard();
    expect(engine.snapshotSubject.value.decided).toBeNull();
  });

  it("a player out of tiles decides the game at once, without a winner", () => {
    twoPeople();
    spendEight("X", equationAt(0, 0));
    expect(engine.decided).toBeNull();
    // Drops the one tile X has left on a cell it does not fit: a ninth tile ends the game even
    // when it is wasted.
    wrongDrop(0, 1, equationAt(0, 0));
    expect([state(), engine.snapshotSubject.value.decided]).toEqual([
      [BoardState.Done, null],
      { winner: null, line: null },
    ]);
  });
});

describe("homeClick", () => {
  it("keeps the marks, forgets claims, spent tiles and score", () => {
    twoPeople();
    engineStreams(engine).score.next([1, 2]);
    rightDrop(0, 0);
    // Follows without a pause, so X makes both drops and leaves one claimed cell, one flashing
    // cell and two spent tiles to be forgotten.
    wrongDrop(1, 1);
    engine.homeClick();
    expect(marks()).toBe("X  |   |   ");
    expect([engine.cellStatus.size, engine.claimedByX.size, engine.tilesUsedByX.size]).toEqual([0, 0, 0]);
    expect(engine.scoreSubject.value).toEqual([0, 0]);
  });

  it("abandons the game: the computer never moves or speaks on the board that was left", () => {
    rightDrop(0, 0);
    // The turn passed at 4 s and the computer would move at 5 s, so leaving at 4.5 s falls inside
    // its pause.
    vi.advanceTimersByTime(4500);
    engine.homeClick();
    const calls = played.mock.calls.length;
    vi.advanceTimersByTime(60_000);
    expect(marks()).toBe("X  |   |   ");
    expect(played.mock.calls.length).toBe(calls);
  });
});

describe("the snapshot views draw from", () => {
  /** The snapshot against the named streams and the engine's records at this moment. */
  const expectSnapshotMatchesEngine = () => {
    const snapshot = engine.snapshotSubject.value;
    expect(Object.isFrozen(snapshot)).toBe(true);
    // Values that live in a stream are compared by identity: the snapshot must carry the very
    // object that the stream holds.
    expect(snapshot.grid).toBe(engine.boardSubject.value);
    expect(snapshot.turn).toBe(engine.turnSubject.value);
    expect(snapshot.state).toBe(engine.stateSubject.value);
    expect(snapshot.blocked).toBe(engine.wordsDisabledSubject.value);
    expect(snapshot.score).toBe(engine.scoreSubject.value);
    expect(snapshot.computer).toBe(engine.computerSubject.value);
    expect([snapshot.playerOneBlue, snapshot.winningLine, snapshot.shuffleSeed]).toEqual([
      engine.playerOneBlue,
      engine.winningLine,
      engine.shuffleSeed,
    ]);
    // The records are compared by content. The engine changes them in place, so a snapshot that
    // held the live ones would change along with them.
    expect(snapshot.cellStatus).toEqual(engine.cellStatus);
    expect(snapshot.claimedByX).toEqual(engine.claimedByX);
    expect(snapshot.tilesUsedByX).toEqual(engine.tilesUsedByX);
    expect(snapshot.tilesUsedByO).toEqual(engine.tilesUsedByO);
    expect(snapshot.answerTiles).toEqual(engine.answerTiles);
    expect(snapshot.boardCells).toEqual(
      engine.boardCells.map((band) =>
        band.map(({ equation }) => ({ equation, quotient: engine.currentTable.get(equation) })),
      ),
    );
  };

  // Returns a function, so the steps run inside the test, once the engine exists.
  const twoPeopleAnd = (step: () => void) => () => {
    twoPeople();
    step();
  };

  // Each step is one change of the engine: it publishes exactly one snapshot, however many
  // streams and records it touched. A pause that ends in two timer steps publishes two.
  it.each<[string, () => void, () => void, number]>([
    ["a right drop", twoPeople, () => rightDrop(0, 0), 1],
    ["a wrong drop", twoPeople, () => wrongDrop(1, 1), 1],
    ["the pause after a move", twoPeopleAnd(() => rightDrop(0, 0)), () => vi.advanceTimersByTime(4000), 1],
    ["the pause after a wrong drop", () => wrongDrop(1, 1), () => vi.advanceTimersByTime(2000), 1],
    ["the computer's move", () => {}, () => engine.botMove("O"), 1],
    [
      "the pause after a winning move: the turn, then the result",
      twoPeopleAnd(() => playMoves([...twoEach, [0, 2]])),
      () => vi.advanceTimersByTime(4000),
      2,
    ],
    [
      "a tie at once",
      twoPeopleAnd(() => spendEight("X", equationAt(0, 0))),
      () => wrongDrop(0, 1, equationAt(0, 0)),
      1,
    ],
    ["resetBoard", () => rightDrop(0, 0), () => engine.resetBoard(), 1],
    ["newGame", () => engineStreams(engine).score.next([1, 1]), () => engine.newGame(), 1],
    ["homeClick", () => rightDrop(0, 0), () => engine.homeClick(), 1],
    ["playAgain", () => {}, () => engine.playAgain(), 1],
    ["changePlayer", () => {}, () => engine.changePlayer(), 1],
    ["setWordsDisabled", () => {}, () => engine.setWordsDisabled(true), 1],
    ["the who-goes-first choice", () => {}, () => engine.setFirstMover(false), 1],
    [
      "the start page's colour",
      () => {},
      () => {
        engine.setPlayerOneBlue(false);
      },
      1,
    ],
    ["the start page's opponent", () => {}, () => engine.setOpponent(false), 1],
    // The records are published whoever changes them, not only the engine's own operations.
    ["a cell's status on its own", () => {}, () => engine.cellStatus.set(equationAt(0, 0), Status.False), 1],
    ["a claim of X's on its own", () => {}, () => engine.claimedByX.add(equationAt(0, 0)), 1],
    ["a tile spent by X on its own", () => {}, () => engine.tilesUsedByX.add(equationAt(0, 0)), 1],
    ["a tile spent by O on its own", () => {}, () => engine.tilesUsedByO.add(equationAt(0, 0)), 1],
  ])("%s publishes one snapshot per step that agrees with the streams", (_name, arrange, step, steps) => {
    // Runs before the spy is in place, so the snapshots that setting up causes are not counted.
    arrange();
    const published = vi.spyOn(engine.snapshotSubject as ValueStream<BoardSnapshot>, "next");
    step();
    // Counted straight after the step without awaiting anything: the snapshot is published within
    // the step itself, and only its delivery to listeners comes later.
    expect(published).toHaveBeenCalledTimes(steps);
    expectSnapshotMatchesEngine();
  });

  it("a step that changes nothing publishes nothing", () => {
    twoPeople();
    rightDrop(0, 0);
    const published = vi.spyOn(engine.snapshotSubject as ValueStream<BoardSnapshot>, "next");
    expect(rightDrop(0, 0)).toBe("ignored");
    // One spent tile is far from nine, so the check finds no end of the game and has nothing to
    // publish.
    engine.checkPlayerList();
    // The players' choices and the tile block, set to what they already are.
    engine.setPlayerOneBlue(engine.playerOneBlue);
    engine.setOpponent(engine.computerSubject.value);
    engine.setWordsDisabled(engine.wordsDisabledSubject.value);
    expect(published).not.toHaveBeenCalled();
  });

  it("a snapshot never changes afterwards: the next change makes a new one", () => {
    twoPeople();
    const before = engine.snapshotSubject.value;
    rightDrop(0, 0);
    vi.advanceTimersByTime(4000);
    expect(before.grid.flat().join("")).toBe("         ");
    // The old snapshot still shows no claims, no spent tiles and X to move, although the engine
    // has gone through a whole right drop and its pause.
    expect([before.cellStatus.size, before.tilesUsedByX.size, before.turn]).toEqual([0, 0, true]);
    expect(engine.snapshotSubject.value).not.toBe(before);
    expectSnapshotMatchesEngine();
  });

  it("listeners hear each snapshot once, after the step that made it", async () => {
    twoPeople();
    const heard: number[] = [];
    engine.snapshotSubject.subscribe((snapshot) => heard.push(snapshot.tilesUsedByX.size));
    // Fake timers do not hold back native promises, so awaiting one lets the pending delivery run
    // while the game clock stands still.
    await Promise.resolve();
    rightDrop(0, 0);
    // The drop is finished but the listener has not been called again: it hears of a step once the
    // running code has ended, so it cannot see one half done.
    expect(heard).toEqual([0]);
    await Promise.resolve();
    expect(heard).toEqual([0, 1]);
  });
});
