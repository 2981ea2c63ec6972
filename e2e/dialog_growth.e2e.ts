// "Which player goes first?" grows in over its first 150 ms. On a busy phone the frames that
// drive the growth may come late or not at all: the dialog must still stand whole when its time is
// up, and its controls take a child's tap (a finger that drifts a few pixels) from the moment it
// is drawn, half-grown or not.
import type { Page } from "@playwright/test";
import { expect, test, touchDrag } from "./fixtures";
import { firstRun, gamePage, wait, whoGoesFirst } from "./flows";
import { installClock, pauseClock } from "./menu_flows";

type Point = { x: number; y: number };

/** How large the dialog's frame is drawn, against its size at rest. */
function grown(page: Page): Promise<number> {
  return page.evaluate(() => {
    const frame = document.querySelector<HTMLElement>("dialog[open] .alert-frame");
    const limits = frame?.closest<HTMLElement>(".alert-limits");
    if (!frame || !limits) return 0;
    const transform = getComputedStyle(limits).transform;
    const scale = transform === "none" ? 1 : new DOMMatrix(transform).a;
    return frame.getBoundingClientRect().width / (frame.offsetWidth * scale);
  });
}

/** The centre of where `name` is drawn now, found by the browser's own hit test. */
function drawnCentre(page: Page, name: string): Promise<Point | null> {
  return page.evaluate((name) => {
    const control = [...document.querySelectorAll("dialog[open] button")].find(
      (el) => el.getAttribute("aria-label") === name,
    );
    if (!control) return null;
    let [xs, ys, n] = [0, 0, 0];
    for (let y = 0; y < innerHeight; y += 3)
      for (let x = 0; x < innerWidth; x += 3) {
        const hit = document.elementFromPoint(x, y);
        if (hit && control.contains(hit)) [xs, ys, n] = [xs + x, ys + y, n + 1];
      }
    return n ? { x: xs / n, y: ys / n } : null;
  }, name);
}

/** A tap whose finger drifts 3 px right and 2 px down between down and up. */
const driftingTap = (page: Page, at: Point) => touchDrag(page, at, { x: at.x + 3, y: at.y + 2 }, 1);

/**
 * To the game page, with the growth of its first dialog stopped halfway as it begins, as on a page
 * whose frames stop coming. The page's clock stands still once the dialog is open, until the test
 * moves it.
 */
async function starvedGrowth(page: Page): Promise<void> {
  await installClock(page);
  await page.addInitScript(() => {
    new MutationObserver(() => {
      const dialog = document.querySelector<HTMLElement>("dialog[open]");
      if (!dialog || dialog.dataset.starved) return;
      const runs = dialog.getAnimations({ subtree: true });
      if (runs.length === 0) return;
      dialog.dataset.starved = "yes";
      for (const run of runs) {
        run.pause();
        run.currentTime = 75;
      }
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ["open"] });
  });
  await firstRun(page);
  await page.getByRole("button", { name: "Start game", exact: true }).tap();
  await wait(page, 1_000);
  const start = page.locator('[data-screen="start"]');
  await start.getByRole("button", { name: "Computer", exact: true }).tap();
  await start.getByRole("button", { name: "Play now" }).tap();
  await pauseClock(page);
  for (let waited = 0; (await page.locator("dialog[open]").count()) === 0; waited += 20) {
    if (waited > 3_000) throw new Error("the dialog did not open");
    await page.clock.runFor(20);
  }
}

for (const size of [
  { width: 844, height: 390 },
  { width: 820, height: 1180 },
]) {
  test.describe(`${size.width} × ${size.height}`, () => {
    test.use({ viewport: size });

    test("a growth whose frames are starved stands whole when its time is up", async ({ page }) => {
      await starvedGrowth(page);
      expect(await grown(page)).toBeCloseTo(0.5, 1);
      await page.clock.runFor(300);
      await expect.poll(() => grown(page)).toBeCloseTo(1, 2);
    });

    test("half-grown, its chips and its Play button take a drifting tap", async ({ page }) => {
      await starvedGrowth(page);
      expect(await grown(page)).toBeCloseTo(0.5, 1);
      const red = await drawnCentre(page, "Red");
      if (!red) throw new Error("the Red chip is not drawn");
      await driftingTap(page, red);
      await expect(whoGoesFirst(page).getByRole("button", { name: "Red" })).toHaveAttribute(
        "aria-pressed",
        "true",
      );
      const play = await drawnCentre(page, "Play");
      if (!play) throw new Error("Play is not drawn");
      await driftingTap(page, play);
      await page.clock.resume();
      await wait(page, 1_000);
      await expect(whoGoesFirst(page)).toHaveCount(0);
      await expect(gamePage(page)).toBeVisible();
    });
  });
}
