// The learning record under odd stored values and two tabs: a database holding records that are
// no answers still leaves every screen working, and what one tab adds or clears shows in another.
import type { Page } from "@playwright/test";
import { expect, test, touchDrag } from "./fixtures";
import {
  cell,
  chooseFirst,
  dialogsGone,
  firstRun,
  gamePage,
  quotientOf,
  startGame,
  tile,
  wait,
  wrongEquation,
} from "./flows";
import { installClock, openTableDialog, screenOf } from "./menu_flows";

const progress = (page: Page) => screenOf(page, "progress");

async function openProgress(page: Page): Promise<void> {
  await screenOf(page, "home").getByRole("button", { name: "Progress", exact: true }).tap();
  await wait(page, 1_000);
  await expect(progress(page)).toBeVisible();
}

/** Adds records to the page's learning database as they are, whatever their shape. */
function putRecords(page: Page, rows: unknown[]): Promise<void> {
  return page.evaluate(
    (records) =>
      new Promise<void>((resolve, reject) => {
        // At whatever version the game has made; where it has made none yet, as version 1 made it.
        const open = indexedDB.open("tic-tac-divide-learning");
        open.onupgradeneeded = () => {
          open.result.createObjectStore("answers", { autoIncrement: true }).createIndex("child", "child");
        };
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction("answers", "readwrite");
          for (const row of records) tx.objectStore("answers").add(row);
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    rows,
  );
}

test("records that are no answers leave the home screen, a Tricky deal and the progress screen working", async ({
  page,
}) => {
  await installClock(page);
  await firstRun(page, "Mia");
  const wrong = {
    child: "Mia",
    equation: "56/8",
    right: false,
    thought: "9",
    table: "8's",
    game: "g",
    at: 1,
  };
  await putRecords(page, [
    wrong,
    { ...wrong, child: 7 },
    { ...wrong, child: null },
    { ...wrong, equation: undefined },
    { ...wrong, equation: 56 },
    { ...wrong, child: "Ben", right: "yes" },
    "not even an object",
  ]);
  await page.reload();
  await expect(screenOf(page, "home")).toBeVisible({ timeout: 10_000 });

  // The table dialog opens, offers Tricky for Mia's one good wrong answer, and Tricky deals it.
  const dialog = await openTableDialog(page);
  await dialog.getByRole("button", { name: "Tricky", exact: true }).tap();
  await dialog.getByRole("button", { name: "Close" }).tap();
  await dialogsGone(page);
  await page.getByRole("button", { name: "Start game", exact: true }).tap();
  await wait(page, 1_000);
  await screenOf(page, "start").getByRole("button", { name: "Play now" }).tap();
  await wait(page, 1_000);
  await expect(tile(page, "56/8")).toBeAttached();
  await chooseFirst(page, "blue");
  await gamePage(page).getByRole("button", { name: "Home" }).tap();
  await wait(page, 1_000);

  // The progress screen draws Mia's record, says in a parent's words that some answers could
  // not be read, and clears the record and the unreadable ones.
  await openProgress(page);
  const screen = progress(page);
  await expect(screen.getByRole("heading", { level: 2 })).toHaveText("Mia");
  await expect(screen.getByRole("region", { name: "Tricky ones" }).getByRole("button")).toContainText([
    "— put on 9 — it is 7",
  ]);
  await expect(screen.getByRole("region", { name: "Tricky ones" }).getByRole("button")).toContainText([
    "56/8",
  ]);
  const unreadable = screen.getByRole("region", { name: "Some answers could not be read" });
  await expect(unreadable).toContainText("6 answers kept on this device could not be read");
  await screen.getByRole("button", { name: "Clear this record" }).tap();
  await page
    .getByRole("dialog", { name: "Clear this record?" })
    .getByRole("button", { name: "Clear", exact: true })
    .tap();
  await dialogsGone(page);
  await expect(screen.getByText("The record of Mia is cleared.")).toBeVisible();
  // Mia's own unreadable records (the ones naming her) went with her record.
  await expect(unreadable).toContainText("4 answers kept on this device could not be read");
  await unreadable.getByRole("button", { name: "Remove the unreadable answers" }).tap();
  await expect(unreadable.getByRole("status")).toHaveText("The unreadable answers are removed.");
  await page.reload();
  await expect(screenOf(page, "home")).toBeVisible({ timeout: 10_000 });
  await openProgress(page);
  await expect(progress(page).getByText(/No answers yet/)).toBeVisible();
  await expect(progress(page).getByRole("region", { name: "Some answers could not be read" })).toHaveCount(0);
});

test("two tabs of the game: an answer given in one shows in the other, and a child cleared in one is gone from both", async ({
  context,
  page,
}) => {
  await installClock(page);
  await startGame(page, { opponent: "computer", table: "7's", firstName: "Mia" });
  const other = await context.newPage();
  await installClock(other);
  await other.goto("/");
  await wait(other, 4_000);
  await expect(screenOf(other, "home")).toBeVisible({ timeout: 10_000 });
  await openProgress(other);
  await expect(progress(other).getByText(/No answers yet/)).toBeVisible();

  // A wrong drop in the first tab: the second tab's open progress screen shows it.
  await page.bringToFront();
  await chooseFirst(page, "blue");
  const equation = await wrongEquation(page, 0, 0);
  const said = await quotientOf(page, 0, 0);
  await touchDrag(page, tile(page, equation), cell(page, 0, 0));
  await expect(cell(page, 0, 0)).toHaveAttribute("data-status", "False");
  const [dividend, divisor] = equation.split("/");
  const tricky = progress(other).getByRole("region", { name: "Tricky ones" }).getByRole("button");
  await expect(tricky).toContainText([`— put on ${said} — it is ${Number(dividend) / Number(divisor)}`]);
  await expect(tricky).toContainText([equation]);

  // Cleared in the second tab: the first tab no longer offers Tricky for Mia.
  await other.bringToFront();
  await progress(other).getByRole("button", { name: "Clear this record" }).tap();
  await other
    .getByRole("dialog", { name: "Clear this record?" })
    .getByRole("button", { name: "Clear", exact: true })
    .tap();
  await dialogsGone(other);
  await expect(progress(other).getByText(/No answers yet/)).toBeVisible();
  await page.bringToFront();
  await wait(page, 2_000);
  await gamePage(page).getByRole("button", { name: "Home" }).tap();
  await wait(page, 1_000);
  const dialog = await openTableDialog(page);
  await expect(dialog.getByRole("button", { name: "Tricky", exact: true })).toHaveCount(0);
  await expect(dialog.getByRole("button", { name: "Mix", exact: true })).toBeVisible();
});
