// What each child knows, as a family sees it: a game with two wrong drops, the progress screen
// that shows them with what was answered, a game of the tricky ones, the record after a relaunch,
// the record as text, and clearing it; and the home screen's third button at every size.
import type { Page } from "@playwright/test";
import { expectNoSeriousViolations } from "./axe";
import { centre, expect, test, touchDrag } from "./fixtures";
import {
  boardNames,
  cell,
  chooseFirst,
  dialogsGone,
  firstRun,
  gamePage,
  OPEN_CELL,
  quotientOf,
  startGame,
  tile,
  turn,
  wait,
  wrongEquation,
} from "./flows";
import { expectLaidOut, settle } from "./measure";
import { chooseTable, installClock, openTableDialog, screenOf } from "./menu_flows";

test.beforeEach(async ({ page }) => {
  await installClock(page);
});

const progress = (page: Page) => screenOf(page, "progress");

/** From the home screen to the progress screen by its button. */
async function openProgress(page: Page): Promise<void> {
  await screenOf(page, "home").getByRole("button", { name: "Progress", exact: true }).tap();
  await wait(page, 1_000);
  await expect(progress(page)).toBeVisible();
}

/** Leaves the progress screen by its back button. */
async function back(page: Page): Promise<void> {
  await progress(page).getByRole("button", { name: "Back" }).tap();
  await wait(page, 1_000);
  await expect(screenOf(page, "home")).toBeVisible();
}

/** Drops a wrong tile on a cell; returns the line the progress screen should show for it. */
async function dropWrong(page: Page, band: number, position: number): Promise<string> {
  const equation = await wrongEquation(page, band, position);
  const put = await quotientOf(page, band, position);
  await touchDrag(page, tile(page, equation), cell(page, band, position));
  await expect(cell(page, band, position)).toHaveAttribute("data-status", "False");
  const [dividend, divisor] = equation.split("/");
  return `${equation} — put on ${put} — it is ${Number(dividend) / Number(divisor)}`;
}

/** The name a screen reader gives a tricky one's button: the fact in words. */
function heard(line: string): string {
  const [fact, ...rest] = line.split(" — ");
  return [`Hear ${fact.replace("/", " divided by ")}`, ...rest].join(" — ");
}

test("two wrong drops are shaky facts on the progress screen, a Tricky game deals them, and the record outlives a relaunch", async ({
  page,
}) => {
  await startGame(page, { opponent: "computer", table: "7's", firstName: "Mia" });
  await chooseFirst(page, "blue");
  const first = await dropWrong(page, 0, 0);
  // The computer answers after the pause; then it is Mia's turn again.
  await wait(page, 2_000 + 1_000 + 4_000);
  // The computer took a cell of its choosing; the second wrong drop goes on one still open.
  const open = (await boardNames(page)).findIndex((name, i) => i > 0 && OPEN_CELL.test(name));
  const second = await dropWrong(page, Math.floor(open / 3), open % 3);
  await wait(page, 2_000);
  await gamePage(page).getByRole("button", { name: "Home" }).tap();
  await wait(page, 1_000);

  await openProgress(page);
  const screen = progress(page);
  await expect(screen.getByRole("heading", { level: 2 })).toHaveText("Mia");
  const tricky = screen.getByRole("region", { name: "Tricky ones" });
  // The latest wrong first.
  await expect(tricky.getByRole("button")).toHaveCount(2);
  await expect(tricky.getByRole("button").nth(0)).toHaveAccessibleName(heard(second));
  await expect(tricky.getByRole("button").nth(1)).toHaveAccessibleName(heard(first));
  for (const line of [first, second]) {
    const fact = line.split(" — ")[0].replace("/", " divided by ");
    await expect(screen.getByText(`${fact}: shaky`, { exact: true })).toBeAttached();
  }
  await expect(screen.getByText("7's", { exact: true }).locator("..")).toContainText("1 game, 0 of 2 right");
  await expect(screen.getByText(/not being saved/)).toHaveCount(0);
  await expectNoSeriousViolations(page, "the progress screen");
  await back(page);

  // A relaunch: the record was kept on the device.
  await page.reload();
  await expect(screenOf(page, "home")).toBeVisible({ timeout: 10_000 });
  await openProgress(page);
  const again = progress(page).getByRole("region", { name: "Tricky ones" }).getByRole("button");
  await expect(again.nth(0)).toHaveAccessibleName(heard(second));
  await expect(again.nth(1)).toHaveAccessibleName(heard(first));
  await back(page);

  // A game of the tricky ones on another table: both 7's facts are among the tiles, which a plain
  // deal of the 3's never holds, and the other answers come from the 3's.
  await chooseTable(page, "3's");
  const dialog = await openTableDialog(page);
  await dialog.getByRole("button", { name: "Tricky", exact: true }).tap();
  await dialog.getByRole("button", { name: "Close" }).tap();
  await dialogsGone(page);
  await expect(screenOf(page, "home").getByRole("button", { name: "Tricky", exact: true })).toBeVisible();
  await page.getByRole("button", { name: "Start game", exact: true }).tap();
  await wait(page, 1_000);
  await screenOf(page, "start").getByRole("button", { name: "Play now" }).tap();
  await wait(page, 1_000);
  const shaky = [first, second].map((line) => line.split(" — ")[0]);
  for (const equation of shaky) await expect(tile(page, equation)).toBeAttached();
  for (let k = 1; k <= 9; k++) {
    if (shaky.includes(`${7 * k}/7`)) continue;
    await expect(tile(page, `${3 * k}/3`)).toBeAttached();
  }
});

