// A whole game as a child plays it on a touch phone: by dragging, by tapping, by keyboard, against
// a second person or the computer, with time driven by the page clock.
import type { Page } from "@playwright/test";
import { expect, fingerTap, test, touchDrag } from "./fixtures";
import {
  blueWinsTopBand,
  cell,
  chooseFirst,
  claim,
  dialogsGone,
  gamePage,
  OPEN_CELL,
  playToTie,
  rightEquation,
  startGame,
  tile,
  wait,
  whoGoesFirst,
  wrongEquation,
} from "./flows";
import { installClock, soundStarts } from "./menu_flows";

test.beforeEach(async ({ page }) => {
  await installClock(page);
});

/** The line sounds of a win: one of them follows 600 ms after the line shows. */
const lineSounds = ["winnLine1", "winnLine2", "winnLine3", "winnLine4", "winnLine5"];
async function lineSoundStarts(page: Page): Promise<number> {
  let total = 0;
  for (const name of lineSounds) total += await soundStarts(page, `${name}.mp3`);
  return total;
}

const panels = (page: Page) => gamePage(page).getByRole("button", { name: /win - / });

test("two people play a game by dragging; blue wins, the winner screen opens and play again asks who goes first", async ({
  page,
}) => {
  await startGame(page, { opponent: "player", colour: "blue", firstName: "Ann", secondName: "Bo" });
  const game = gamePage(page);
  await expect(game.getByRole("button", { name: /^Ann win - 0/ })).toBeVisible();
  await expect(game.getByRole("button", { name: /^Bo win - 0/ })).toBeVisible();
  await expect(panels(page)).toHaveCount(2);
  await chooseFirst(page);
  // The side to move glows; the other keeps the glow's room empty.
  const glow = (side: "blue" | "red") => game.locator(`.panel--${side} .panel-glow img`);
  await expect(glow("blue")).toHaveCount(1);
  await expect(glow("red")).toHaveCount(0);

  // Blue takes the top line (band 0) while red plays the middle band.
  const moves = blueWinsTopBand;
  for (const [index, [band, position, mark]] of moves.entries()) {
    const equation = await rightEquation(page, band, position);
    await claim(page, band, position, mark);
    // The equation is spoken, and the tiles rest while the move settles.
    await expect.poll(() => soundStarts(page, `${equation.replace("/", "_")}.mp3`)).toBe(1);
    await expect(game.locator("[data-equation]").first()).toHaveAttribute("aria-disabled", "true");
    await wait(page, 3_900);
    expect(await lineSoundStarts(page)).toBe(0);
    await wait(page, 100);
    // After the winning move the game is over: the glow does not move on to the loser.
    const won = index === moves.length - 1;
    await expect(glow(mark === "blue" ? "red" : "blue")).toHaveCount(won ? 0 : 1);
    await expect(glow(mark)).toHaveCount(0);
  }
  // The win is published four seconds after the move: the line shows, a line sound follows.
  await expect(game.locator('.board-line[data-line="column 1"]')).toBeVisible();
  await wait(page, 700);
  await expect.poll(() => lineSoundStarts(page)).toBe(1);
  await expect(game.getByRole("button", { name: /^Ann win - 1/ })).toBeVisible();
  await expect(page.getByTestId("live").locator("p").last()).toHaveText("Ann wins, blue");

  await wait(page, 3_300);
  const winner = page.locator('[data-screen="winner"]');
  await expect(winner).toBeVisible();
  await expect(winner).toContainText("Gotcha!");
  await expect(winner).toContainText("Blue");

  await winner.getByRole("button", { name: "Play again" }).tap();
  await wait(page, 500);
  await expect(winner).toBeHidden();
  await wait(page, 100);
  const dialog = whoGoesFirst(page);
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole("button", { name: "Blue" })).toHaveAttribute("aria-pressed", "true");
  // A fresh board under the dialog, the score kept.
  for (const [band, position] of moves)
    await expect(cell(page, band, position)).toHaveAccessibleName(OPEN_CELL);
  await expect(game.getByRole("button", { name: /^Ann win - 1/ })).toBeVisible();
});

