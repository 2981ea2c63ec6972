// The game engine: everything about the game in progress lives here, and screens only call its
// operations and redraw from its streams. Read top to bottom:
//   1. shared types   2. the snapshot views draw from   3. BoardService: fields, lifecycle, the deal,
//   4. drops (right and wrong)   5. moves, lines and results   6. the computer   7. game timers
//   8. publishing one snapshot per change.
import { computerMark } from "./computer_turn";
import type { SoundService } from "./sound";
import {
  deal,
  type EquationEntry,
  type EquationTable,
  MIX,
  mixTable,
  TRICKY,
  tableByName,
  tableColor,
} from "./tables";
import { type Readable, ValueStream } from "./value_stream";
import { watchedMap, watchedSet } from "./watched";

// ---------------------------------------------------------------------------------------------
// 1. Shared types

export enum BoardState {
  Play = "Play",
  Done = "Done",
}

export enum GameMode {
  Solo,
  Multi,
}

/** Status of a cell, keyed by the cell's equation. */
export enum Status {
  True,
  False,
  Default,
}

/** " " is an empty cell; X is blue, O is red. */
export type Mark = " " | "X" | "O";

/** Three bands from the top, three positions from the left: grid[band][position]. */
export type Grid = Mark[][];

/** (Play, "") while playing; (Done, "X" | "O") after a line; (Done, null) after a tie. */
export type GameState = readonly [BoardState, string | null];

/** What a tile dropped on a cell did. */
export type DropResult = "right" | "wrong" | "ignored";

/** A mark that a player places. */
export type Player = "X" | "O";

/**
 * How a game was decided, from the deciding move until the next deal: the winner and the line it
 * completed, or a tie (no winner, no line). The one answer to "is the game over?".
 */
export interface Decided {
  readonly winner: Player | null;
  readonly line: string | null;
}

const SIZE = 3;
const INDICES = [0, 1, 2];
const TAP_GUARD_MS = 1000;
const BOT_PAUSE_MS = 1000;
const WRONG_PAUSE_MS = 2000;
const MOVE_PAUSE_MS = 4000;

function emptyGrid(): Grid {
  return Array.from({ length: SIZE }, () => Array<Mark>(SIZE).fill(" "));
}

function otherMark(mark: Player): Player {
  return mark === "X" ? "O" : "X";
}

/** The spoken clip of an equation: "12/4" → "12_4". */
export function soundName(equation: string): string {
  return equation.replaceAll("/", "_");
}

/** What the engine plays: the registry hands it the app's sound player. */
export type SoundPlayer = Pick<SoundService, "playSound" | "prepare">;

// ---------------------------------------------------------------------------------------------
// 2. The snapshot: everything a view of the game draws, frozen. The engine publishes a new one
// after every change (one per operation, however many fields it touched), so a view renders
// from one consistent picture and never reads the engine's working fields.

export interface BoardSnapshot {
  /** The deal: raised by every resetBoard, so it names the board the rest belongs to. */
  readonly shuffleSeed: number;
  /** The equation and quotient behind each cell, [band][position]. */
  readonly boardCells: ReadonlyArray<ReadonlyArray<EquationEntry>>;
  /** The nine tile equations of the deal, [band][position]. */
  readonly answerTiles: ReadonlyArray<ReadonlyArray<EquationEntry>>;
  readonly grid: ReadonlyArray<ReadonlyArray<Mark>>;
  readonly cellStatus: ReadonlyMap<string, Status>;
  readonly claimedByX: ReadonlySet<string>;
  readonly tilesUsedByX: ReadonlySet<string>;
  readonly tilesUsedByO: ReadonlySet<string>;
  /** true while X (blue) is to move. */
  readonly turn: boolean;
  readonly state: GameState;
  /** The tiles are blocked (the pauses after a move). */
  readonly blocked: boolean;
  readonly score: readonly [number, number];
  readonly winningLine: string | null;
  /** Set from the deciding move (a line, a full board, a player out of tiles) until the next deal. */
  readonly decided: Decided | null;
  readonly computer: boolean;
  readonly playerOneBlue: boolean;
}

/** A value stream of the engine that tells the engine about each new value. */
class EngineStream<T> extends ValueStream<T> {
  constructor(
    initial: T,
    private readonly changed: () => void,
  ) {
    super(initial);
  }

