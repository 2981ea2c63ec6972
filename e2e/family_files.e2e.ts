// The files a family and a teacher take off the device: a record brought to a new device (never
// doubled), the one-page printed report, and a class view merged from three tablets' exports.
import { readFile } from "node:fs/promises";
import type { Locator, Page } from "@playwright/test";
import { tableOf } from "../src/services/learning_facts";
import { answersCsv, type EvidenceAnswer, factsCsv } from "../src/services/record_files";
import { expectNoSeriousViolations } from "./axe";
import { expect, test, touchDrag } from "./fixtures";
import { cell, chooseFirst, firstRun, gamePage, startGame, turn, wait, wrongEquation } from "./flows";
import { boxOf, expectInside, readmeShot, SCREEN_CHECK_SIZES, settle, viewportOf } from "./measure";
import { installClock, screenOf } from "./menu_flows";

test.beforeEach(async ({ page }) => {
  await installClock(page);
});

const DAY = 24 * 60 * 60 * 1000;

/** A child's answers on every fact of all fifteen tables over three days, some wrong again and again. */
function fortnight(child: string, now: number): EvidenceAnswer[] {
  const answers: EvidenceAnswer[] = [];
  // The days run from 0 to 2 and the minute offsets reach at most 144, so the latest answer falls
  // 21 h 36 min before `now` and none lies in the future.
  const start = now - 3 * DAY;
  for (let divisor = 1; divisor <= 15; divisor++)
    for (let k = 1; k <= 9; k++) {
      // One minute per fact, from 10 (divisor 1, k 1) to 144 (divisor 15, k 9). No two facts share
      // an offset, so within a day each answer has a time of its own.
      const at = start + (divisor * 9 + k) * 60_000;
      const equation = `${k * divisor}/${divisor}`;
      // For divisor 3 this picks k = 1, 5 and 9, that is 3/3, 15/3 and 27/3. Every table gets two
      // or three such facts.
      const wrong = (k + divisor) % 4 === 0;
      // A wrong answer's `thought` is the next quotient, with 9 wrapping to 1, so it stays within
      // 1 to 9 and never equals the right one. The nine facts of a table share one game per day.
      const answer = (day: number, right: boolean): EvidenceAnswer => ({
        child,
        equation,
        right,
        thought: right ? null : String(k === 9 ? 1 : k + 1),
        table: tableOf(equation),
        game: `old-${divisor}-${day}`,
        at: at + day * DAY,
        ms: 1500,
        open: 6,
        forced: false,
      });
      // A fact marked wrong is missed the same way on days 0 and 1, then answered right on day 2.
      // Three answers to each of 15 × 9 = 135 facts make the 405 that the import test expects.
      answers.push(answer(0, !wrong), answer(1, !wrong), answer(2, true));
    }
  return answers;
}

/**
 * An upload held in memory, so the tests write no CSV to disk themselves.
 */
const file = (name: string, text: string) => ({ name, mimeType: "text/csv", buffer: Buffer.from(text) });

/**
 * Must be called with the home screen showing. The returned locator keeps later lookups inside the
 * progress screen.
 */
async function openProgress(page: Page): Promise<Locator> {
  await screenOf(page, "home").getByRole("button", { name: "Progress", exact: true }).tap();
  await wait(page, 1_000);
  const progress = screenOf(page, "progress");
  await expect(progress).toBeVisible();
  return progress;
}

/** Every control and card of a screen lies inside the window across, at every size and both ways up. */
async function expectFitsAcross(page: Page, screen: Locator, what: string): Promise<void> {
  for (const [width, height] of SCREEN_CHECK_SIZES) {
    await turn(page, width, height);
    await settle(page);
    const window = viewportOf(page);
    // `all()` lists what matches at this moment and doesn't wait, so the screen has to be settled
    // first. Only left and right edges are checked in this loop, with half a pixel allowed for
    // fractional layout; a screen may still be longer than the window.
    for (const control of await screen.locator("button, h1, .progress-card, .report-sheet").all()) {
      const box = await boxOf(control);
      expect(box.x, `${what} at ${width}×${height}`).toBeGreaterThanOrEqual(-0.5);
      expect(box.x + box.width, `${what} at ${width}×${height}`).toBeLessThanOrEqual(window.width + 0.5);
    }
    expectInside(await boxOf(screen.getByRole("button", { name: "Back" })), window, 0, `${what} back`);
  }
  // Later steps of the calling test go on from this size, not from whichever size came last in the
  // list.
  await turn(page, 412, 915);
}

