/*
 * Drives the mover against a real BoardService on a fake clock, with a hold stream the tests
 * switch by hand. Tiles are picked by activation or by made-up pointer events, and the outcome is
 * read from the engine's marks and spent tiles and from what the mover has selected or is
 * dragging. A right move is made by using the same band and position for the tile's equation and
 * the cell. After a move the clock has to run past the pause before the other player can pick a
 * tile.
 */
import { BoardService, BoardState, GameMode, type SoundPlayer } from "../../services/board";
import { ValueStream } from "../../services/value_stream";
import { type GameMover, gameMover } from "./mover";

let engine: BoardService;
let held: ValueStream<boolean>;
let game: GameMover;

beforeEach(() => {
  // The fake clock is installed before the engine exists, so the pauses after a move pass only
  // when a test advances it.
  vi.useFakeTimers();
  const sound: SoundPlayer = { playSound: vi.fn(), prepare: vi.fn() };
  engine = new BoardService(sound);
  // Two people, so that every tile of the player to move is theirs to move.
  engine.setGameMode(GameMode.Multi);
  engine.setOpponent(false);
  held = new ValueStream(false);
  game = gameMover(engine, { held });
});

afterEach(() => {
  // The mover is disposed while the fake clock is still in place; the tile buttons added by
  // dragTile go with the body's content.
  game.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = "";
});

/**
 * Gives the equation that is right for this cell, so dropping it on the same place claims the cell
 * and dropping it elsewhere is a wrong answer.
 */
const equationAt = (band: number, position: number) =>
  engine.boardCells[band]?.[position]?.equation as string;
/**
 * Writes the board as one string, rows split by "|": a lone X at the top left reads "X  |   |   ".
 */
const marks = () => engine.boardSubject.value.map((row) => row.join("")).join("|");
/** Lets the streams tell their listeners. */
const delivered = () => Promise.resolve();

/** A finger presses the tile of `equation` and slides it well past the slop. */
function dragTile(equation: string): void {
  const tile = document.createElement("button");
  tile.dataset.equation = equation;
  document.body.append(tile);
  const at = (type: string, x: number) =>
    new PointerEvent(type, {
      pointerId: 1,
      isPrimary: true,
      button: 0,
      clientX: x,
      clientY: 10,
      bubbles: true,
    });
  // The press goes straight to the mover, as a tray would report it, while the slide from x 10 to
  // x 80 is an event on the tile itself.
  game.mover.pointerDown(at("pointerdown", 10), tile, equation);
  tile.dispatchEvent(at("pointermove", 80));
}

describe("the page's hold", () => {
  test("while the first player is not chosen nothing is picked, pressed or landed; then everything is", async () => {
    held.next(true);
    await delivered();
    const equation = equationAt(0, 0);
    game.mover.tileActivated(equation);
    expect(game.mover.selected.value).toBeNull();
    dragTile(equation);
    expect(game.mover.dragging).toBeNull();
    expect(game.mover.canMove(equation)).toBe(false);

    held.next(false);
    await delivered();
    expect(game.mover.canMove(equation)).toBe(true);
    // The same tile that was refused above now lands, so the refusal came from the hold and left
    // nothing behind.
    game.mover.tileActivated(equation);
    game.mover.cellActivated(0, 0);
    expect(marks()).toBe("X  |   |   ");
  });

  test("beginning drops the tile that was picked and the one under the finger, at once", async () => {
    game.mover.tileActivated(equationAt(0, 0));
    held.next(true);
    // The hold reaches the mover through its subscription, which calls revalidate, so the
    // selection is checked only after the stream has told its listeners.
    await delivered();
    expect(game.mover.selected.value).toBeNull();

    held.next(false);
    await delivered();
    dragTile(equationAt(1, 1));
    expect(game.mover.dragging).toBe(equationAt(1, 1));
    held.next(true);
    await delivered();
    expect(game.mover.dragging).toBeNull();
    expect(document.querySelectorAll(".tile-drag-copy")).toHaveLength(0);
  });

  test("a line on the board holds the game even in the moment its tiles are free again", async () => {
    // X takes the top band; O plays below it.
    for (const [band, position] of [
      [0, 0],
      [1, 0],
      [0, 1],
      [1, 1],
      [0, 2],
    ] as const) {
      game.mover.tileActivated(equationAt(band, position));
      game.mover.cellActivated(band, position);
      // Only the last move, [0, 2], skips the wait. The winning move's pause is therefore still
      // running when the listener below is attached.
      if (band === 1 || position < 2) await vi.advanceTimersByTimeAsync(4000);
    }
    expect(marks()).toBe("XXX|OO |   ");
    // After the pause the tiles are freed and the turn passes a moment before the win is
    // published; in that moment the next player may pick nothing.
    const seen: Array<[boolean, BoardState, boolean]> = [];
    // On each snapshot the listener tries to pick a tile that neither player has used, and records
    // whether the tiles were blocked, the game's state and whether the pick took.
    const off = engine.snapshotSubject.subscribe((now) => {
      const equation = equationAt(1, 2);
      game.mover.tileActivated(equation);
      seen.push([now.blocked, now.state[0], game.mover.selected.value === equation]);
    });
    await vi.advanceTimersByTimeAsync(4000);
    off();
    // This proves that the moment in question did occur: tiles free and state still Play. Without
    // it the next check could pass with nothing seen.
    expect(seen).toContainEqual([false, BoardState.Play, false]);
    expect(seen.some(([, , picked]) => picked)).toBe(false);
    expect(engine.stateSubject.value).toEqual([BoardState.Done, "X"]);
  });
});

