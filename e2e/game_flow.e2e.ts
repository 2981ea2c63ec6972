// The start and the ends of a game as a quick child meets them on a touch phone: nothing plays
// before the first player is chosen, nothing plays on between a win and the winner screen, a
// double tap acts once, and the panels open the name form only from their name and score.
import type { Locator, Page } from "@playwright/test";
import { centre, expect, test, touchDrag } from "./fixtures";
import {
  blueWinsTopBand,
  cell,
  chooseFirst,
  claim,
  firstRun,
  gamePage,
  playMoves,
  playToTie,
  rightEquation,
  startGame,
  tile,
  wait,
  whoGoesFirst,
} from "./flows";
import { installClock, pauseClock, screenOf } from "./menu_flows";

test.beforeEach(async ({ page }) => {
  await installClock(page);
});

/** A child's tap on whatever is drawn there, shown as disabled or not. */
async function touch(page: Page, target: Locator): Promise<void> {
  const { x, y } = await centre(target);
  await page.touchscreen.tap(x, y);
}

/** How many cells hold a mark. */
async function marks(page: Page): Promise<number> {
  const names = await gamePage(page)
    .locator("[data-band][data-position]")
    .evaluateAll((cells) => cells.map((c) => c.getAttribute("aria-label") ?? ""));
  return names.filter((name) => /, (blue|red)$/.test(name)).length;
}

/** The panels' glows: which side pulses now ("blue", "red" or none). */
async function glowingSide(page: Page): Promise<string[]> {
  return gamePage(page)
    .locator(".panel")
    .evaluateAll((panels) =>
      panels
        .filter((panel) => panel.querySelector(".panel-glow-pulse") !== null)
        .map((panel) => (panel.classList.contains("panel--blue") ? "blue" : "red")),
    );
}

/** Tries every tile of the tray on every open cell by dragging; returns how many marks appeared. */
async function tryEveryTile(page: Page): Promise<number> {
  const before = await marks(page);
  const equations = await gamePage(page)
    .locator("[data-equation]")
    .evaluateAll((tiles) => tiles.map((t) => t.getAttribute("data-equation") ?? ""));
  for (const equation of equations.slice(0, 3)) {
    for (const [band, position] of [
      [2, 0],
      [2, 1],
      [2, 2],
    ] as const) {
      await touchDrag(page, tile(page, equation), cell(page, band, position), 6);
    }
  }
  await wait(page, 100);
  return (await marks(page)) - before;
}

// Blue completes the top band with the fifth move, which each test makes itself.
const blueWins = blueWinsTopBand.slice(0, 4);

test("nothing can be played in the moment before the who-goes-first dialog opens", async ({ page }) => {
  await firstRun(page, "Ann");
  await page.getByRole("button", { name: "Start game", exact: true }).tap();
  await wait(page, 1_000);
  const start = screenOf(page, "start");
  await start.getByRole("button", { name: "Computer", exact: true }).tap();
  await pauseClock(page);
  await start.getByRole("button", { name: "Play now" }).tap();
  // The page is open, the dialog is not yet.
  await page.clock.runFor(350);
  await expect(gamePage(page)).toBeVisible();
  await expect(whoGoesFirst(page)).toHaveCount(0);
  await expect(gamePage(page).locator("[data-equation]:not([aria-disabled='true'])")).toHaveCount(0);
  const equation = await rightEquation(page, 2, 2);
  await touchDrag(page, tile(page, equation), cell(page, 2, 2), 6);
  await touch(page, tile(page, equation));
  await touch(page, cell(page, 2, 2));
  await page.clock.runFor(50);
  expect(await marks(page)).toBe(0);
  await page.clock.resume();
  await chooseFirst(page, "blue");
  await claim(page, 2, 2, "blue");
});

test("from the winning move to the winner screen no tile moves and no glow moves on", async ({ page }) => {
  await startGame(page, { opponent: "player", firstName: "Ann", secondName: "Bo" });
  await chooseFirst(page, "blue");
  await playMoves(page, blueWins);
  // The page's clock stands still while the tiles are tried, so the steps are the app's own time:
  // during the pause after the move, then after the result is out, until the winner screen.
  await pauseClock(page);
  await claim(page, 0, 2, "blue");
  for (const step of [1_000, 3_200, 1_000, 2_000]) {
    await page.clock.runFor(step);
    expect(await glowingSide(page)).not.toEqual(["red"]);
    await expect(gamePage(page).locator("[data-equation]:not([aria-disabled='true'])")).toHaveCount(0);
    expect(await tryEveryTile(page)).toBe(0);
  }
  await expect(screenOf(page, "winner")).toHaveCount(0);
  await page.clock.resume();
  await wait(page, 1_000);
  await expect(screenOf(page, "winner")).toBeVisible();
});