  override next(value: T): void {
    super.next(value);
    this.changed();
  }
}

// ---------------------------------------------------------------------------------------------
// 3. The engine

export class BoardService {
  // Streams the screens redraw from. They are read-only outside: only the engine's operations
  // write them (through `write`).
  readonly boardSubject: Readable<Grid>;
  /** true while X (blue) is to move. */
  readonly turnSubject: Readable<boolean>;
  readonly stateSubject: Readable<GameState>;
  readonly gameModeSubject: Readable<GameMode>;
  /** Games won by X and by O since the last newGame or homeClick. */
  readonly scoreSubject: Readable<readonly [number, number]>;
  /** true while the tiles are blocked (the pauses after a move). */
  readonly wordsDisabledSubject: Readable<boolean>;
  /** true when the start page chose the computer as opponent. */
  readonly computerSubject: Readable<boolean>;
  /** Everything a view draws, one frozen picture per change; see BoardSnapshot. */
  readonly snapshotSubject: Readable<BoardSnapshot>;
  private readonly write: EngineStreams;
  private readonly snapshots: ValueStream<BoardSnapshot>;

  private _winningLine: string | null = null;
  private _decided: Decided | null = null;
  private _playerOneBlue = true;
  private _playerOneName = "Player1";
  private _playerTwoName = "Player2";
  /** The app-wide tap guard: false for one second after clickEvent. */
  clickEnabled = true;

  /** Seed of the deal; the constructor deals with 0 and every resetBoard raises it first. */
  shuffleSeed = 0;
  boardCells: EquationEntry[][] = [];
  answerTiles: EquationEntry[][] = [];
  // The records of one game. Every change to them is published in the next snapshot.
  /** By cell equation: True once claimed, False during the wrong flash, Default after it. */
  readonly cellStatus = watchedMap<string, Status>(() => this._changed());
  /** Cells X has claimed; a claimed cell not in here is O's. */
  readonly claimedByX = watchedSet<string>(() => this._changed());
  /** Tiles spent by each player, right or wrong; nine spent tiles end the game. */
  readonly tilesUsedByX = watchedSet<string>(() => this._changed());
  readonly tilesUsedByO = watchedSet<string>(() => this._changed());
  /** The chosen table (kept until setGameType runs again). */
  tableList: EquationTable[] = [tableByName("1's") as EquationTable];
  /** The table the board was dealt from. */
  currentTable: EquationTable = new Map();
  /** "Tricky" or "Mix" while one of those is chosen: each deal then makes its own table. */
  private dealMode: typeof TRICKY | typeof MIX | null = null;
  /**
   * Makes every "Tricky" deal from the table chosen before and the deal's seed. The learning code
   * sets it once it is loaded (it reads player one's record); until then a "Tricky" deal is the
   * table chosen before.
   */
  trickyTable: (base: EquationTable, seed: number) => EquationTable = (base) => base;

  /** Pending steps of the current game; cancelled when the game is reset or abandoned. */
  private readonly gameTimers = new Set<ReturnType<typeof setTimeout>>();
  /** Operations under way; the snapshot is published when the outermost one ends. */
  private changeDepth = 0;
  private changedInside = false;

  /** `soundService` plays the equations and the wrong sound; the registry passes the app's player. */
  constructor(readonly soundService: SoundPlayer) {
    this.write = this._initStreams();
    this.boardSubject = this.write.board;
    this.turnSubject = this.write.turn;
    this.wordsDisabledSubject = this.write.wordsDisabled;
    this.stateSubject = this.write.state;
    this.gameModeSubject = this.write.gameMode;
    this.scoreSubject = this.write.score;
    this.computerSubject = this.write.computer;
    this.snapshots = new ValueStream(this._snapshot());
    this.snapshotSubject = this.snapshots;
  }

  private _initStreams(): EngineStreams {
    this._deal();
    return {
      board: this._stream(emptyGrid()),
      turn: this._stream(true),
      wordsDisabled: this._stream(false),
      state: this._stream<GameState>([BoardState.Play, ""]),
      gameMode: this._stream<GameMode>(GameMode.Solo),
      score: this._stream<readonly [number, number]>([0, 0]),
      computer: this._stream(true),
    };
  }

