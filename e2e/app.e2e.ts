// The whole app from start to finish, as the table of screens describes it.
import { expect, test } from "./fixtures";
import { chooseFirst, firstRun, gamePage, type Move, playMoves, startGame, wait } from "./flows";
import { chooseTable, doubleTap, installClock, playToTheEnd, screenOf } from "./menu_flows";

test.beforeEach(async ({ page }) => {
  // Runs ahead of each test body, so the clock is in place before the helpers first use the page.
  await installClock(page);
});

test("choose 7's, start against the computer, play to the end, and come home to the same table", async ({
  page,
}) => {
  await firstRun(page, "Ana");
  await chooseTable(page, "7's");
  await page.getByRole("button", { name: "Start game", exact: true }).tap();
  await wait(page, 1_000);
  const start = screenOf(page, "start");
  // Nothing has been tapped on this page yet, so this checks that the computer is the opponent by
  // default.
  await expect(start.getByRole("button", { name: "Computer", exact: true })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  // Two quick taps must still open a single game page, which the count of 1 below checks.
  await doubleTap(page, start.getByRole("button", { name: "Play now" }));
  await wait(page, 1_000);
  await expect(gamePage(page)).toHaveCount(1);
  // evaluateAll reads the tiles once without retrying, so it relies on the count above having
  // waited for the game page.
  const equations = await gamePage(page)
    .locator("[data-equation]")
    .evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute("data-equation")));
  expect(equations).toHaveLength(9);
  // The divisor must be the chosen table: 42/7 passes, 42/6 fails.
  for (const equation of equations) expect(equation).toMatch(/^\d+\/7$/);

  await chooseFirst(page, "blue");
  // The game page refuses the browser's back.
  await page.goBack();
  // Without this pause the check below could pass at once, before a late navigation had removed
  // the page.
  await wait(page, 400);
  await expect(gamePage(page)).toBeVisible();
  const end = await playToTheEnd(page);
  // Either ending is accepted, and each branch must leave the app on its way home.
  if (end === "winner") {
    await screenOf(page, "winner").getByRole("button", { name: "Home" }).tap();
  } else {
    // After the tie the game page asks again who goes first; that dialog is closed before leaving.
    await page.getByRole("dialog", { name: "Tie Game" }).getByRole("button", { name: "Play again" }).tap();
    await chooseFirst(page);
    await gamePage(page).getByRole("button", { name: "Home" }).tap();
  }
  await wait(page, 1_000);
  const home = screenOf(page, "home");
  await expect(home).toBeVisible();
  await expect(gamePage(page)).toHaveCount(0);
  // The locator is looked up afresh here, so it proves that the start page is gone too.
  await expect(start).toHaveCount(0);
  await expect(home.getByRole("button", { name: "7's", exact: true })).toBeVisible();
});

test("a two-person game through the second-name form, to the winner screen", async ({ page }) => {
  await startGame(page, { opponent: "player", firstName: "Ana", secondName: "Bo" });
  const game = gamePage(page);
  await expect(game.getByRole("button", { name: /Ana/ })).toBeVisible();
  await expect(game.getByRole("button", { name: /Bo/ })).toBeVisible();
  await chooseFirst(page, "blue");
  // Blue moves first, as chosen above, and its third move completes 0,0 to 0,2 while red has only
  // two marks.
  const moves: Move[] = [
    [0, 0, "blue"],
    [1, 0, "red"],
    [0, 1, "blue"],
    [1, 1, "red"],
    [0, 2, "blue"],
  ];
  await playMoves(page, moves);
  await wait(page, 4_500);
  await expect(screenOf(page, "winner")).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem("secondUsername"))).toBe("Bo");
});