test("a tap on a panel between the win and the winner screen stays on the game page; play again returns to it", async ({
  page,
}) => {
  await startGame(page, { opponent: "player", firstName: "Ann", secondName: "Bo" });
  await chooseFirst(page, "blue");
  await playMoves(page, blueWins);
  // The app's own time, standing still between the steps: before and after the result is out.
  await pauseClock(page);
  await claim(page, 0, 2, "blue");
  const game = gamePage(page);
  for (const step of [1_000, 3_500, 1_000]) {
    await page.clock.runFor(step);
    await touch(page, game.getByRole("button", { name: /^Bo win - / }));
    await page.clock.runFor(300);
    await expect(screenOf(page, "update_name")).toHaveCount(0);
  }
  await page.clock.resume();
  await wait(page, 2_500);
  const winner = screenOf(page, "winner");
  await expect(winner).toBeVisible();
  await winner.getByRole("heading").tap();
  await winner.getByRole("button", { name: "Play again" }).tap();
  await wait(page, 1_000);
  await expect(winner).toHaveCount(0);
  await expect(screenOf(page, "update_name")).toHaveCount(0);
  await expect(whoGoesFirst(page)).toBeVisible();
  await expect(game).toBeVisible();
});

test("two quick taps on the tie dialog's Play again deal one new board and ask who goes first once", async ({
  page,
}) => {
  await startGame(page, { opponent: "player" });
  await chooseFirst(page);
  const tie = await playToTie(page);
  // Count every who-goes-first dialog that opens from here on.
  await page.evaluate(() => {
    const seen = new Set<Element>();
    new MutationObserver(() => {
      for (const dialog of document.querySelectorAll("dialog"))
        if (dialog.textContent?.includes("Which player goes first?")) seen.add(dialog);
      (globalThis as { whoFirstCount?: number }).whoFirstCount = seen.size;
    }).observe(document.body, { childList: true, subtree: true });
  });
  const playAgain = tie.getByRole("button", { name: "Play again" });
  await pauseClock(page);
  await playAgain.tap();
  await page.clock.runFor(120);
  await playAgain.tap({ force: true }).catch(() => {});
  await page.clock.resume();
  await wait(page, 1_500);
  await expect(whoGoesFirst(page)).toBeVisible();
  expect(await page.evaluate(() => (globalThis as { whoFirstCount?: number }).whoFirstCount)).toBe(1);
  await expect(page.locator("dialog[open]")).toHaveCount(1);
});

test.describe("the player panels", () => {
  const cases: [title: string, secondName: string, dead: (page: Page) => Promise<void>, live: RegExp][] = [
    [
      "only the name and score line open the name form; the card's picture does nothing",
      "Bo",
      async (page) => {
        const box = await gamePage(page).locator(".panel--red .panel-card").boundingBox();
        if (!box) throw new Error("no red card");
        // The top of the card is its picture, well above the name.
        await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height * 0.2);
      },
      /^Bo win - 0/,
    ],
    [
      'a second player named "Computer" cannot be renamed from the panel; player one still can',
      "Computer",
      (page) => touch(page, gamePage(page).getByText("Computer", { exact: true })),
      /^Ann win - 0/,
    ],
  ];
  for (const [title, secondName, dead, live] of cases) {
    test(title, async ({ page }) => {
      await startGame(page, { opponent: "player", firstName: "Ann", secondName });
      await chooseFirst(page);
      await dead(page);
      await wait(page, 500);
      await expect(screenOf(page, "update_name")).toHaveCount(0);
      await gamePage(page).getByRole("button", { name: live }).tap();
      await wait(page, 500);
      await expect(screenOf(page, "update_name")).toBeVisible();
    });
  }
});

test("the computer wins while a name form is open: the form closes and the winner screen stands on the game page", async ({
  page,
}) => {
  // The computer takes the first open cell, reading the board row by row.
  await page.addInitScript(() => {
    Math.random = () => 0;
  });
  await startGame(page, { opponent: "computer", colour: "blue", firstName: "Ann" });
  await chooseFirst(page, "blue");
  // Blue keeps off the top band, which the computer fills: it wins with its third move.
  for (const [band, position] of [
    [1, 0],
    [1, 1],
  ] as const) {
    await claim(page, band, position, "blue");
    // The pause after blue's move, the computer's second, its move and the pause after it.
    await wait(page, 10_000);
  }
  // The clock stands still from blue's last move to the tap on blue's panel.
  await pauseClock(page);
  await claim(page, 2, 0, "blue");
  const game = gamePage(page);
  // The page's clock stands still, the browser's does not: the drag may still be flinging, and
  // the touch that stops a fling makes no click. A touch on the bar between its buttons ends it.
  await touch(page, game.locator(".game-bar"));
  await game.getByRole("button", { name: /^Ann win - 0/ }).tap();
  await page.clock.resume();
  await wait(page, 1_000);
  await expect(screenOf(page, "update_name")).toBeVisible();
  // The computer moves 5 s after blue's move; the winner screen follows 8 s after that.
  await wait(page, 12_500);
  const winner = screenOf(page, "winner");
  await expect(winner).toBeVisible();
  await expect(winner.getByRole("heading")).toHaveText(/Red\s*Gotcha!/);
  await expect(screenOf(page, "update_name")).toHaveCount(0);
  await winner.getByRole("heading").tap();
  await winner.getByRole("button", { name: "Play again" }).tap();
  await wait(page, 1_000);
  await expect(whoGoesFirst(page)).toBeVisible();
  await expect(game).toBeVisible();
});
