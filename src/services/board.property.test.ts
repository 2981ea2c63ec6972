// Random games against the engine: drops by the mover, the computer, time passing, resets, leaving
// for home and table changes, with the engine's invariants checked after every step.
// FC_RUNS=10000 npm run test:unit runs it longer.
import fc from "fast-check";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { engineStreams } from "../test/engine_streams";
import { BoardService, BoardState, GameMode, Status } from "./board";
import { locator } from "./provider";
import { SoundService } from "./sound";
import { mulberry32, tableLabels } from "./tables";

const RUNS = Number(process.env.FC_RUNS ?? 300);

type Model = {
  /** Left for home: the marks stay but the claims are forgotten, until the next reset. */
  abandoned: boolean;
  /** Wins published on stateSubject since the score was last cleared. */
  wins: [number, number];
};
type Real = { engine: BoardService };
type EngineCommand = fc.Command<Model, Real>;

const cells = [0, 1, 2].flatMap((band) => [0, 1, 2].map((position) => [band, position] as const));

function checkInvariants(model: Model, engine: BoardService): void {
  const grid = engine.boardSubject.value;
  const table = new Set(engine.currentTable.keys());
  for (const equation of [...engine.tilesUsedByX, ...engine.tilesUsedByO]) expect(table).toContain(equation);
  expect(engine.scoreSubject.value).toEqual(model.wins);
  if (model.abandoned) return;
  const xMarks = new Set<string>();
  let marked = 0;
  for (const [band, position] of cells) {
    const mark = grid[band][position];
    const equation = engine.boardCells[band][position].equation;
    if (mark === " ") continue;
    marked++;
    expect(engine.cellStatus.get(equation), `mark ${mark} on an unclaimed cell ${equation}`).toBe(
      Status.True,
    );
    if (mark === "X") xMarks.add(equation);
  }
  expect(engine.claimedByX).toEqual(xMarks);
  const claimed = [...engine.cellStatus.values()].filter((status) => status === Status.True).length;
  expect(claimed).toBe(marked);
}

function expectFresh(engine: BoardService): void {
  expect(engine.boardSubject.value.flat().join("")).toBe("         ");
  expect(engine.turnSubject.value).toBe(true);
  expect(engine.wordsDisabledSubject.value).toBe(false);
  expect(engine.stateSubject.value).toEqual([BoardState.Play, ""]);
  expect(engine.cellStatus.size + engine.tilesUsedByX.size + engine.tilesUsedByO.size).toBe(0);
}

/** A step of the game, followed by the invariants. */
const command = (
  name: string,
  check: (m: Model) => boolean,
  run: (m: Model, r: Real) => void,
): EngineCommand => ({
  check,
  run: (m, r) => {
    run(m, r);
    checkInvariants(m, r.engine);
  },
  toString: () => name,
});

const live = (m: Model) => !m.abandoned;

const rightDrop = (cell: number) =>
  command(`rightDrop(${cells[cell]})`, live, (_m, { engine }) => {
    const [band, position] = cells[cell];
    const equation = engine.boardCells[band][position].equation;
    const expected = engine.cellStatus.get(equation) === Status.True ? "ignored" : "right";
    expect(engine.applyDrop(band, position, equation)).toBe(expected);
  });

const wrongDrop = (cell: number, offset: number) =>
  command(`wrongDrop(${cells[cell]}, +${offset})`, live, (_m, { engine }) => {
    const [band, position] = cells[cell];
    const equation = engine.boardCells[band][position].equation;
    const tile = engine.boardCells.flat()[(cell + offset) % 9].equation;
    const expected = engine.cellStatus.get(equation) === Status.True ? "ignored" : "wrong";
    expect(engine.applyDrop(band, position, tile)).toBe(expected);
  });

const computer = (delayed: boolean) =>
  command(`computer(${delayed ? "after its pause" : "at once"})`, live, (_m, { engine }) => {
    if (engine.isBoardFull()) return;
    const mark = engine.playerOneBlue ? "O" : "X";
    if (delayed) engine.botMoveDelay(mark);
    else engine.botMove(mark);
  });

const wait = (ms: number) =>
  command(
    `wait(${ms})`,
    () => true,
    () => vi.advanceTimersByTime(ms),
  );

const reset = (newGame: boolean, ms: number) =>
  command(
    `${newGame ? "newGame" : "resetBoard"} then wait(${ms})`,
    () => true,
    (m, { engine }) => {
      if (newGame) {
        engine.newGame();
        m.wins = [0, 0];
      } else engine.resetBoard();
      m.abandoned = false;
      vi.advanceTimersByTime(ms);
      expectFresh(engine);
    },
  );

const home = (ms: number) =>
  command(
    `homeClick then wait(${ms})`,
    () => true,
    (m, { engine }) => {
      const before = engine.boardSubject.value.flat().join("");
      engine.homeClick();
      m.wins = [0, 0];
      m.abandoned = true;
      vi.advanceTimersByTime(ms);
      expect(engine.boardSubject.value.flat().join("")).toBe(before);
    },
  );