test("the record as text, and clearing it after the confirmation", async ({ page, context }) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await startGame(page, { opponent: "computer", table: "3's", firstName: "Mia" });
  await chooseFirst(page, "blue");
  const line = await dropWrong(page, 1, 1);
  await wait(page, 2_000);
  await gamePage(page).getByRole("button", { name: "Home" }).tap();
  await wait(page, 1_000);
  await openProgress(page);
  const screen = progress(page);

  await screen.getByRole("button", { name: "Copy the record" }).tap();
  await expect(screen.getByRole("status").filter({ hasText: "Copied" })).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toContain("Tic-Tac-Divide: the record of Mia");
  expect(copied).toContain(line);

  await screen.getByRole("button", { name: "Clear this record" }).tap();
  const confirm = page.getByRole("dialog", { name: "Clear this record?" });
  await expect(confirm).toBeVisible();
  await expectNoSeriousViolations(page, "the clear dialog", "dialog[open]");
  await confirm.getByRole("button", { name: "Clear", exact: true }).tap();
  await dialogsGone(page);
  await expect(screen.getByText("The record of Mia is cleared.")).toBeVisible();
  await expect(screen.getByText(/No answers yet/)).toBeVisible();
  await page.reload();
  await expect(screenOf(page, "home")).toBeVisible({ timeout: 10_000 });
  await openProgress(page);
  await expect(progress(page).getByText(/No answers yet/)).toBeVisible();
});

test("every home control, the Progress button among them, is inside the window and takes a tap, at every size", async ({
  page,
}) => {
  await firstRun(page, "Mia");
  const home = screenOf(page, "home");
  const controls = [
    home.getByRole("button", { name: "Start game", exact: true }),
    home.getByRole("button", { name: "Game rules", exact: true }),
    home.getByRole("button", { name: "Progress", exact: true }),
    home.getByRole("heading", { name: "Game Table" }),
    home.getByRole("button", { name: "1's", exact: true }),
  ];
  for (const [width, height] of [
    [320, 568],
    [390, 844],
    [844, 390],
    [1280, 560],
    [1024, 552],
    [768, 1024],
    [320, 480],
    [480, 320],
  ]) {
    // Each size in a page of its own, as a device opens it: Chromium's text autosizing keeps a
    // page's text enlarged after a wide window has turned into a narrow one.
    await turn(page, width, height);
    await page.reload();
    await wait(page, 4_000);
    await expect(home).toBeVisible();
    await settle(page);
    await expectLaidOut(page, [home.getByRole("img", { name: "Tic-Tac-Divide" }), ...controls]);
    for (const control of controls) {
      // A finger on the control's middle reaches the control itself, nothing drawn over it. The
      // look is taken again while the page is still finishing its start (a box that moves, a
      // layer on its way out), and names what it reached instead.
      const reached = async () => {
        const { x, y } = await centre(control);
        return control.evaluate(
          (el, point) => {
            const hit = document.elementFromPoint(point.x, point.y);
            return el.contains(hit) ? "the control" : (hit?.outerHTML.slice(0, 120) ?? "nothing");
          },
          { x, y },
        );
      };
      const name = (await control.getAttribute("aria-label")) ?? (await control.textContent());
      await expect.poll(reached, { message: `${name} at ${width} × ${height}` }).toBe("the control");
    }
  }
  await home.getByRole("button", { name: "Progress", exact: true }).tap();
  await wait(page, 1_000);
  await expect(progress(page).getByText(/No answers yet/)).toBeVisible();
  await expectNoSeriousViolations(page, "the progress screen without a record");
});