test("a wrong drop flashes the cell, fades the spent tile and passes the turn", async ({ page }) => {
  await startGame(page, { opponent: "player", table: "7's" });
  await chooseFirst(page);
  const game = gamePage(page);
  const equation = await wrongEquation(page, 1, 1);
  const right = await rightEquation(page, 1, 1);
  expect(
    await game.locator("[data-equation]").evaluateAll((tiles) => tiles.map((t) => t.dataset.equation)),
  ).toEqual(expect.arrayContaining(["7/7", "14/7", "63/7"]));

  await touchDrag(page, tile(page, equation), cell(page, 1, 1));
  await expect(cell(page, 1, 1)).toHaveAttribute("data-status", "False");
  await expect(cell(page, 1, 1).locator("img")).toHaveCount(1);
  const spent = tile(page, equation);
  await expect(spent).toHaveAttribute("aria-disabled", "true");
  await expect(spent).toHaveAttribute("aria-label", / divided by .*, spent$/);
  await expect(spent.locator(".emoji")).toHaveCSS("opacity", "0.4");
  await expect(page.getByTestId("live")).toContainText("is not");
  await expect.poll(() => soundStarts(page, "Wrong.mp3")).toBe(1);

  await wait(page, 2_100);
  // Plain again, still open, and the red tray offers the same equation at full strength.
  await expect(cell(page, 1, 1)).toHaveAttribute("data-status", "Default");
  await expect(cell(page, 1, 1)).toHaveAccessibleName(OPEN_CELL);
  await expect(tile(page, equation)).not.toHaveAttribute("aria-disabled", "true");
  await expect(tile(page, equation).locator(".emoji")).toHaveCSS("opacity", "1");
  await claim(page, 1, 1, "red");
  expect(right).not.toBe(equation);
  await expect(game.locator(".tile--lifted")).toHaveCount(0);
});

test("a full board without a line is a tie: the board is fresh under the Tie Game dialog, then who goes first", async ({
  page,
}) => {
  await startGame(page, { opponent: "player" });
  await chooseFirst(page);
  // X O X / X O O / O X X: nine marks, no line.
  const tie = await playToTie(page);
  await expect(page.getByTestId("live").locator("p").last()).toHaveText("Tie game");
  for (let band = 0; band < 3; band++)
    for (let position = 0; position < 3; position++)
      await expect(cell(page, band, position)).toHaveAccessibleName(OPEN_CELL);

  await tie.getByRole("button", { name: "Play again" }).tap();
  await wait(page, 400);
  await expect(page.locator("dialog", { hasText: "Tie Game" })).toHaveCount(0);
  await expect(whoGoesFirst(page)).toBeVisible();
});

test("against the computer with player one red: the computer is blue and opens when blue is chosen", async ({
  page,
}) => {
  await startGame(page, { opponent: "computer", colour: "red", firstName: "Ann" });
  const game = gamePage(page);
  await expect(panels(page).first()).toHaveAccessibleName(/^Computer win - 0/);
  await expect(panels(page).last()).toHaveAccessibleName(/^Ann win - 0/);

  // Blue (X, the computer here) is preselected after the deal; choosing blue leaves the opening
  // to the computer, which moves once the dialog has closed, and not before.
  const dialog = whoGoesFirst(page);
  await wait(page, 600);
  await expect(dialog.getByRole("button", { name: "Red" })).toHaveAttribute("aria-pressed", "false");
  await dialog.getByRole("button", { name: "Blue" }).tap();
  await expect(dialog.getByRole("button", { name: "Blue" })).toHaveAttribute("aria-pressed", "true");
  await wait(page, 2_000);
  const blueMarks = game.getByRole("gridcell", { name: /^\d, blue, / });
  await expect(blueMarks).toHaveCount(0);
  // Blue's tray is the computer's: nothing can be moved.
  const tiles = game.locator("[data-equation]");
  await expect(tiles.first()).toHaveAttribute("aria-disabled", "true");
  await dialog.getByRole("button", { name: "Play", exact: true }).tap();
  await dialogsGone(page);
  await wait(page, 1_000);
  await expect(blueMarks).toHaveCount(1);

  // Tapping the computer's panel opens nothing.
  await panels(page).first().tap({ force: true });
  await wait(page, 500);
  await expect(page.locator('[data-screen="update_name"]')).toHaveCount(0);

  // Four seconds after its move it is the person's turn, with red tiles that move.
  await wait(page, 3_500);
  await expect(tiles.first()).not.toHaveAttribute("aria-disabled", "true");
  const free = game.getByRole("gridcell", { name: OPEN_CELL }).first();
  const band = Number(await free.getAttribute("data-band"));
  const position = Number(await free.getAttribute("data-position"));
  await claim(page, band, position, "red");
  // The computer answers five seconds after the person's move.
  await wait(page, 5_000);
  await expect(blueMarks).toHaveCount(2);
});

