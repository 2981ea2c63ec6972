/*
 * Renders the board together with useGameEnd and drives the engine to a win, a tie or an early
 * unmount, then steps a fake clock to see what appears and when. The engine, the mover and the
 * list of played sounds come fresh from one helper before each test. Engine changes are wrapped in
 * act and followed by a settle or a clock step, so the page has redrawn before it is checked.
 */
import { act, fireEvent, render, screen } from "@testing-library/preact";
import { Board } from "../../components/board";
import { GameContext } from "../../components/game_context";
import type { TileMover } from "../../components/tile_drag";
import { useViewTimers } from "../../components/use_timers";
import { images } from "../../services/assets";
import { type BoardService, BoardState } from "../../services/board";
import { endBoardGame, fillWithoutLine, freshBoardGame, markLine } from "../../test/board_game";
import { useGameEnd, winLineSounds } from "./game_end";

let engine: BoardService;
let mover: TileMover;
/**
 * The names of the sounds played so far, in order.
 */
let played: string[];

beforeEach(() => {
  ({ engine, mover, played } = freshBoardGame());
});

afterEach(endBoardGame);

/** The board with the game page's end of a game around it, as the page puts them together. */
function BoardWithEnd({ onPlayAgain }: { onPlayAgain: () => void }) {
  // These timers belong to this component, so unmounting it also ends the waits that useGameEnd
  // started.
  const timers = useViewTimers();
  const line = useGameEnd({ engine, timers, onPlayAgain });
  return <Board line={line} />;
}

function renderBoard(onPlayAgain = () => {}) {
  return render(
    <GameContext.Provider value={{ mover }}>
      <BoardWithEnd onPlayAgain={onPlayAgain} />
    </GameContext.Provider>,
  );
}

/**
 * An empty async act flushes effects and pending promises; after the first render it puts the
 * hook's subscription in place before a test changes the engine.
 */
const settle = () => act(async () => {});
const later = (ms: number) =>
  act(async () => {
    // The async form also lets promises resolve between timers, which a chain of waits and dialogs
    // needs.
    await vi.advanceTimersByTimeAsync(ms);
  });
const cellEquation = (band: number, position: number) =>
  engine.boardCells[band]?.[position]?.equation as string;
const drop = (band: number, position: number, equation: string) =>
  act(() => {
    mover.tileActivated(equation);
    mover.cellActivated(band, position);
  });
/** A tile that is wrong for the cell. */
function wrongFor(band: number, position: number): string {
  // A cell and its right tile share one equation, so a tile with a different equation is wrong
  // here.
  const right = cellEquation(band, position);
  return engine.answerTiles.flat().find((entry) => entry.equation !== right)?.equation as string;
}

describe("the end of a game", () => {
  test("a win draws its line and plays one line sound 600 ms later; the line stays until a new deal", async () => {
    renderBoard();
    await settle();
    act(() =>
      markLine(engine, "O", [
        [0, 0],
        [1, 1],
        [2, 2],
      ]),
    );
    await settle();
    expect(document.querySelector(".board-line")).toBeNull();
    // The result comes after the move's pause, and the line with it.
    await later(4000);
    const line = document.querySelector<HTMLElement>(".board-line");
    expect(line?.dataset.line).toBe("left cross");
    expect(line?.querySelector("img")?.getAttribute("src")).toContain(images.diag);
    // The steps 599 and 1 fix the delay exactly: the line must come at 4000 ms and the sound at
    // 4600. Had the line come 10 ms early, the sound would already be in the list at 4599.
    await later(599);
    expect(played).toEqual([]);
    await later(1);
    expect(played).toHaveLength(1);
    expect(winLineSounds).toContain(played[0]);

    // The state is back to play at once, the game still decided, the line still drawn.
    expect(engine.stateSubject.value).toEqual([BoardState.Play, ""]);
    expect(engine.snapshotSubject.value.decided).toEqual({ winner: "O", line: "left cross" });
    expect(document.querySelector(".board-line")).not.toBeNull();
    // The hook never clears its line; the line carries the seed of its own deal, and this reset
    // moves the board to another seed. It happens well before the winner screen is due, 4000 ms
    // after the line.
    act(() => engine.resetBoard());
    await settle();
    expect(document.querySelector(".board-line")).toBeNull();
  });

  test("a tie resets the board at once, shows the dialog after the frame, and its button starts over", async () => {
    const onPlayAgain = vi.fn();
    renderBoard(onPlayAgain);
    await settle();
    const seed = engine.shuffleSeed;
    act(() => fillWithoutLine(engine));
    await settle();
    expect(engine.shuffleSeed).toBe(seed + 1);
    expect(engine.snapshotSubject.value.decided).toBeNull();
    expect(engine.stateSubject.value).toEqual([BoardState.Play, ""]);
    expect(screen.queryByRole("dialog", { name: "Tie Game" })).toBeNull();
    // The dialog waits for a frame, and 20 ms is enough for one at 60 Hz, about 16 ms.
    await later(20);
    const dialog = screen.getByRole("dialog", { name: "Tie Game" });
    expect(dialog.querySelector("img.alert-image")?.getAttribute("src")).toContain(images.draw);

    fireEvent.click(screen.getByRole("button", { name: "Play again" }));
    await later(299);
    expect(onPlayAgain).not.toHaveBeenCalled();
    await later(1);
    expect(onPlayAgain).toHaveBeenCalledTimes(1);
    // One deal came with the tie and one with the button, hence two above the starting seed.
    expect(engine.shuffleSeed).toBe(seed + 2);
  });

  test("nothing is left to run once the board has gone", async () => {
    const onPlayAgain = vi.fn();
    const { unmount } = renderBoard(onPlayAgain);
    await settle();
    // A wrong drop and then a tie leave work pending at the moment the board is removed.
    await drop(1, 1, wrongFor(1, 1));
    act(() => fillWithoutLine(engine));
    unmount();
    await later(5000);
    expect(screen.queryByRole("dialog", { name: "Tie Game" })).toBeNull();
    expect(onPlayAgain).not.toHaveBeenCalled();
    // The count also catches a timer that is due later than the 5000 ms or that would change
    // nothing visible.
    expect(vi.getTimerCount()).toBe(0);
  });
});
