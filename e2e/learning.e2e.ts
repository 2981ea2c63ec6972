// A fortnight of play on the fake clock, as a family would play it: Mia and Bo on one device, Mia
// quick on some facts, slow on one, putting 56/7 on the 9 again and again; then the progress
// screen as a parent reads it, at every size, and a "Tricky" game of what is due.
import type { Page } from "@playwright/test";
import { expectNoSeriousViolations } from "./axe";
import { expect, test, touchDrag } from "./fixtures";
import { boardNames, cell, chooseFirst, dialogsGone, gamePage, startGame, tile, turn, wait } from "./flows";
import { boxOf, expectInside, expectLaidOut, overlaps, settle, viewportOf } from "./measure";
import { chooseTable, installClock, screenOf, soundStarts } from "./menu_flows";
import { test as offlineTest, visitUntilReady } from "./offline_site";

const DAY = 24 * 60 * 60 * 1000;
const FIRST_DAY = new Date(2027, 0, 4, 17, 0).getTime();

/** Where the open cell showing `quotient` is. */
async function cellShowing(page: Page, quotient: number): Promise<[number, number]> {
  const names = await boardNames(page);
  const index = names.findIndex((name) => name.startsWith(`${quotient}, row`));
  expect(index, `an open cell shows ${quotient}`).toBeGreaterThanOrEqual(0);
  return [Math.floor(index / 3), index % 3];
}

/** The tile `equation` dragged onto the cell showing `on`, by the player to move. */
async function drop(page: Page, equation: string, on: number): Promise<void> {
  const [band, position] = await cellShowing(page, on);
  await expect(tile(page, equation)).not.toHaveAttribute("aria-disabled", "true");
  await touchDrag(page, tile(page, equation), cell(page, band, position));
}

type Move = { tile: string; on: number; think?: number };

/** Bo's wrong drops, [quotient of his tile, cell], on cells Mia leaves alone. */
const BO_MOVES = [
  [9, 1],
  [8, 6],
  [7, 8],
] as const;

/**
 * One game, Mia (blue) first: each of her moves after `think` ms on the clock, each answered by a
 * wrong drop of Bo's, which leaves every cell open; then home.
 */
async function game(page: Page, moves: readonly Move[]): Promise<void> {
  await chooseFirst(page, "blue");
  const divisor = Number(
    (await gamePage(page).locator("[data-equation]").first().getAttribute("data-equation"))?.split("/")[1],
  );
  for (const [index, move] of moves.entries()) {
    await wait(page, move.think ?? 300);
    await drop(page, move.tile, move.on);
    const right = Number(move.tile.split("/")[0]) / Number(move.tile.split("/")[1]) === move.on;
    await wait(page, right ? 4_500 : 2_500);
    // Bo puts a tile on a cell Mia never needs, and not its own: the cell stays open.
    const [bo, on] = BO_MOVES[index];
    await drop(page, `${bo * divisor}/${divisor}`, on);
    await wait(page, 2_500);
  }
  await gamePage(page).getByRole("button", { name: "Home" }).tap();
  await wait(page, 1_000);
  await expect(screenOf(page, "home")).toBeVisible();
}

/** From the home screen to a new game of Mia and Bo. */
async function newGame(page: Page): Promise<void> {
  await screenOf(page, "home").getByRole("button", { name: "Start game", exact: true }).tap();
  await wait(page, 1_000);
  const start = screenOf(page, "start");
  await start.getByRole("button", { name: "Friend", exact: true }).tap();
  await start.getByRole("button", { name: "Blue", exact: true }).tap();
  await start.getByRole("button", { name: "Play now" }).tap();
  await wait(page, 1_000);
  const form = screenOf(page, "second_name");
  await form.getByRole("textbox", { name: "Username" }).fill("Bo");
  await form.getByRole("button", { name: "Play", exact: true }).tap();
  await wait(page, 1_000);
  await expect(gamePage(page)).toBeVisible();
}

const progress = (page: Page) => screenOf(page, "progress");
const factStatus = (page: Page, fact: string) => progress(page).locator(`[data-fact="${fact}"]`);

