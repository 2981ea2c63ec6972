/*
 * Renders the board inside a game context and compares what the page shows with the engine's own
 * cells and tables, so no test depends on a particular deal. Most moves go straight to the mover,
 * as a tile choice followed by a cell choice, and the result is then read back from the cells'
 * hidden names, status attributes and inline styles. Effects and timers run inside act, so
 * rendering has caught up before an expectation looks at the page. The winning line group renders
 * nothing and checks the geometry function alone.
 */
import { act, fireEvent, render, screen } from "@testing-library/preact";
import { images } from "../services/assets";
import type { BoardService } from "../services/board";
import { endBoardGame, freshBoardGame } from "../test/board_game";
import { Board, lineBox } from "./board";
import { GameContext } from "./game_context";
import type { TileMover } from "./tile_drag";

let engine: BoardService;
let mover: TileMover;
let played: string[];

beforeEach(() => {
  // Replaced before every test; the helpers below read these variables when called, so they always
  // see the current game.
  ({ engine, mover, played } = freshBoardGame());
});

afterEach(endBoardGame);

function renderBoard() {
  return render(
    <GameContext.Provider value={{ mover }}>
      <Board line={null} />
    </GameContext.Provider>,
  );
}

/**
 * Empty on purpose: awaiting an async act flushes pending effects and renders.
 */
const settle = () => act(async () => {});
const later = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
const cell = (band: number, position: number) =>
  document.querySelector(`[data-band="${band}"][data-position="${position}"]`) as HTMLElement;
/** A cell's name: the words it is named by, beside what it shows (which is hidden from screen readers). */
const nameOf = (band: number, position: number) =>
  cell(band, position).querySelector(":scope > .visually-hidden")?.textContent;
const cellEquation = (band: number, position: number) =>
  engine.boardCells[band]?.[position]?.equation as string;
/**
 * The tile has to be chosen first, since the cell call names only a place and carries no equation.
 */
const drop = (band: number, position: number, equation: string) =>
  act(() => {
    mover.tileActivated(equation);
    mover.cellActivated(band, position);
  });
/** A tile that is wrong for the cell. */
function wrongFor(band: number, position: number): string {
  const right = cellEquation(band, position);
  // A tile counts as wrong when its equation text differs from the cell's, whatever its quotient.
  return engine.answerTiles.flat().find((entry) => entry.equation !== right)?.equation as string;
}

