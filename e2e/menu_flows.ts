// Handles of the menu screens and the ways through them that only the menu tests need.
import type { Locator, Page } from "@playwright/test";
import { expect } from "./fixtures";
import {
  boardNames,
  chooseFirst,
  dialogsGone,
  firstRun,
  gamePage,
  OPEN_CELL,
  startGame,
  wait,
} from "./flows";

/**
 * Installs the page's fake clock, keeping performance marks real: the clock's stand-in for
 * `performance` records no marks, and the sound service marks every sound that starts.
 */
export async function installClock(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (globalThis as { realPerformance?: Performance }).realPerformance = globalThis.performance;
  });
  await page.clock.install();
  await page.addInitScript(() => {
    const real = (globalThis as { realPerformance?: Performance }).realPerformance;
    const fake = globalThis.performance;
    if (!real || fake === real) return;
    fake.mark = (name: string, options?: PerformanceMarkOptions) => real.mark(name, options);
    fake.getEntriesByName = (name: string, type?: string) => real.getEntriesByName(name, type);
  });
}

export const screenOf = (page: Page, name: string): Locator => page.locator(`[data-screen="${name}"]`);

/** How many times `file` has started playing (the sound service marks every start). */
export function soundStarts(page: Page, file: string): Promise<number> {
  return page.evaluate((name) => performance.getEntriesByName(`sound:${name}`, "mark").length, file);
}

/** Touches a point of the dimmed area beside a dialog. */
export async function tapOutside(page: Page): Promise<void> {
  await page.touchscreen.tap(6, 6);
}

/** Stops the page's clock (50 ms on), so that steps of a test happen at one instant of the app's time. */
export async function pauseClock(page: Page): Promise<void> {
  // The clock runs on meanwhile: on a busy machine more than 50 ms may pass between reading the
  // page's time and pausing, and a pause in the past is refused, so read the time again and retry.
  for (let attempt = 1; ; attempt++) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 50);
      return;
    } catch (error) {
      if (attempt >= 10 || !String(error).includes("fast-forward to the past")) throw error;
    }
  }
}

/**
 * Two taps on `target` well within the one-second tap lock: the clock stands still between
 * them, so the first tap's action cannot have run (and moved the screen on) before the second.
 */
export async function doubleTap(page: Page, target: Locator): Promise<void> {
  await pauseClock(page);
  await target.tap();
  await target.tap();
  await page.clock.resume();
}

/** Opens the table dialog from the home screen's table label; returns it, open. */
export async function openTableDialog(page: Page): Promise<Locator> {
  await screenOf(page, "home")
    .getByRole("button", { name: /^\d+'s$/ })
    .tap();
  const dialog = page.getByRole("dialog", { name: "Select Game Type" });
  await expect(dialog).toBeVisible();
  return dialog;
}

/** Opens the table dialog, picks `table` and closes it with "Close". */
export async function chooseTable(page: Page, table: string): Promise<void> {
  const dialog = await openTableDialog(page);
  await dialog.getByRole("button", { name: table, exact: true }).tap();
  await dialog.getByRole("button", { name: "Close" }).tap();
  await dialogsGone(page);
}

const winnerScreen = (page: Page) => screenOf(page, "winner");
const tieDialog = (page: Page) => page.getByRole("dialog", { name: "Tie Game" });

/**
 * Plays player one's moves against the computer until the game ends: each turn, the right tile
 * onto the first open cell. Ends on the winner screen or at the "Tie Game" dialog; returns which.
 */
export async function playToTheEnd(page: Page): Promise<"winner" | "tie"> {
  const game = gamePage(page);
  for (let step = 0; step < 200; step++) {
    if (await winnerScreen(page).isVisible()) return "winner";
    if (await tieDialog(page).isVisible()) return "tie";
    const free = game.locator("[data-equation]:not([aria-disabled='true'])");
    const divisor = Number(
      (await game.locator("[data-equation]").first().getAttribute("data-equation"))?.split("/")[1],
    );
    // An open cell is named by its quotient and place ("3, row 1, column 2"); a claimed one also by
    // its holder ("3, blue, ..."). The grid lists its cells row by row.
    const names = await boardNames(page);
    const open = names
      .map((name, i) => ({ band: Math.floor(i / 3), position: i % 3, name }))
      .filter(({ name }) => OPEN_CELL.test(name))
      .map(({ band, position, name }) => ({ band, position, quotient: Number.parseInt(name, 10) }));
    const target = open[0];
    if (target && (await free.count()) > 0) {
      const tile = game.locator(`[data-equation="${target.quotient * divisor}/${divisor}"]`);
      if ((await tile.getAttribute("aria-disabled")) !== "true") {
        // Tap to place: the tile, then the cell.
        await tile.tap();
        await game.locator(`[data-band="${target.band}"][data-position="${target.position}"]`).tap();
      }
    }
    await wait(page, 500);
  }
  throw new Error("the game did not end");
}

/** From a fresh storage to the rules screen, once the first run's tap lock has passed. */
export async function openRules(page: Page): Promise<Locator> {
  await firstRun(page, "Ana");
  await wait(page, 1_000);
  await page.getByRole("button", { name: "Game rules" }).tap();
  await wait(page, 400);
  const rules = screenOf(page, "rules");
  await expect(rules).toBeVisible();
  return rules;
}

/** A two-person game of Ann and Bo, and the name form opened from Ann's panel; returns the form. */
export async function renameAnn(page: Page): Promise<Locator> {
  await startGame(page, { opponent: "player", firstName: "Ann", secondName: "Bo" });
  await chooseFirst(page);
  await gamePage(page)
    .getByRole("button", { name: /^Ann win - 0/ })
    .tap();
  await wait(page, 1_000);
  return screenOf(page, "update_name");
}
