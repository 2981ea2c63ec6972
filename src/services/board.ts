// The game engine: everything about the game in progress lives here, and screens only call its
// operations and redraw from its streams. Read top to bottom:
//   1. shared types   2. the sound hook   3. BoardService: fields, lifecycle, the deal,
//   4. drops (right and wrong)   5. moves, lines and results   6. the computer   7. game timers.
import { locator } from "./provider";
import { SoundService } from "./sound";
import { deal, type EquationEntry, type EquationTable, tableByName, tableColor } from "./tables";
import { ValueStream } from "./value_stream";

export type { EquationEntry, EquationTable } from "./tables";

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

const SIZE = 3;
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

// ---------------------------------------------------------------------------------------------
// 2. The sound hook. Looked up in the registry when a sound plays, not when this module loads:
// the registry module imports this one, and the app registers the sound player after the engine.
// The registry holds one instance for the run, so this is always the same player (and a test that
// registers its own player hears every call).

function sounds(): SoundService {
  return locator.get(SoundService);
}

type SoundCalls = Pick<SoundService, "enableSound$" | "playSound" | "playRules" | "stopRules" | "prepare">;

export const soundService: SoundCalls = {
  get enableSound$() {
    return sounds().enableSound$;
  },
  playSound: (name) => sounds().playSound(name),
  playRules: (name) => sounds().playRules(name),
  stopRules: (name) => sounds().stopRules(name),
  prepare: (names) => sounds().prepare(names),
};

// ---------------------------------------------------------------------------------------------
// 3. The engine

export class BoardService {
  // Streams the screens redraw from (created by _initStreams, computerSubject last).
  boardSubject!: ValueStream<Grid>;
  /** true while X (blue) is to move. */
  turnSubject!: ValueStream<boolean>;
  stateSubject!: ValueStream<GameState>;
  gameModeSubject!: ValueStream<GameMode>;
  /** Games won by X and by O since the last newGame or homeClick. */
  scoreSubject!: ValueStream<readonly [number, number]>;
  /** true while the tiles are blocked. A NEW stream after every resetBoard: read it afresh. */
  wordsDisabledSubject!: ValueStream<boolean>;

  /** The line the last check found ("row 1" … "right cross"), "Empty" if none, null before any. */
  winningLine: string | null = null;
  playerOneName = "Player1";
  playerTwoName = "Player2";
  /** Player one is blue, and so plays X, exactly when this is true. */
  playerOneBlue = true;
  /** The app-wide tap guard: false for one second after clickEvent. */
  clickEnabled = true;
  /** true when the start page chose the computer as opponent. */
  computerSubject: ValueStream<boolean>;

  /** Seed of the deal; the constructor deals with 0 and every resetBoard raises it first. */
  shuffleSeed = 0;
  boardCells: EquationEntry[][] = [];
  answerTiles: EquationEntry[][] = [];
  /** By cell equation: True once claimed, False during the wrong flash, Default after it. */
  cellStatus = new Map<string, Status>();
  /** Cells X has claimed; a claimed cell not in here is O's. */
  claimedByX = new Set<string>();
  /** Tiles spent by each player, right or wrong; nine spent tiles end the game. */
  tilesUsedByX = new Set<string>();
  tilesUsedByO = new Set<string>();
  /** The chosen table (kept until setGameType runs again). */
  tableList: EquationTable[] = [tableByName("1's") as EquationTable];
  /** The table the board was dealt from. */
  currentTable: EquationTable = new Map();