test("a record brought to a new device is merged without doubling, and its report prints on one page", async ({
  page,
  browserName,
}) => {
  // The quotes, the comma and the ë each have to survive being written to CSV and read back.
  const child = 'Zoë "Z", the 2nd';
  // Built once, because a second call would take a later `Date.now()` and give every answer
  // another time; the repeat import needs identical ones.
  const record = answersCsv(fortnight(child, Date.now()));
  await firstRun(page, "Mia");
  const progress = await openProgress(page);
  await expect(progress.getByText(/No answers yet/)).toBeVisible();

  const bringIn = progress.getByLabel("Bring in a record");
  // The added row carries the name without CSV quoting, and 13 doesn't divide evenly by 3. It must
  // be counted as left out without costing the 405 good rows.
  const broken = `${record}${child},13/3,3's,g,2027-01-01T00:00:00.000Z,no,5,,,\r\n`;
  await bringIn.setInputFiles(file("record.csv", broken));
  const status = progress.getByRole("status").filter({ hasText: "answers" });
  await expect(status).toHaveText(
    `405 answers added to the record of ${child}. 1 row of the file could not be read and was left out.`,
  );
  await expect(progress.getByRole("heading", { level: 2 })).toHaveText(child);
  // The same file again, on the same device: nothing is doubled.
  await bringIn.setInputFiles(file("record.csv", record));
  // This second file lacks the broken row, so the message mentions no row left out.
  await expect(status).toHaveText("405 answers were here already.");

  await progress.getByRole("button", { name: "Print a report" }).tap();
  await wait(page, 1_000);
  const report = screenOf(page, "report");
  await expect(report.getByRole("heading", { level: 2 })).toHaveText(child);
  await expect(report.getByRole("list", { name: /^Facts of / })).toHaveCount(15);
  // The mix-ups come from the facts missed with the same `thought` on two days.
  await expect(report.getByRole("region", { name: "Mix-ups" })).toContainText("often put on");
  await expectNoSeriousViolations(page, "the report");
  await expectFitsAcross(page, report, "the report");

  // Printed on A4 (the page's 10 mm margins leave 190 × 277 mm): the sheet alone, on one page.
  await page.emulateMedia({ media: "print" });
  // At 96 CSS pixels to the inch, 190 mm is 718 px and 277 mm is 1047 px.
  await page.setViewportSize({ width: 718, height: 1047 });
  const sheet = await boxOf(report.locator(".report-sheet"));
  expect(sheet.height, "the sheet's height in print").toBeLessThanOrEqual(1047);
  await expect(screenOf(page, "progress")).toBeHidden();
  await expect(report.getByRole("button", { name: "Print" })).toBeHidden();
  await readmeShot(page, "report_printed", true);
  // Only Chromium makes PDFs; every engine has measured the sheet above.
  if (browserName === "chromium") {
    const pdf = await page.pdf({ preferCSSPageSize: true, printBackground: true });
    // Latin-1 turns each byte into one character, so the binary file can be searched as text.
    // `[^s]` passes over the `/Pages` tree node and counts single pages only.
    expect(pdf.toString("latin1").match(/\/Type\s*\/Page[^s]/g)).toHaveLength(1);
  }
  await page.emulateMedia({ media: "screen" });
});