describe("landing", () => {
  test("a right tile on its cell is the engine's right drop, a wrong one spends the tile", () => {
    game.mover.tileActivated(equationAt(2, 2));
    game.mover.cellActivated(2, 2);
    expect(marks()).toBe("   |   |  X");
    vi.advanceTimersByTime(4000);
    game.mover.tileActivated(equationAt(0, 0));
    // It is red's turn now, and the tile for (0, 0) goes to (0, 1). The marks stay as they were
    // and the tile is added to red's spent set.
    game.mover.cellActivated(0, 1);
    expect(marks()).toBe("   |   |  X");
    expect([...engine.tilesUsedByO]).toEqual([equationAt(0, 0)]);
  });

  test.each([
    [3, 0],
    [0, 3],
    [-1, 1],
  ])("a tile landing on (%i, %i), which is no cell, does nothing", (band, position) => {
    // The tile is a movable one, so the place is the only thing wrong. The lookup in boardCells
    // gives undefined there, and the drop ends before applyDrop, which is why no tile is spent.
    game.mover.tileActivated(equationAt(0, 0));
    expect(() => game.mover.cellActivated(band, position)).not.toThrow();
    expect(marks()).toBe("   |   |   ");
    expect(engine.tilesUsedByX.size).toBe(0);
  });
});

describe("saying why nothing happens", () => {
  test("a spent tile, a cell with no tile chosen and a taken cell each say why", () => {
    // The mover from the setup goes first, so that a single mover listens to the engine when the
    // one with onRefused replaces it.
    game.dispose();
    const said: string[] = [];
    game = gameMover(engine, { held, onRefused: (why) => said.push(why) });
    game.mover.tileActivated(equationAt(0, 0));
    game.mover.cellActivated(0, 0); // blue claims it
    vi.advanceTimersByTime(4000);
    // Red is to move after the pause, so marking the tile in red's set makes it spent without
    // playing a wrong answer.
    engine.tilesUsedByO.add(equationAt(2, 2));
    game.mover.tileActivated(equationAt(2, 2));
    // The spent tile was refused and nothing is selected, so this open cell asks for a tile.
    game.mover.cellActivated(1, 1);
    game.mover.tileActivated(equationAt(1, 1));
    // A tile is selected this time, yet the cell's claim is still the reason given.
    game.mover.cellActivated(0, 0);
    expect(said).toHaveLength(3);
    expect(said[0]).toMatch(/ is spent, choose another tile$/);
    expect(said[1]).toBe("Choose a tile first");
    expect(said[2]).toMatch(/taken by blue/);
  });

  test("without the panels' names, the words name the colours", () => {
    game.dispose();
    const said: string[] = [];
    game = gameMover(engine, { held, onRefused: (why) => said.push(why) });
    game.mover.tileActivated(equationAt(0, 0));
    game.mover.cellActivated(0, 0); // blue claims it: the pause before red's turn
    // The turn passes only when the pause ends, so blue is still the mover here and the refusal
    // names the other side, red. The same pick after the wait is accepted and adds nothing to the
    // list.
    game.mover.tileActivated(equationAt(1, 1));
    vi.advanceTimersByTime(4000);
    game.mover.tileActivated(equationAt(1, 1));
    game.mover.cellActivated(1, 1); // red claims it: the pause before blue's turn
    game.mover.tileActivated(equationAt(2, 2));
    expect(said).toEqual(["Wait: Red's turn next, red", "Wait: Blue's turn next, blue"]);
  });
});

describe("closing the page", () => {
  test("the mover stops listening to the engine and the hold, and takes nothing any more", async () => {
    // The spy can replace the method after the mover is built because the subscriptions look up
    // mover.revalidate at each call.
    const revalidate = vi.spyOn(game.mover, "revalidate");
    game.mover.tileActivated(equationAt(0, 0));
    game.dispose();
    expect(game.mover.selected.value).toBeNull();
    // Both sources are stirred, the engine's snapshot and the hold, since dispose has to drop two
    // separate subscriptions.
    engine.changePlayer();
    held.next(true);
    await delivered();
    expect(revalidate).not.toHaveBeenCalled();
    game.mover.tileActivated(equationAt(0, 0));
    expect(game.mover.selected.value).toBeNull();
    dragTile(equationAt(0, 0));
    expect(game.mover.dragging).toBeNull();
  });
});