const setGameType = (name: string) =>
  command(
    `setGameType(${name})`,
    () => true,
    (_m, { engine }) => engine.setGameType(name),
  );

const configure = (multi: boolean, computerOpponent: boolean, blue: boolean) =>
  command(
    `configure(multi=${multi}, computer=${computerOpponent}, blue=${blue})`,
    () => true,
    (_m, { engine }) => {
      engine.setGameMode(multi ? GameMode.Multi : GameMode.Solo);
      engine.setOpponent(computerOpponent);
      engine.setPlayerOneBlue(blue);
    },
  );

const cell = fc.integer({ min: 0, max: 8 });
const pause = fc.oneof(fc.constantFrom(1000, 2000, 4000, 5000), fc.integer({ min: 0, max: 12_000 }));

// Weighted towards play (drops, the computer, time), so that games often reach a line or a tie.
const drops = [
  cell.map(rightDrop),
  fc.tuple(cell, fc.integer({ min: 1, max: 8 })).map(([c, offset]) => wrongDrop(c, offset)),
];
const commands = fc.commands(
  [
    ...drops,
    ...drops,
    cell.map(rightDrop),
    fc.boolean().map(computer),
    pause.map(wait),
    pause.map(wait),
    fc.tuple(fc.boolean(), pause).map(([newGame, ms]) => reset(newGame, ms)),
    pause.map(home),
    fc.constantFrom(...tableLabels, "Player1").map(setGameType),
    fc.tuple(fc.boolean(), fc.boolean(), fc.boolean()).map(([m, c, b]) => configure(m, c, b)),
  ],
  { maxCommands: 60 },
);

beforeEach(() => {
  vi.useFakeTimers();
  locator.registerSingleton(SoundService, new SoundService());
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  locator.reset();
});

it(
  "keeps marks, claims, spent tiles and score consistent through any game, and a reset always starts clean",
  () => {
    const random = vi.spyOn(Math, "random");
    fc.assert(
      fc.property(fc.integer(), commands, (seed, cmds) => {
        vi.clearAllTimers();
        // The computer's and the table's unseeded draws, made repeatable so a failure replays.
        random.mockImplementation(mulberry32(seed));
        const model: Model = { abandoned: false, wins: [0, 0] };
        const engine = new BoardService(locator.get(SoundService));
        const stateStream = engineStreams(engine).state;
        const publish = stateStream.next.bind(stateStream);
        stateStream.next = (value) => {
          if (value[0] === BoardState.Done && value[1] === "X") model.wins[0]++;
          if (value[0] === BoardState.Done && value[1] === "O") model.wins[1]++;
          publish(value);
        };
        fc.modelRun(() => ({ model, real: { engine } }), cmds);
      }),
      { numRuns: RUNS },
    );
  },
  Math.max(10_000, RUNS * 5),
);

// The same engine driven only as the game page drives it: a person drops a tile only when the
// page would let them (tiles free, game on, no line on the board, their own unspent tile), a
// tie is dealt afresh at once as the board view does, and every deal begins with the
// who-goes-first choice, after which the computer moves if its colour was chosen.

type Played = {
  /** The marks and the spent tiles when the game was decided; null while it is not. */
  decided: { marks: string; spentX: number; spentO: number } | null;
  /** The people's right drops on this deal: each one placed one of their marks. */
  rightDrops: number;
};
type PageCommand = fc.Command<Played, Real>;

const marksOf = (engine: BoardService) => engine.boardSubject.value.flat().join("");

/** Three of one mark in a line, or a result published. */
function isDecided(engine: BoardService): boolean {
  if (engine.stateSubject.value[0] === BoardState.Done) return true;
  const grid = engine.boardSubject.value;
  return cells.some(
    ([band, position]) => grid[band][position] !== " " && engine.checkLine(band, position) !== "Empty",
  );
}

/** Every mark of a person's colour is one of their right drops: the computer plays the other. */
function checkPeoplesMarks(played: Played, engine: BoardService): void {
  const marks = engine.boardSubject.value.flat();
  const people = engine.computerSubject.value ? [engine.playerOneBlue ? "X" : "O"] : ["X", "O"];
  expect(marks.filter((mark) => people.includes(mark)).length, "marks of the people").toBe(played.rightDrops);
}

/**
 * Once the game is decided no mark changes and the computer moves no more, until the next deal;
 * the snapshot says it is decided exactly then.
 */
function checkDecided(played: Played, engine: BoardService): void {
  expect(engine.snapshotSubject.value.decided !== null, "the snapshot's decided").toBe(isDecided(engine));
  if (played.decided) {
    expect(marksOf(engine), "a mark changed on a decided board").toBe(played.decided.marks);
    expect([engine.tilesUsedByX.size, engine.tilesUsedByO.size]).toEqual([
      played.decided.spentX,
      played.decided.spentO,
    ]);
  } else if (isDecided(engine)) {
    played.decided = {
      marks: marksOf(engine),
      spentX: engine.tilesUsedByX.size,
      spentO: engine.tilesUsedByO.size,
    };
  }
}