describe("cells", () => {
  test("a fresh board shows the nine quotients in the deal's order, named by them, and no line", async () => {
    renderBoard();
    await settle();
    const names = [0, 1, 2].flatMap((b) => [0, 1, 2].map((p) => nameOf(b, p)));
    const quotients = engine.boardCells.flat().map((entry) => engine.currentTable.get(entry.equation));
    // Cells run row by row from index 0, so index 5 is expected as row 2, column 3.
    expect(names).toEqual(
      quotients.map((q, i) => `${q}, row ${Math.floor(i / 3) + 1}, column ${(i % 3) + 1}`),
    );
    // Sets ignore the deal's order; with nine cells, holding all nine digits also means that none
    // repeats.
    expect(new Set(quotients)).toEqual(new Set(["1", "2", "3", "4", "5", "6", "7", "8", "9"]));
    expect(screen.getByRole("grid", { name: "Board" })).toBeTruthy();
    expect(screen.getAllByRole("row")).toHaveLength(3);
    expect(screen.getAllByRole("gridcell")).toHaveLength(9);
    expect(cell(1, 1).querySelector(".cell-face")?.getAttribute("aria-hidden")).toBe("true");
    expect(document.querySelector(".board-line")).toBeNull();
  });

  test("a right drop claims the cell in the mover's colour; the equation is spoken", async () => {
    renderBoard();
    await settle();
    const equation = cellEquation(0, 1);
    await drop(0, 1, equation);
    await settle();
    expect(nameOf(0, 1)).toBe(
      `${engine.currentTable.get(equation)}, blue, ${equation.replace("/", " divided by ")}, row 1, column 2`,
    );
    expect(cell(0, 1).textContent).toContain(equation);
    // The same equation takes two forms: an equation such as 12/4 is named "12 divided by 4" but
    // played as 12_4.
    expect(played).toEqual([equation.replace("/", "_")]);

    await later(4000); // the turn passes to red
    const red = cellEquation(2, 2);
    await drop(2, 2, red);
    await settle();
    expect(nameOf(2, 2)).toMatch(/^\d, red, \d+ divided by \d+, row 3, column 3$/);
  });

  test("a claim adds the mark above the quotient and leaves the quotient's lettering as it was drawn", async () => {
    renderBoard();
    await settle();
    // Taken before the drop and compared by identity afterwards, so redrawing the quotient as a
    // new element would fail even if it looked the same.
    const lettering = cell(0, 1).querySelector(".quotient");
    const equation = cellEquation(0, 1);
    await drop(0, 1, equation);
    await settle();
    expect(cell(0, 1).dataset.status).toBe("True");
    const letters = cell(0, 1).querySelector(".cell-letters");
    expect(letters?.lastElementChild).toBe(lettering);
    expect(letters?.firstElementChild?.textContent).toContain(equation);
  });

  test("a wrong drop: the picture for a second, the plain quotient until two, then a normal cell", async () => {
    renderBoard();
    await settle();
    const equation = wrongFor(1, 1);
    await drop(1, 1, equation);
    await settle();
    // Both are functions so that each check queries the page afresh; the picture leaves it when
    // the cell returns to normal.
    const picture = () => cell(1, 1).querySelector<HTMLElement>(".cell-wrong-picture");
    const quotient = () => cell(1, 1).querySelector<HTMLElement>(".quotient");
    expect(cell(1, 1).dataset.status).toBe("False");
    expect(picture()?.querySelector("img")?.getAttribute("src")).toContain(images.wrong);
    expect([picture()?.style.opacity, quotient()?.style.opacity]).toEqual(["1", "0"]);
    expect(played).toEqual(["Wrong"]);

    await later(1000);
    // At one second only the opacities swap: the picture is still in the page, and goes at two
    // seconds together with the status.
    expect([picture()?.style.opacity, quotient()?.style.opacity]).toEqual(["0", "1"]);
    await later(1000);
    expect(cell(1, 1).dataset.status).toBe("Default");
    expect(picture()).toBeNull();
    expect(nameOf(1, 1)).toMatch(/^\d, row 2, column 2$/);
    expect(played).toEqual(["Wrong"]);
  });

  test("the board is one Tab stop; arrows walk between cells and stop at the edges, Home and End end a row", async () => {
    renderBoard();
    await settle();
    // Counts the cells reachable with Tab; the others must carry a different tabIndex.
    const stops = () => screen.getAllByRole("gridcell").filter((c) => c.tabIndex === 0);
    expect(stops()).toEqual([cell(0, 0)]);
    cell(0, 0).focus();
    // Each step starts where the previous one ended, so the order matters. An unchanged position
    // means the key met an edge, and a fourth value of true holds Ctrl, which takes End to the
    // board's last cell and Home to its first.
    const walk: Array<[string, number, number, boolean?]> = [
      ["ArrowLeft", 0, 0],
      ["ArrowUp", 0, 0],
      ["ArrowRight", 0, 1],
      ["ArrowDown", 1, 1],
      ["End", 1, 2],
      ["ArrowRight", 1, 2],
      ["Home", 1, 0],
      ["End", 2, 2, true],
      ["ArrowDown", 2, 2],
      ["Home", 0, 0, true],
    ];
    for (const [key, band, position, ctrlKey = false] of walk) {
      fireEvent.keyDown(document.activeElement as HTMLElement, { key, ctrlKey });
      await settle();
      // The key is compared along with the element only so that a failure shows which step broke.
      expect([key, document.activeElement]).toEqual([key, cell(band, position)]);
    }
    fireEvent.keyDown(cell(0, 0), { key: "ArrowDown" });
    await settle();
    // The Tab stop follows the focus: the first cell gives it up when the cell below takes it.
    expect(stops()).toEqual([cell(1, 0)]);
  });

  test("Enter or Space on a cell puts the chosen tile there", async () => {
    renderBoard();
    await settle();
    for (const [key, band, position] of [
      ["Enter", 0, 0],
      [" ", 2, 1],
    ] as const) {
      act(() => mover.tileActivated(cellEquation(band, position)));
      fireEvent.keyDown(cell(band, position), { key });
      await settle();
      expect(nameOf(band, position)).toMatch(/, blue, /);
      await later(4000);
      // The four seconds passed the turn to red; without this the second pass would claim its cell
      // in red and miss the expected name.
      engine.changePlayer(); // blue again
      await settle();
    }
  });
});

describe("winning line pictures", () => {
  // On a 300 px board a strip is 300 / 3 = 100 px thick. The "row" names expect upright strips
  // placed from the left or right, and the "column" names level strips placed from the top or
  // bottom.
  test.each([
    ["row 1", images.column, { left: "0", paddingLeft: "8px", width: "100px" }],
    ["row 2", images.column, { left: "100px" }],
    ["row 3", images.column, { right: "0", paddingRight: "8px", height: "300px" }],
    ["column 1", images.row, { top: "0", paddingTop: "8px", height: "100px" }],
    ["column 2", images.row, { top: "100px" }],
    ["column 3", images.row, { bottom: "0", paddingBottom: "8px", width: "300px" }],
    ["left cross", images.diag, { width: "300px", height: "300px" }],
    ["right cross", images.rdiag, { width: "300px", height: "300px" }],
  ])("%s", (name, image, style) => {
    const box = lineBox(name, 300);
    expect(box?.image).toBe(image);
    // Matches only the listed properties, so each case states what sets its line apart and the box
    // may carry more.
    expect(box?.style).toMatchObject(style);
  });

  // Both ways of saying that there is no line must give null rather than an empty box.
  test.each(["Empty", null])("%s draws nothing", (name) => {
    expect(lineBox(name, 300)).toBeNull();
  });
});