  /** The line the last check found ("row 1" … "right cross"), "Empty" if none, null before any. */
  get winningLine(): string | null {
    return this._winningLine;
  }

  /** How the game was decided, from the deciding move until the next deal; null while it is on. */
  get decided(): Decided | null {
    return this._decided;
  }

  /** Player one is blue, and so plays X, exactly when this is true. */
  get playerOneBlue(): boolean {
    return this._playerOneBlue;
  }

  get playerOneName(): string {
    return this._playerOneName;
  }

  get playerTwoName(): string {
    return this._playerTwoName;
  }

  // --- The players' choices, made on the screens before and around a game --------------------

  /** The start page's choice: the computer, or a second person on this device. */
  setOpponent(computer: boolean): void {
    if (this.write.computer.value !== computer) this.write.computer.next(computer);
  }

  /** Solo as a game against the computer begins, Multi once the second player is named. */
  setGameMode(mode: GameMode): void {
    this.write.gameMode.next(mode);
  }

  /** Player one's colour: blue plays X, and against the computer the computer takes the other. */
  setPlayerOneBlue(blue: boolean): void {
    if (this._playerOneBlue === blue) return;
    this._playerOneBlue = blue;
    this._changed();
  }

  /** Who moves first in the game about to begin: X (blue) when true. */
  setFirstMover(xFirst: boolean): void {
    this.write.turn.next(xFirst);
  }

  setPlayerOneName(name: string): void {
    this._playerOneName = name;
  }

  setPlayerTwoName(name: string): void {
    this._playerTwoName = name;
  }

  // --- Lifecycle ------------------------------------------------------------------------------

  /** A fresh board for the next game: same players, mode, table choice and score. */
  resetBoard(): void {
    this._change(() => {
      // Steps still pending from the last game must not act on the new one (pass the turn, block
      // the tiles, or let the computer move): the next game starts with free tiles, X to move, no marks.
      this._cancelGameTimers();
      this._forgetMoves();
      this.shuffleSeed += 1;
      this.boardCells = [];
      this.currentTable.clear();
      this._decide(null);
      this.setWordsDisabled(false);
      this._deal();
      // The nine clips of the new table are decoded ahead, so the first right drop speaks at once.
      this.soundService.prepare([...this.currentTable.keys()].map(soundName));
      this.write.turn.next(true);
      this.write.board.next(emptyGrid());
      this.write.state.next([BoardState.Play, ""]);
    });
  }

  newGame(): void {
    this._change(() => {
      this.resetBoard();
      this.write.score.next([0, 0]);
    });
  }

  /** After a win has been seen: back to play, the board untouched. */
  playAgain(): void {
    this.write.state.next([BoardState.Play, ""]);
  }

  /**
   * The child leaves the game for the home screen. The marks stay on the grid (the next game resets
   * it), but claims, spent tiles and score are forgotten, and nothing pending may still happen on
   * the abandoned board (the computer must not move or speak).
   */
  homeClick(): void {
    this._change(() => {
      this._cancelGameTimers();
      this._forgetMoves();
      this.write.score.next([0, 0]);
    });
  }

  changePlayer(): void {
    this.write.turn.next(!this.write.turn.value);
  }

  /** Blocks the tiles (true) as a pause after a move starts, frees them (false) as it ends. */
  setWordsDisabled(disabled: boolean): void {
    if (this.write.wordsDisabled.value !== disabled) this.write.wordsDisabled.next(disabled);
  }

  /** The tap guard. Not a game timer: a reset must not leave the guard shut. */
  clickEvent(): void {
    this.clickEnabled = false;
    setTimeout(() => {
      this.clickEnabled = true;
    }, TAP_GUARD_MS);
  }

  /** Ends the game without a winner once a player has spent all nine tiles. */
  checkPlayerList(): void {
    if (this._tilesRunOut()) this._tie();
  }

  // --- Table choice and the deal --------------------------------------------------------------

  /**
   * The home screen's table choice; dealt by the next resetBoard. "Tricky" and "Mix" keep the
   * table chosen before: a "Tricky" deal fills the quotients without a shaky fact from it.
   */
  setGameType(name: string): void {
    if (name === TRICKY || name === MIX) {
      this.dealMode = name;
      return;
    }
    this.dealMode = null;
    this.tableList.length = 0;
    const table = tableByName(name);
    if (table) this.tableList.push(table);
  }