test("after a fortnight of play the progress screen tells what is fluent, slow, mixed up and due, and Tricky deals what is due", async ({
  page,
}) => {
  test.setTimeout(240_000);
  await installClock(page);
  await page.clock.setSystemTime(FIRST_DAY);
  await page.setViewportSize({ width: 390, height: 844 });

  // Day 1: two games of the 7's. 56/7 goes on the 9 twice; 35/7 is right, but slowly.
  await startGame(page, { opponent: "player", table: "7's", firstName: "Mia", secondName: "Bo" });
  await game(page, [
    { tile: "14/7", on: 2 },
    { tile: "21/7", on: 3 },
    { tile: "56/7", on: 9 },
  ]);
  await newGame(page);
  await game(page, [
    { tile: "56/7", on: 9 },
    { tile: "35/7", on: 5, think: 8_000 },
  ]);

  // Day 6: 14/7 quick again (known now: two days), 35/7 slow again.
  await page.clock.setSystemTime(FIRST_DAY + 5 * DAY);
  await newGame(page);
  await game(page, [
    { tile: "14/7", on: 2 },
    { tile: "35/7", on: 5, think: 8_000 },
  ]);

  // Day 11: a game of the 3's.
  await page.clock.setSystemTime(FIRST_DAY + 10 * DAY);
  await chooseTable(page, "3's");
  await newGame(page);
  await game(page, [{ tile: "12/3", on: 4 }]);

  await screenOf(page, "home").getByRole("button", { name: "Progress", exact: true }).tap();
  await wait(page, 1_000);
  const screen = progress(page);
  await expect(screen).toBeVisible();
  // Mia's record first, her chip the one chosen.
  await expect(screen.getByRole("button", { pressed: true })).toHaveAccessibleName("Mia");
  await expect(factStatus(page, "14/7")).toHaveAttribute("data-status", "known");
  await expect(factStatus(page, "35/7")).toHaveAttribute("data-status", "slow");
  await expect(factStatus(page, "56/7")).toHaveAttribute("data-status", "shaky");
  await expect(factStatus(page, "21/7")).toHaveAttribute("data-status", "started");
  await expect(factStatus(page, "12/3")).toHaveAttribute("data-status", "started");
  for (const fact of ["14/7", "21/7", "35/7", "56/7"])
    await expect(factStatus(page, fact)).toHaveAttribute("data-due", "true");
  await expect(factStatus(page, "12/3")).not.toHaveAttribute("data-due", "true");
  await expect(screen.getByText("56 divided by 7: shaky, due today", { exact: true })).toBeAttached();
  await expect(screen.getByText("56/7: often put on 9 (it is 8)")).toBeVisible();
  const tricky = screen.getByRole("region", { name: "Tricky ones" });
  await expect(
    tricky.getByRole("button", { name: "Hear 56 divided by 7 — put on 9 — it is 8" }),
  ).toContainText(/^56\/7.* — put on 9 — it is 8$/);
  await expect(screen.getByRole("region", { name: "Due today" })).toContainText(
    "4 facts to practise: 21/7, 56/7, 35/7, 14/7",
  );
  const week = screen.getByRole("region", { name: "This week" });
  await expect(week).toContainText("This week you played 2 games and learnt 1 new fact!");
  await expect(week).toContainText("now known: 14/7");
  // The tables played come first, the others in one line; no time is shown anywhere.
  await expect(screen.getByRole("list", { name: /^Facts of/ })).toHaveCount(2);
  await expect(screen.getByText(/^Not played yet/).locator("..")).toContainText("1's, 2's, 4's");
  await expect(screen).not.toContainText(/\d+(\.\d+)? ?(ms|s|seconds)\b/);
  await expectNoSeriousViolations(page, "the progress screen after a fortnight");
  // By keyboard: a tricky one takes the focus, and Enter says it.
  const hear = tricky.getByRole("button", { name: "Hear 56 divided by 7 — put on 9 — it is 8" });
  await hear.focus();
  const said = await soundStarts(page, "56_7.mp3");
  await page.keyboard.press("Enter");
  await expect.poll(() => soundStarts(page, "56_7.mp3")).toBe(said + 1);

  for (const [width, height] of [
    [390, 844],
    [844, 390],
    [360, 640],
    [640, 360],
    [768, 1024],
    [820, 1180],
    [1024, 1366],
    [1280, 560],
  ] as const) {
    await turn(page, width, height);
    await screen.locator(".progress-body").evaluate((body) => body.scrollTo(0, 0));
    await wait(page, 500);
    await settle(page);
    await page.screenshot({ path: `test-results/progress-${width}x${height}.png` });
    const viewport = viewportOf(page);
    // Every card sits inside the screen's width, none over another; the facts of a row side by side.
    const cards = await screen.locator(".progress-card").all();
    const boxes = await Promise.all(cards.map(boxOf));
    for (const [i, box] of boxes.entries()) {
      expect(box.x).toBeGreaterThanOrEqual(viewport.x);
      expect(box.x + box.width).toBeLessThanOrEqual(viewport.x + viewport.width);
      for (const other of boxes.slice(i + 1)) expect(overlaps(box, other)).toBe(false);
    }
    const facts = await Promise.all(
      (await screen.getByRole("list", { name: "Facts of 7's" }).getByRole("listitem").all()).map(boxOf),
    );
    for (const fact of facts) expect(fact.width, `a fact at ${width} × ${height}`).toBeGreaterThanOrEqual(44);
    await expectLaidOut(page, [
      screen.getByRole("button", { name: "Back" }),
      ...(await screen.getByRole("button", { name: /^(Mia|Bo)$/ }).all()),
    ]);
    expectInside(await boxOf(screen.getByRole("button", { name: "Back" })), viewport);
  }
  await turn(page, 390, 844);
  await wait(page, 500);

  // Back home: the Tricky chip says how many facts are due, and a Tricky game deals them.
  await screen.getByRole("button", { name: "Back" }).tap();
  await wait(page, 1_000);
  await screenOf(page, "home").getByRole("button", { name: "3's", exact: true }).tap();
  const dialog = page.getByRole("dialog", { name: "Select Game Type" });
  const chip = dialog.getByRole("button", { name: "Tricky", exact: true });
  await wait(page, 400);
  await settle(page);
  await expect(chip).toHaveAttribute("aria-description", "4 facts to practise today");
  const before = await boxOf(chip);
  await chip.tap();
  await expect(chip).toHaveAttribute("aria-pressed", "true");
  expect(await boxOf(chip)).toEqual(before);
  // One grid: Tricky leads on a line of its own, as wide as the tables' four; Mix ends their last line.
  const one = await boxOf(dialog.getByRole("button", { name: "1's", exact: true }));
  const four = await boxOf(dialog.getByRole("button", { name: "4's", exact: true }));
  const thirteen = await boxOf(dialog.getByRole("button", { name: "13's", exact: true }));
  const mix = await boxOf(dialog.getByRole("button", { name: "Mix", exact: true }));
  expect(before.x).toBeCloseTo(one.x, 0);
  expect(before.x + before.width).toBeCloseTo(four.x + four.width, 0);
  expect(before.y).toBeLessThan(one.y);
  expect(mix.y).toBeCloseTo(thirteen.y, 0);
  expect(mix.x).toBeCloseTo(four.x, 0);
  await page.screenshot({ path: "test-results/progress-tricky-dialog.png" });
  await dialog.getByRole("button", { name: "Close" }).tap();
  await dialogsGone(page);
  await newGame(page);
  const tiles = await gamePage(page)
    .locator("[data-equation]")
    .evaluateAll((all) => all.map((el) => el.getAttribute("data-equation")));
  expect(tiles).toEqual(expect.arrayContaining(["56/7", "21/7", "35/7", "14/7"]));
  // The rest from the 3's, but never 21/3 beside 21/7: they look alike.
  expect(tiles).toEqual(expect.arrayContaining(["3/3", "12/3", "18/3", "27/3"]));
  expect(tiles).not.toContain("21/3");
});

offlineTest(
  "offline after one visit, the progress screen and the Tricky count come from the copy",
  async ({ page, site, context }) => {
    test.setTimeout(120_000);
    await visitUntilReady(page, site);
    await context.setOffline(true);
    site.reset();
    await startGame(page, {
      opponent: "player",
      table: "7's",
      firstName: "Mia",
      secondName: "Bo",
      url: site.url,
    });
    await game(page, [{ tile: "56/7", on: 9 }]);
    await screenOf(page, "home").getByRole("button", { name: "Progress", exact: true }).tap();
    await wait(page, 1_000);
    await expect(factStatus(page, "56/7")).toHaveAttribute("data-status", "shaky");
    await progress(page).getByRole("button", { name: "Back" }).tap();
    await wait(page, 1_000);
    await screenOf(page, "home").getByRole("button", { name: "7's", exact: true }).tap();
    await expect(
      page
        .getByRole("dialog", { name: "Select Game Type" })
        .getByRole("button", { name: "Tricky", exact: true }),
    ).toHaveAttribute("aria-description", "1 fact to practise today");
  },
);