test("a teacher merges three tablets' exports into one class view and sees what the class still gets wrong", async ({
  page,
}) => {
  // Tablet one is this device: Ann plays the 3's and puts a tile on a wrong cell.
  await startGame(page, { opponent: "computer", table: "3's", firstName: "Ann" });
  await chooseFirst(page, "blue");
  const equation = await wrongEquation(page, 0, 0);
  await touchDrag(page, gamePage(page).locator(`[data-equation="${equation}"]`), cell(page, 0, 0));
  await expect(cell(page, 0, 0)).toHaveAttribute("data-status", "False");
  await wait(page, 2_500);
  await gamePage(page).getByRole("button", { name: "Home" }).tap();
  await wait(page, 1_000);
  const progress = await openProgress(page);
  // The wait starts before the tap, otherwise the download event could fire with nobody listening.
  const downloading = page.waitForEvent("download");
  await progress.getByRole("button", { name: "Save as a spreadsheet" }).tap();
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/^tic-tac-divide-facts-\d{4}-\d\d-\d\d\.csv$/);
  const tabletOne = await readFile(await download.path(), "utf8");
  await expect(progress.getByRole("status").filter({ hasText: "Saved as" })).toBeVisible();

  // Tablets two and three: "=Bo" (a name a spreadsheet would run) plays on both; both he and
  // Cy get wrong a fact Ann did not.
  const [shared, cyRight, boRight, deeRight] = ["6/3", "9/3", "12/3", "15/3", "18/3"].filter(
    (f) => f !== equation,
  );
  // Two days back, so that day 0 and day 1 both lie in the past.
  const at = Date.now() - 2 * DAY;
  // A null `thought` stands for a right answer. Games are named by day alone, so tablet two's
  // answers belong to g0 and tablet three's to g1.
  const answer = (child: string, fact: string, thought: string | null, day: number): EvidenceAnswer => ({
    child,
    equation: fact,
    right: thought === null,
    thought,
    table: tableOf(fact),
    game: `g${day}`,
    at: at + day * DAY + fact.length,
  });
  // Groups the answers by child, in order of first appearance, and writes them with the app's own
  // `factsCsv`.
  const tablet = (answers: EvidenceAnswer[]) =>
    factsCsv(
      [...new Set(answers.map((a) => a.child))].map((child) => ({
        child,
        answers: answers.filter((a) => a.child === child),
      })),
    );
  // If Ann's wrong fact was 9/3, the filter leaves `shared` as 6/3, `cyRight` as 12/3, `boRight`
  // as 15/3 and `deeRight` as 18/3.
  const tabletTwo = tablet([
    answer("=Bo", shared, "1", 0),
    answer("Cy, Jr.", shared, "1", 0),
    answer("Cy, Jr.", cyRight, null, 0),
  ]);
  // =Bo comes back here, so the merge must join two files into one child: four children in all,
  // not five.
  const tabletThree = tablet([
    answer("=Bo", boRight, null, 1),
    answer("=Bo", shared, "1", 1),
    answer("Dee", deeRight, null, 1),
  ]);

  await progress.getByRole("button", { name: "Class view" }).tap();
  await wait(page, 1_000);
  const view = screenOf(page, "class_view");
  await expect(view.getByRole("heading", { level: 1 })).toHaveText("Class view");
  await view
    .getByLabel("Add files")
    .setInputFiles([
      file("tablet-1.csv", tabletOne),
      file("tablet-2.csv", tabletTwo),
      file("tablet-3.csv", tabletThree),
    ]);
  await expect(view.getByRole("status")).toHaveText("3 files, 4 children.");
  const grid = view.getByRole("table", { name: "3's: each child, each fact" });
  await expect(grid.getByRole("rowheader")).toHaveText(["=Bo", "Ann", "Cy, Jr.", "Dee"]);
  await expect(view.getByRole("button", { name: "3's", exact: true })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  const wrong = view.getByRole("region", { name: "Still wrong in the 3's" }).getByRole("listitem");
  const written = (fact: string) => fact.replace("/", " ÷ ");
  // =Bo missed the shared fact on two tablets but counts as one child, which with Cy makes 2 of 2.
  // Facts answered only right must not appear, and the array form checks both number and order.
  await expect(wrong).toHaveText([
    `${written(shared)}: shaky for 2 of the 2 children who played it`,
    `${written(equation)}: shaky for the one child who played it`,
  ]);
  const bo = grid.getByRole("row", { name: /^=Bo/ });
  await expect(bo.getByText(`${written(shared)}: shaky`)).toBeAttached();
  await expect(bo.getByText(`${written(boRight)}: right so far`)).toBeAttached();
  await expectNoSeriousViolations(page, "the class view");
  await turn(page, 820, 1180);
  await readmeShot(page, "class_view_tablet");
  await expectFitsAcross(page, view, "the class view");

  // Back to the progress screen and in again: the files are still there.
  await view.getByRole("button", { name: "Back" }).tap();
  await wait(page, 1_000);
  await progress.getByRole("button", { name: "Class view" }).tap();
  await wait(page, 1_000);
  await expect(screenOf(page, "class_view").getByRole("status")).toHaveText("3 files, 4 children.");
});