  getColor(name: string): number {
    return tableColor(name);
  }

  /** The tables the next deal draws from: the chosen one, or the one a "Tricky" or "Mix" deal makes. */
  private _tablesToDeal(): EquationTable[] {
    const seed = this.shuffleSeed;
    if (this.dealMode === MIX) return [mixTable(seed)];
    if (this.dealMode === TRICKY) {
      const base = this.tableList[0] ?? (tableByName("1's") as EquationTable);
      return [this.trickyTable(base, seed)];
    }
    return this.tableList;
  }

  private _deal(): void {
    const dealt = deal(this._tablesToDeal(), this.shuffleSeed);
    this.currentTable.clear();
    for (const [equation, quotient] of dealt.table) this.currentTable.set(equation, quotient);
    this.boardCells = dealt.boardCells;
    this.answerTiles = dealt.answerTiles;
  }

  // ---------------------------------------------------------------------------------------------
  // 4. Drops: the mover drags a tile onto a cell. The board view calls this and only renders.

  /** Applies a drop of the tile `tileEquation` on cell (band, position) for the player to move. */
  applyDrop(band: number, position: number, tileEquation: string): DropResult {
    const cellEquation = this.boardCells[band][position].equation;
    // A claimed cell takes no further tiles, right or wrong.
    if (this.cellStatus.get(cellEquation) === Status.True) return "ignored";
    const mover: Player = this.turnSubject.value ? "X" : "O";
    if (tileEquation === cellEquation) {
      this._change(() => this._rightDrop(band, position, cellEquation, mover));
      return "right";
    }
    this._change(() => this._wrongDrop(cellEquation, tileEquation, mover));
    return "wrong";
  }

  /** Right: speak the equation, claim the cell, spend the tile, place the mark. */
  private _rightDrop(band: number, position: number, equation: string, mover: Player): void {
    this.soundService.playSound(soundName(equation));
    this._claim(equation, mover);
    this.newMove(band, position, mover);
  }

  /**
   * Wrong: the tile (not the cell) is spent, the cell flashes wrong, and after a pause the turn
   * passes; against the computer it then answers. The cell stays open.
   */
  private _wrongDrop(cellEquation: string, tileEquation: string, mover: Player): void {
    this._spentTiles(mover).add(tileEquation);
    this.checkPlayerList();
    this.cellStatus.set(cellEquation, Status.False);
    this.setWordsDisabled(true);
    this.soundService.playSound("Wrong");
    this._after(WRONG_PAUSE_MS, () => {
      this.setWordsDisabled(false);
      this.changePlayer();
      const computer = this._computerMark();
      if (computer) this.botMoveDelay(computer);
      // End the flash, but never un-claim a cell that was claimed meanwhile.
      const flashing = this.cellStatus.get(cellEquation) === Status.False;
      if (flashing) this.cellStatus.set(cellEquation, Status.Default);
    });
  }

  /** Records a claim by `mark`: the cell is taken and the tile of the same equation is spent. */
  private _claim(equation: string, mark: Player): void {
    this.cellStatus.set(equation, Status.True);
    if (mark === "X") this.claimedByX.add(equation);
    this._spentTiles(mark).add(equation);
  }

  private _spentTiles(mark: Player): Set<string> {
    return mark === "X" ? this.tilesUsedByX : this.tilesUsedByO;
  }

  // ---------------------------------------------------------------------------------------------
  // 5. Moves, lines and results

  /** A person's move: mark the cell, block the tiles for the pause, then settle the result. */
  newMove(band: number, position: number, mark: Player): void {
    this._change(() => {
      this._placeMark(band, position, mark);
      this.setWordsDisabled(true);
      // Same delay, started first: after the pause the turn passes before a result or a computer move.
      this._after(MOVE_PAUSE_MS, () => {
        this.setWordsDisabled(false);
        this.changePlayer();
      });
      if (this._endOfMove(band, position, mark)) return;
      if (this._computerMark() !== null) {
        this._after(MOVE_PAUSE_MS, () => this.botMoveDelay(otherMark(mark)));
      }
    });
  }