  /** Pending steps of the current game; cancelled when the game is reset or abandoned. */
  private readonly gameTimers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    this._initStreams();
    this.computerSubject = new ValueStream<boolean>(true);
  }

  private _initStreams(): void {
    this._deal();
    this.boardSubject = new ValueStream(emptyGrid());
    this.turnSubject = new ValueStream(true);
    this.wordsDisabledSubject = new ValueStream(false);
    this.stateSubject = new ValueStream<GameState>([BoardState.Play, ""]);
    this.gameModeSubject = new ValueStream<GameMode>(GameMode.Solo);
    this.scoreSubject = new ValueStream<readonly [number, number]>([0, 0]);
  }

  // --- Lifecycle ------------------------------------------------------------------------------

  /** A fresh board for the next game: same players, mode, table choice and score. */
  resetBoard(): void {
    // Steps still pending from the last game must not act on the new one (pass the turn, block the
    // tiles, or let the computer move): the next game starts with free tiles, X to move, no marks.
    this._cancelGameTimers();
    this._forgetMoves();
    this.shuffleSeed += 1;
    this.boardCells = [];
    this.currentTable.clear();
    // A new stream, so tiles listening to the old one keep its last value until they are rebuilt.
    this.wordsDisabledSubject = new ValueStream(false);
    this._deal();
    // The nine clips of the new table are decoded ahead, so the first right drop speaks at once.
    soundService.prepare([...this.currentTable.keys()].map(soundName));
    this.turnSubject.next(true);
    this.boardSubject.next(emptyGrid());
    this.stateSubject.next([BoardState.Play, ""]);
  }

  newGame(): void {
    this.resetBoard();
    this.scoreSubject.next([0, 0]);
  }

  /** After a win has been seen: back to play, the board untouched. */
  playAgain(): void {
    this.stateSubject.next([BoardState.Play, ""]);
  }

  /**
   * The child leaves the game for the home screen. The marks stay on the grid (the next game resets
   * it), but claims, spent tiles and score are forgotten, and nothing pending may still happen on
   * the abandoned board (the computer must not move or speak).
   */
  homeClick(): void {
    this._cancelGameTimers();
    this._forgetMoves();
    this.scoreSubject.next([0, 0]);
  }

  changePlayer(): void {
    this.turnSubject.next(!this.turnSubject.value);
  }

  /** Flips the tile block: once when a pause starts, once when it ends. */
  disableWords(): void {
    this.wordsDisabledSubject.next(!this.wordsDisabledSubject.value);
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
    if (this._tilesRunOut()) this.stateSubject.next([BoardState.Done, null]);
  }

  // --- Table choice and the deal --------------------------------------------------------------

  /** The home screen's table choice; dealt by the next resetBoard. */
  setGameType(name: string): void {
    this.tableList.length = 0;
    const table = tableByName(name);
    if (table) this.tableList.push(table);
  }

  getColor(name: string): number {
    return tableColor(name);
  }

  private _deal(): void {
    const dealt = deal(this.tableList, this.shuffleSeed);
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
      this._rightDrop(band, position, cellEquation, mover);
      return "right";
    }
    this._wrongDrop(cellEquation, tileEquation, mover);
    return "wrong";
  }

  /** Right: speak the equation, claim the cell, spend the tile, place the mark. */
  private _rightDrop(band: number, position: number, equation: string, mover: Player): void {
    soundService.playSound(soundName(equation));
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
    this.disableWords();
    soundService.playSound("Wrong");
    this._after(WRONG_PAUSE_MS, () => {
      this.disableWords();
      this.changePlayer();
      if (this.computerSubject.value) this.botMoveDelay(this.playerOneBlue ? "O" : "X");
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
    this._placeMark(band, position, mark);
    this.disableWords();
    // Same delay, started first: after the pause the turn passes before a result or a computer move.
    this._after(MOVE_PAUSE_MS, () => {
      this.disableWords();
      this.changePlayer();
    });
    if (this._endOfMove(band, position, mark)) return;
    if (this.gameModeSubject.value === GameMode.Solo) {
      this._after(MOVE_PAUSE_MS, () => this.botMoveDelay(otherMark(mark)));
    }
  }

  /**
   * The checks after every move, a person's or the computer's. A line wins even if the same move
   * fills the board, so it is checked first; the win is announced after the pause, the score just
   * before the state. A full board or a player out of tiles ends the game at once.
   * Returns true when the game is over.
   */
  private _endOfMove(band: number, position: number, mark: Player): boolean {
    if (this._checkWinner(band, position)) {
      this._after(MOVE_PAUSE_MS, () => {
        this._updateScore(mark);
        this.stateSubject.next([BoardState.Done, mark]);
      });
      return true;
    }
    if (this.isBoardFull() || this._tilesRunOut()) {
      this.stateSubject.next([BoardState.Done, null]);
      return true;
    }
    return false;
  }

  /**
   * The name of the line through (band, position) that the mark there completes. When the mark
   * completes two, the first of: vertical ("row"), horizontal ("column"), "left cross", "right cross".
   * "Empty" when none; null for a cell off the board.
   */
  checkLine(band: number, position: number): string | null {
    if (!isIndex(band) || !isIndex(position)) return null;
    const full = this._lineCounts(band, position).map((count) => count === SIZE);
    const [down, across, diag, anti] = full;
    // Vertical lines are "rows" numbered from the left, horizontal ones "columns" from the top.
    if (down) return `row ${position + 1}`;
    if (across) return `column ${band + 1}`;
    if (diag) return "left cross";
    if (anti) return "right cross";
    return "Empty";
  }

  /** true when the mark at (band, position) completes a line; records the line in winningLine. */
  private _checkWinner(band: number, position: number): boolean {
    this.winningLine = this.checkLine(band, position);
    return this._lineCounts(band, position).some((count) => count === SIZE);
  }

  /**
   * How many cells hold the mark of (band, position): down its position, across its band, along the
   * left and the right diagonal (the diagonals whether or not the cell lies on them).
   */
  private _lineCounts(band: number, position: number): [number, number, number, number] {
    const grid = this.boardSubject.value;
    const mark = grid[band][position];
    const counts: [number, number, number, number] = [0, 0, 0, 0];
    for (let i = 0; i < SIZE; i++) {
      if (grid[i][position] === mark) counts[0]++;
      if (grid[band][i] === mark) counts[1]++;
      if (grid[i][i] === mark) counts[2]++;
      if (grid[i][SIZE - 1 - i] === mark) counts[3]++;
    }
    return counts;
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
    if (mark === "X") this.scoreSubject.next([x + 1, o]);
    else if (mark === "O") this.scoreSubject.next([x, o + 1]);
  }

  /** Puts the mark on the grid and publishes a new grid. */
  private _placeMark(band: number, position: number, mark: Player): void {
    const grid = this.boardSubject.value.map((row) => [...row]);
    grid[band][position] = mark;
    this.boardSubject.next(grid);
  }

  // ---------------------------------------------------------------------------------------------
  // 6. The computer: never plans, never errs. After a pause it claims a random empty cell.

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
    this._claim(equation, mark);
    soundService.playSound(soundName(equation));
    this._placeMark(band, position, mark);
    this._after(MOVE_PAUSE_MS, () => this.changePlayer());
    this._endOfMove(band, position, mark);
  }

  // ---------------------------------------------------------------------------------------------
  // 7. Game timers: every pause of a game, so that a reset or leaving the game can cancel them.

  private _after(ms: number, step: () => void): void {
    const timer = setTimeout(() => {
      this.gameTimers.delete(timer);
      step();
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
}

function isIndex(value: number): boolean {
  return value === 0 || value === 1 || value === 2;
}
