/*
 * Runs the game page on a test clock and checks its two timed passages: the question of who goes
 * first, and the way from a win to the winner screen. The page takes its board engine from the
 * locator, so the tests set up and read that same engine while they click through the page. Time
 * passes through advance, in steps that stop just before and just after a deadline. Computer moves
 * are recorded instead of played, so the board changes under the tests' control.
 */
import { act, fireEvent, screen } from "@testing-library/preact";
import { navigator } from "../../platform/navigator";
import { BoardService, BoardState } from "../../services/board";
import { setupLaterServices } from "../../services/later_services";
import { locator, setupLocator } from "../../services/provider";
import { markLine } from "../../test/board_game";
import {
  advance,
  openOnStack,
  screens,
  setViewport,
  stopTestClock,
  useTestClock,
} from "../../test/test_stack";
import { whichFirstDialogSide } from "./first_player";
import { GamePage } from "./page";

// The winner screen's animation player draws on a canvas, which happy-dom does not have.
vi.mock("lottie-web/build/player/lottie_light", () => ({
  default: {
    // Vitest hoists this mock above the imports, so the stub is in place before the page pulls in
    // the winner screen.
    loadAnimation: () => ({ destroy() {}, addEventListener() {}, setDirection() {}, play() {} }),
  },
}));

let engine: BoardService;
let botMoves: string[];

beforeEach(() => {
  useTestClock();
  setViewport(412, 915);
  locator.reset();
  setupLocator();
  setupLaterServices();
  engine = locator.get(BoardService);
  botMoves = [];
  // Must be set before the page opens. The mark asked for is noted and nothing is played; void
  // drops the length that push returns.
  vi.spyOn(engine, "botMoveDelay").mockImplementation((mark) => void botMoves.push(mark));
});

afterEach(async () => {
  await stopTestClock();
  locator.reset();
});

const whoGoesFirst = () => screen.queryByRole("dialog", { name: "Which player goes first?" });
const openGame = () => openOnStack(<GamePage />, ["home"]);

describe("who goes first", () => {
  test("asks 500 ms after the page opens, after the frame", async () => {
    await openGame();
    await advance(499);
    expect(whoGoesFirst()).toBeNull();
    await advance(50);
    expect(whoGoesFirst()).not.toBeNull();
  });

  // 300 ms and then 2,000 ms run well past the 500 ms mark, so a timer that outlived the page
  // would have shown the dialog by now.
  test("never asks once the page has gone before its 500 ms were up", async () => {
    await openGame();
    await advance(300);
    await act(async () => navigator.popUntilFirst());
    await advance(2_000);
    expect(whoGoesFirst()).toBeNull();
    expect(screens()).toEqual(["home"]);
  });

  // Against the computer: it opens exactly when its colour is chosen to move first, however the
  // dialog is closed; between two people nobody is asked to move.
  test.each<[string, boolean, boolean, "Blue" | "Red", "Play" | "outside", string[]]>([
    ["person red, blue chosen, Play", true, false, "Blue", "Play", ["X"]],
    ["person red, blue chosen, tap outside", true, false, "Blue", "outside", ["X"]],
    ["person red, red chosen", true, false, "Red", "Play", []],
    ["person blue, blue chosen", true, true, "Blue", "Play", []],
    ["person blue, red chosen, tap outside", true, true, "Red", "outside", ["O"]],
    ["two people, red chosen", false, true, "Red", "Play", []],
  ])("%s", async (_name, computer, playerOneBlue, chip, close, expected) => {
    engine.setOpponent(computer);
    engine.setPlayerOneBlue(playerOneBlue);
    await openGame();
    await advance(600);
    const dialog = whoGoesFirst() as HTMLElement;
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: chip }));
    });
    // True means blue is to move. The chip sets the turn while the dialog is still open, but the
    // computer is not asked to move until it closes.
    expect(engine.turnSubject.value).toBe(chip === "Blue");
    expect(screen.getByRole("button", { name: chip }).getAttribute("aria-pressed")).toBe("true");
    expect(botMoves).toEqual([]);
    await act(async () => {
      if (close === "Play") fireEvent.click(screen.getByRole("button", { name: "Play" }));
      else fireEvent.click(dialog.querySelector(".alert-overlay") as HTMLElement);
    });
    await advance(50);
    // With the person red the computer is blue and plays X, so choosing blue expects one X and
    // choosing red expects nothing.
    expect(botMoves).toEqual(expected);
  });

  test.each([
    [{ width: 1180, height: 440 }, 414],
    [{ width: 412, height: 915 }, 392],
    [{ width: 600, height: 600 }, 580],
    // Never past the top and bottom of a short screen; on a tablet the phone-sized dialog zooms.
    [{ width: 915, height: 412 }, 392],
    [{ width: 844, height: 390 }, 370],
    [{ width: 820, height: 1180 }, 414],
  ])("the dialog on %o is %d square", (screenSize, side) => {
    // Where the side is 392, 580 or 370 it is the shorter screen edge less 20, as 390 - 20 = 370.
    // The two wide enough for more stop at 414: 440 - 20 would be 420.
    expect(whichFirstDialogSide(screenSize)).toBe(side);
  });
});

describe("a win", () => {
  async function win(mark: "X" | "O") {
    await openGame();
    await advance(600);
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Play" }));
    });
    await advance(50);
    await act(async () => markLine(engine, mark));
    // The result is published after the winning move's pause.
    await advance(4_000);
  }

  test("returns the state to play at once, and 4 s later deals afresh and opens the winner screen", async () => {
    await win("O");
    expect(engine.stateSubject.value).toEqual([BoardState.Play, ""]);
    // Read before the deal, so that seed + 1 below proves exactly one new deal.
    const seed = engine.shuffleSeed;
    // 3,990 ms stops short of the 4 s and the next 20 ms cross it.
    await advance(3_990);
    expect(screens()).not.toContain("winner");
    await advance(20);
    expect(engine.shuffleSeed).toBe(seed + 1);
    expect(screens().at(-1)).toBe("winner");
    expect(document.querySelector('[data-screen="winner"]')?.textContent).toContain("Red");
  });

  // The page goes 1 s into the 4 s wait; the 5 s after that would reveal a winner screen opened by
  // a leftover timer.
  test("leaving the game in the meantime opens nothing", async () => {
    await win("X");
    await advance(1_000);
    await act(async () => navigator.popUntilFirst());
    await advance(5_000);
    expect(screens()).toEqual(["home"]);
  });
});