  /**
   * The checks after every move, a person's or the computer's. A line wins even if the same move
   * fills the board, so it is checked first; the win is announced after the pause, the score just
   * before the state. A full board or a player out of tiles ends the game at once.
   * Returns true when the game is over.
   */
  private _endOfMove(band: number, position: number, mark: Player): boolean {
    if (this._checkWinner(band, position)) {
      this._decide({ winner: mark, line: this._winningLine });
      this._after(MOVE_PAUSE_MS, () => {
        this._updateScore(mark);
        this.write.state.next([BoardState.Done, mark]);
      });
      return true;
    }
    if (this.isBoardFull() || this._tilesRunOut()) {
      this._tie();
      return true;
    }
    return false;
  }

  /** A game without a winner is decided, and its result published, at once. */
  private _tie(): void {
    this._decide({ winner: null, line: null });
    this.write.state.next([BoardState.Done, null]);
  }

  private _decide(decided: Decided | null): void {
    this._decided = decided;
    this._changed();
  }

  /**
   * The name of the line through (band, position) that the mark there completes, as the screens
   * know it (lineName). "Empty" when none; null for a cell off the board.
   */
  checkLine(band: number, position: number): string | null {
    if (!isIndex(band) || !isIndex(position)) return null;
    return lineName(this._completedLine(band, position));
  }

  /** true when the mark at (band, position) completes a line; records the line in winningLine. */
  private _checkWinner(band: number, position: number): boolean {
    const line = this._completedLine(band, position);
    this._winningLine = lineName(line);
    this._changed();
    return line !== null;
  }

  /**
   * The line through (band, position) all of whose cells hold the mark there. When the mark
   * completes two, the first of: vertical, horizontal, diagonal, antidiagonal. The diagonals are
   * counted whether or not the cell lies on them.
   */
  private _completedLine(band: number, position: number): Line | null {
    const grid = this.boardSubject.value;
    const mark = grid[band][position];
    const all = (cell: (i: number) => Mark) => INDICES.every((i) => cell(i) === mark);
    if (all((i) => grid[i][position])) return { direction: "vertical", index: position };
    if (all((i) => grid[band][i])) return { direction: "horizontal", index: band };
    if (all((i) => grid[i][i])) return { direction: "diagonal", index: 0 };
    if (all((i) => grid[i][SIZE - 1 - i])) return { direction: "antidiagonal", index: 0 };
    return null;
  }

  isBoardFull(): boolean {
    return this.boardSubject.value.every((row) => row.every((mark) => mark !== " "));
  }

  private _tilesRunOut(): boolean {
    return this.tilesUsedByX.size === 9 || this.tilesUsedByO.size === 9;
  }

  /** X's wins are the first number, O's the second. */
  private _updateScore(mark: string): void {
    const [x, o] = this.scoreSubject.value;
    if (mark === "X") this.write.score.next([x + 1, o]);
    else if (mark === "O") this.write.score.next([x, o + 1]);
  }

  /** Puts the mark on the grid and publishes a new grid. */
  private _placeMark(band: number, position: number, mark: Player): void {
    const grid = this.boardSubject.value.map((row) => [...row]);
    grid[band][position] = mark;
    this.write.board.next(grid);
  }

  // ---------------------------------------------------------------------------------------------
  // 6. The computer: never plans, never errs. After a pause it claims a random empty cell.

  /** The computer's mark in this game, null in a game between two people. */
  private _computerMark(): Player | null {
    return computerMark({ computer: this.computerSubject.value, playerOneBlue: this._playerOneBlue });
  }

  /** The computer moves with `mark` one second from now. */
  botMoveDelay(mark: Player): void {
    this._after(BOT_PAUSE_MS, () => this.botMove(mark));
  }