/** The page's who-goes-first dialog closing: the computer moves first if its colour was chosen. */
function chooseFirst(engine: BoardService, xFirst: boolean): void {
  if (!xFirst) engine.changePlayer();
  const xToMove = engine.turnSubject.value;
  if (!engine.computerSubject.value) return;
  if (xToMove && !engine.playerOneBlue) engine.botMoveDelay("X");
  else if (!xToMove && engine.playerOneBlue) engine.botMoveDelay("O");
}

function dealAfresh(played: Played, engine: BoardService, xFirst: boolean): void {
  engine.resetBoard();
  played.decided = null;
  played.rightDrops = 0;
  chooseFirst(engine, xFirst);
}

const pageStep = (name: string, run: (p: Played, r: Real) => void): PageCommand => ({
  check: () => true,
  run: (p, r) => {
    run(p, r);
    checkDecided(p, r.engine);
    checkPeoplesMarks(p, r.engine);
    checkInvariants(
      { abandoned: false, wins: [...r.engine.scoreSubject.value] as [number, number] },
      r.engine,
    );
  },
  toString: () => name,
});

/**
 * A person's drop on the `pick`-th open cell: its own tile, or with `wrongBy` > 0 another one,
 * if the page would take it.
 */
const personDrop = (pick: number, wrongBy: number) =>
  pageStep(
    `personDrop(open cell ${pick}, ${wrongBy === 0 ? "right" : `wrong by ${wrongBy}`})`,
    (p, { engine }) => {
      const now = engine.snapshotSubject.value;
      const open = cells
        .map(([band, position], index) => ({ band, position, index }))
        .filter(({ band, position }) => now.grid[band][position] === " ");
      const target = open[pick % Math.max(1, open.length)];
      if (!target) return;
      const tile = engine.boardCells.flat()[(target.index + wrongBy) % 9].equation;
      const personToMove = !now.computer || now.turn === now.playerOneBlue;
      const spent = (now.turn ? now.tilesUsedByX : now.tilesUsedByO).has(tile);
      if (now.blocked || isDecided(engine) || !personToMove || spent) return;
      if (engine.applyDrop(target.band, target.position, tile) === "right") p.rightDrops++;
      // A tie is dealt afresh at once; the next game asks who goes first.
      if (engine.stateSubject.value[0] === BoardState.Done && engine.stateSubject.value[1] === null)
        dealAfresh(p, engine, true);
    },
  );

const pageWait = (ms: number) => pageStep(`wait(${ms})`, () => vi.advanceTimersByTime(ms));

/** The start page: against the computer (Solo) or a friend (Multi), player one's colour, then a deal. */
const newDeal = (computerOpponent: boolean, blue: boolean, xFirst: boolean) =>
  pageStep(`newDeal(computer=${computerOpponent}, blue=${blue}, xFirst=${xFirst})`, (p, { engine }) => {
    engine.setGameMode(computerOpponent ? GameMode.Solo : GameMode.Multi);
    engine.setOpponent(computerOpponent);
    engine.setPlayerOneBlue(blue);
    dealAfresh(p, engine, xFirst);
  });

// Mostly right drops and the game's own pauses, so that games often end in a line.
const pick = fc.integer({ min: 0, max: 8 });
const gamePause = fc.oneof(fc.constantFrom(1000, 2000, 4000, 5000, 9000), pause);
const pageCommands = fc.commands(
  [
    ...[1, 2, 3, 4].map(() => pick.map((p) => personDrop(p, 0))),
    fc.tuple(pick, fc.integer({ min: 1, max: 8 })).map(([p, by]) => personDrop(p, by)),
    ...[1, 2, 3, 4].map(() => gamePause.map(pageWait)),
    fc.tuple(fc.boolean(), fc.boolean(), fc.boolean()).map(([c, b, x]) => newDeal(c, b, x)),
  ],
  { maxCommands: 60, size: "max" },
);

it(
  "played as the page plays it, the computer answers with the other mark, and once a game is decided no mark changes and the computer does not move until the next deal",
  () => {
    const random = vi.spyOn(Math, "random");
    fc.assert(
      fc.property(fc.integer(), pageCommands, (seed, cmds) => {
        vi.clearAllTimers();
        random.mockImplementation(mulberry32(seed));
        const engine = new BoardService(locator.get(SoundService));
        const played: Played = { decided: null, rightDrops: 0 };
        fc.modelRun(() => ({ model: played, real: { engine } }), cmds);
      }),
      { numRuns: RUNS },
    );
  },
  Math.max(10_000, RUNS * 5),
);