test("tapping a person's panel renames that player", async ({ page }) => {
  await startGame(page, { opponent: "player", firstName: "Ann", secondName: "Bo" });
  await chooseFirst(page);
  const game = gamePage(page);
  await game.getByRole("button", { name: /^Bo win - 0/ }).tap();
  const form = page.locator('[data-screen="update_name"]');
  await wait(page, 1_000);
  const field = form.getByRole("textbox", { name: "Username" });
  await expect(field).toHaveValue("Bo");
  await field.fill("Cleo");
  await form.getByRole("button", { name: "Save" }).tap();
  await wait(page, 500);
  await expect(form).toHaveCount(0);
  await expect(game.getByRole("button", { name: /^Cleo win - 0/ })).toBeVisible();
  await expect(game.getByRole("button", { name: /^Ann win - 0/ })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem("secondUsername"))).toBe("Cleo");
});

test("tap to place: a tapped tile lifts, a tap on its cell claims it, and a second tap puts it down", async ({
  page,
}) => {
  await startGame(page, { opponent: "player" });
  await chooseFirst(page);
  const equation = await rightEquation(page, 2, 1);
  const picked = tile(page, equation);
  await picked.tap();
  await expect(picked).toHaveAttribute("aria-checked", "true");
  await picked.tap();
  await expect(picked).toHaveAttribute("aria-checked", "false");
  await picked.tap();
  await cell(page, 2, 1).tap();
  await expect(cell(page, 2, 1)).toHaveAccessibleName(/^\d, blue, \d+ divided by \d+, row 3, column 2$/);
  await expect(page.getByTestId("live")).toContainText("Ann, blue takes");
  await expect(picked).toHaveAttribute("aria-disabled", "true");
});

test("tap to place with a real finger: a tap that wanders a few pixels picks the tile, a second one on the cell claims it", async ({
  page,
}) => {
  await startGame(page, { opponent: "player" });
  await chooseFirst(page);
  const equation = await rightEquation(page, 1, 2);
  const picked = tile(page, equation);
  await fingerTap(page, picked);
  await expect(picked).toHaveAttribute("aria-checked", "true");
  // Nothing was lifted: no copy follows the finger, the tile keeps its place.
  await expect(page.locator(".tile-drag-copy")).toHaveCount(0);
  await expect(picked).not.toHaveClass(/tile--lifted/);
  await fingerTap(page, cell(page, 1, 2));
  await expect(cell(page, 1, 2)).toHaveAccessibleName(/^\d, blue, \d+ divided by \d+, row 2, column 3$/);
  await expect(picked).toHaveAttribute("aria-disabled", "true");
});

test("one move by keyboard alone", async ({ page }) => {
  await startGame(page, { opponent: "player" });
  const dialog = whoGoesFirst(page);
  await wait(page, 600);
  await expect(dialog).toBeVisible();
  await dialog.getByRole("button", { name: "Play", exact: true }).focus();
  await page.keyboard.press("Enter");
  await dialogsGone(page);

  const equation = await rightEquation(page, 1, 2);
  await tile(page, equation).focus();
  await page.keyboard.press("Enter");
  await expect(tile(page, equation)).toHaveAttribute("aria-checked", "true");
  // The focus moves to the middle of the board, two arrows at most from any cell; one arrow
  // walks to band 1, position 2.
  await expect(cell(page, 1, 1)).toBeFocused();
  await page.keyboard.press("ArrowRight");
  await expect(cell(page, 1, 2)).toBeFocused();
  await page.keyboard.press("Space");
  await expect(cell(page, 1, 2)).toHaveAccessibleName(/^\d, blue, /);
});