  /**
   * The computer's move, at once: a random empty cell, spending that cell's own equation, so it is
   * always right. Unlike a person's move it leaves the tiles free and never asks for another
   * computer move; the turn passes back after the pause.
   */
  botMove(mark: Player): void {
    const empty: Array<[number, number]> = [];
    const grid = this.boardSubject.value;
    for (let band = 0; band < SIZE; band++) {
      for (let position = 0; position < SIZE; position++) {
        if (grid[band][position] === " ") empty.push([band, position]);
      }
    }
    if (empty.length === 0) return;
    const [band, position] = empty[Math.floor(Math.random() * empty.length)];
    const equation = this.boardCells[band][position].equation;
    this._change(() => {
      this._claim(equation, mark);
      this.soundService.playSound(soundName(equation));
      this._placeMark(band, position, mark);
      this._after(MOVE_PAUSE_MS, () => this.changePlayer());
      this._endOfMove(band, position, mark);
    });
  }

  // ---------------------------------------------------------------------------------------------
  // 7. Game timers: every pause of a game, so that a reset or leaving the game can cancel them.

  private _after(ms: number, step: () => void): void {
    const timer = setTimeout(() => {
      this.gameTimers.delete(timer);
      this._change(step);
    }, ms);
    this.gameTimers.add(timer);
  }

  private _cancelGameTimers(): void {
    for (const timer of this.gameTimers) clearTimeout(timer);
    this.gameTimers.clear();
  }

  private _forgetMoves(): void {
    this.cellStatus.clear();
    this.claimedByX.clear();
    this.tilesUsedByX.clear();
    this.tilesUsedByO.clear();
  }

  // ---------------------------------------------------------------------------------------------
  // 8. Publishing. A stream of the engine, a record of the game or a watched field that changes
  // calls _changed; inside an operation the snapshot waits until the outermost one has finished,
  // so one operation is one snapshot.

  private _stream<T>(initial: T): ValueStream<T> {
    return new EngineStream(initial, () => this._changed());
  }

  private _change<T>(operation: () => T): T {
    this.changeDepth++;
    try {
      return operation();
    } finally {
      this.changeDepth--;
      if (this.changeDepth === 0 && this.changedInside) {
        this.changedInside = false;
        this._publish();
      }
    }
  }

  private _changed(): void {
    if (this.changeDepth > 0) this.changedInside = true;
    else this._publish();
  }

  private _publish(): void {
    // Still constructing: the first snapshot is made once everything exists.
    if (!this.snapshots) return;
    this.snapshots.next(this._snapshot());
  }

  private _snapshot(): BoardSnapshot {
    return Object.freeze({
      shuffleSeed: this.shuffleSeed,
      boardCells: this.boardCells.map((band) =>
        band.map(({ equation, quotient }) => ({
          equation,
          quotient: this.currentTable.get(equation) ?? quotient,
        })),
      ),
      answerTiles: this.answerTiles,
      grid: this.boardSubject.value,
      cellStatus: new Map(this.cellStatus),
      claimedByX: new Set(this.claimedByX),
      tilesUsedByX: new Set(this.tilesUsedByX),
      tilesUsedByO: new Set(this.tilesUsedByO),
      turn: this.turnSubject.value,
      state: this.stateSubject.value,
      blocked: this.wordsDisabledSubject.value,
      score: this.scoreSubject.value,
      winningLine: this._winningLine,
      decided: this._decided,
      computer: this.computerSubject.value,
      playerOneBlue: this._playerOneBlue,
    });
  }
}

/** The engine's streams as the engine writes them. */
export interface EngineStreams {
  board: ValueStream<Grid>;
  turn: ValueStream<boolean>;
  wordsDisabled: ValueStream<boolean>;
  state: ValueStream<GameState>;
  gameMode: ValueStream<GameMode>;
  score: ValueStream<readonly [number, number]>;
  computer: ValueStream<boolean>;
}

/** A completed line: vertical lines are counted from the left, horizontal ones from the top. */
interface Line {
  direction: "vertical" | "horizontal" | "diagonal" | "antidiagonal";
  index: number;
}

/**
 * The name the screens draw a line by. There a vertical line is a "row" and a horizontal one a
 * "column"; the diagonal from top left is the "left cross".
 */
function lineName(line: Line | null): string {
  if (line === null) return "Empty";
  switch (line.direction) {
    case "vertical":
      return `row ${line.index + 1}`;
    case "horizontal":
      return `column ${line.index + 1}`;
    case "diagonal":
      return "left cross";
    case "antidiagonal":
      return "right cross";
  }
}

function isIndex(value: number): boolean {
  return value === 0 || value === 1 || value === 2;
}
