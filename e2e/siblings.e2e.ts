// Siblings on one device: the name forms offer the names already here as chips, a child picks
// theirs with a tap, and each child's answers stay their own.
import type { Locator, Page } from "@playwright/test";
import { expectNoSeriousViolations } from "./axe";
import { expect, test, touchDrag } from "./fixtures";
import { cell, chooseFirst, gamePage, quotientOf, startGame, turn, wait, wrongEquation } from "./flows";
import { boxOf, expectInside, overlaps, readmeShot, SCREEN_CHECK_SIZES, settle, viewportOf } from "./measure";
import { installClock, screenOf } from "./menu_flows";

test.beforeEach(async ({ page }) => {
  await installClock(page);
});

/** Drops a wrong tile of the player to move on a cell; returns the fact as the progress screen writes it. */
async function dropWrong(page: Page, band: number, position: number): Promise<string> {
  const equation = await wrongEquation(page, band, position);
  await touchDrag(page, gamePage(page).locator(`[data-equation="${equation}"]`), cell(page, band, position));
  await expect(cell(page, band, position)).toHaveAttribute("data-status", "False");
  await quotientOf(page, band, position);
  return equation.replace("/", " ÷ ");
}

const chips = (form: Locator) => form.getByRole("group", { name: "Names on this device" });

/** Leaves the game for home, and opens the progress screen. */
async function progressFromGame(page: Page): Promise<Locator> {
  await gamePage(page).getByRole("button", { name: "Home" }).tap();
  await wait(page, 1_000);
  await screenOf(page, "home").getByRole("button", { name: "Progress", exact: true }).tap();
  await wait(page, 1_000);
  const progress = screenOf(page, "progress");
  await expect(progress).toBeVisible();
  return progress;
}

/** The tricky facts the progress screen lists for the child shown. */
async function trickyFacts(progress: Locator): Promise<string[]> {
  const lines = await progress
    .getByRole("region", { name: "Tricky ones" })
    .getByRole("button")
    .allTextContents();
  return lines.map((line) => line.split(" — ")[0]).sort();
}

/**
 * The chips lie inside the card, clear of its field and save button, and inside the window, once
 * the screen has settled after a turn (on a busy machine its redraw may come a little later).
 */
async function expectChipsInCard(page: Page, form: Locator, what: string): Promise<void> {
  await settle(page);
  await expect(async () => {
    const card = await boxOf(form.locator("[data-card]"));
    const save = await boxOf(form.getByRole("button", { name: "Save" }));
    const field = await boxOf(form.getByRole("textbox", { name: "Username" }));
    for (const chip of await chips(form).getByRole("button").all()) {
      const box = await boxOf(chip);
      expectInside(box, card, 0, `${what}: chip`);
      expectInside(box, viewportOf(page), 0, `${what}: chip`);
      expect(overlaps(box, save) || overlaps(box, field), `${what}: chip over the field or Save`).toBe(false);
    }
  }).toPass({ timeout: 5_000 });
}

test("two siblings each tap their own name and keep their own record, on the name form and on the splash", async ({
  page,
}) => {
  // Ann and Bo play each other once: each gets one wrong answer.
  await startGame(page, { opponent: "player", table: "3's", firstName: "Ann", secondName: "Bo" });
  await chooseFirst(page, "blue");
  const ann = await dropWrong(page, 0, 0);
  await wait(page, 2_500);
  const bo = [await dropWrong(page, 1, 1)];
  await wait(page, 2_500);

  // Later Bo plays the computer alone: the name form opened from player one's panel offers both names.
  await gamePage(page).getByRole("button", { name: "Home" }).tap();
  await wait(page, 1_000);
  await screenOf(page, "home").getByRole("button", { name: "Start game", exact: true }).tap();
  await wait(page, 1_000);
  const start = screenOf(page, "start");
  await start.getByRole("button", { name: "Computer", exact: true }).tap();
  await start.getByRole("button", { name: "Play now" }).tap();
  await wait(page, 1_000);
  await chooseFirst(page, "blue");
  await gamePage(page)
    .getByRole("button", { name: /^Ann win - 0/ })
    .tap();
  await wait(page, 1_000);
  const form = screenOf(page, "update_name");
  const offered = chips(form).getByRole("button");
  await expect(offered).toHaveText(["Ann", "Bo"]);
  await expect(offered.first()).toHaveAttribute("aria-pressed", "true");
  await expectNoSeriousViolations(page, "the name form with its chips");
  await readmeShot(page, "name_chips_portrait");
  for (const [width, height] of SCREEN_CHECK_SIZES) {
    await turn(page, width, height);
    await expectChipsInCard(page, form, `${width}×${height}`);
  }
  await turn(page, 412, 915);

  await chips(form).getByRole("button", { name: "Bo" }).tap();
  await expect(form.getByRole("textbox", { name: "Username" })).toHaveValue("Bo");
  await expect(chips(form).getByRole("button", { name: "Bo" })).toHaveAttribute("aria-pressed", "true");
  await form.getByRole("button", { name: "Save" }).tap();
  await wait(page, 1_000);
  await expect(gamePage(page).getByRole("button", { name: /^Bo win - 0/ })).toBeVisible();
  bo.push(await dropWrong(page, 2, 2));
  await wait(page, 2_500);

  // Each child's record is their own: Bo, now player one, comes first.
  const progress = await progressFromGame(page);
  await expect(progress.getByRole("heading", { level: 2 })).toHaveText("Bo");
  expect(await trickyFacts(progress)).toEqual([...bo].sort());
  await progress.getByRole("button", { name: "Ann", exact: true }).tap();
  await expect(progress.getByRole("heading", { level: 2 })).toHaveText("Ann");
  expect(await trickyFacts(progress)).toEqual([ann]);

  // With no first name stored (a new start on this device), the splash offers the names too.
  await page.evaluate(() => localStorage.removeItem("username"));
  await page.reload();
  await wait(page, 3_500);
  const splash = screenOf(page, "splash");
  await expect(splash).toHaveAttribute("data-form", "shown");
  await expect(chips(splash).getByRole("button")).toHaveText(["Bo", "Ann"]);
  // By keyboard this time: the chips are buttons in the tab order, Enter picks one.
  await chips(splash).getByRole("button", { name: "Ann" }).focus();
  await page.keyboard.press("Enter");
  await expect(splash.getByRole("textbox", { name: "Username" })).toHaveValue("Ann");
  await splash.getByRole("button", { name: "Save" }).tap();
  await wait(page, 1_000);
  await expect(screenOf(page, "home")).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem("username"))).toBe("Ann");
});