test("the sound switch, the refused back, and home leaving the game for good", async ({ page }) => {
  await startGame(page, { opponent: "computer", colour: "blue" });
  await chooseFirst(page);
  const game = gamePage(page);
  const sound = game.getByRole("button", { name: "Sound" });
  await expect(sound).toHaveAttribute("aria-pressed", "true");
  const before = await soundStarts(page, "modeSelection.mp3");
  await sound.tap();
  await expect(sound).toHaveAttribute("aria-pressed", "false");
  await wait(page, 300);
  expect(await soundStarts(page, "modeSelection.mp3")).toBe(before);
  await sound.tap();
  await expect(sound).toHaveAttribute("aria-pressed", "true");
  await expect.poll(() => soundStarts(page, "modeSelection.mp3")).toBe(before + 1);

  await page.goBack();
  await wait(page, 500);
  await expect(game).toBeVisible();
  await expect(page.locator('[data-screen="home"]')).toBeHidden();

  await claim(page, 0, 0, "blue");
  await game.getByRole("button", { name: "Home" }).tap();
  await wait(page, 1_000);
  await expect(game).toHaveCount(0);
  await expect(page.locator('[data-screen="home"]')).toBeVisible();
  // Nothing of the left game runs on: no computer move, no dialog over the home screen.
  await wait(page, 6_000);
  await expect(page.getByRole("dialog")).toHaveCount(0);
});

test.describe("layouts", () => {
  const box = async (page: Page, selector: string) => {
    const found = await gamePage(page).locator(selector).first().boundingBox();
    if (!found) throw new Error(`${selector} is not on screen`);
    return found;
  };

  const dialogWidth = async (page: Page) => {
    await wait(page, 600);
    // The layout width: the dialog may still be growing in (a transform) when it is measured.
    return page.locator("dialog[open] .alert-limits").evaluate((el) => (el as HTMLElement).offsetWidth);
  };

  test("portrait: panels, board and tray stacked, the board 90 % of the width", async ({ page }) => {
    await startGame(page, { opponent: "computer" });
    const width = page.viewportSize()?.width ?? 0;
    expect(await dialogWidth(page)).toBeCloseTo(width - 20, 0);
    await chooseFirst(page);
    const board = await box(page, ".board");
    expect(board.width).toBeCloseTo(0.9 * width, 0);
    expect(board.height).toBeCloseTo(board.width, 0);
    expect((await box(page, ".cell")).width).toBeCloseTo(board.width / 3.2, 0);
    const panels = await box(page, ".panels");
    const tray = await box(page, ".tray");
    expect(panels.y + panels.height).toBeLessThanOrEqual(board.y + 1);
    expect(board.y + board.height).toBeLessThanOrEqual(tray.y + 1);
  });

  test.describe("on a short landscape phone", () => {
    test.use({ viewport: { width: 915, height: 412 } });

    test("landscape: players and tray at the left, the board at the right, a 40 px bar", async ({ page }) => {
      await startGame(page, { opponent: "computer" });
      // 414 would run past the top and bottom of a 412-high screen.
      expect(await dialogWidth(page)).toBeCloseTo(412 - 20, 0);
      await chooseFirst(page);
      const board = await box(page, ".board");
      expect(board.width).toBeCloseTo(0.4 * 915, 0);
      const tray = await box(page, ".tray");
      const panels = await box(page, ".panels");
      expect(tray.x + tray.width).toBeLessThanOrEqual(board.x);
      expect(panels.y + panels.height).toBeLessThanOrEqual(tray.y + 1);
      expect((await box(page, ".game-bar")).height).toBeCloseTo(40, 0);
    });
  });
});
