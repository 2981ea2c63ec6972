// The board and the tray are drawn afresh whenever the game page changes layout (a phone turned
// on its side and back). However often that happens, even with a tile picked up, the next move
// still lands: the tiles keep their rules and the cells their way to the engine.
import type { Page } from "@playwright/test";
import { expect, test, touchDrag } from "./fixtures";
import { cell, chooseFirst, claim, gamePage, rightEquation, startGame, tile, wait } from "./flows";
import { installClock } from "./menu_flows";

test.beforeEach(async ({ page }) => {
  await installClock(page);
});

const portrait = { width: 412, height: 915 };
const landscape = { width: 915, height: 412 };

/** Turns the phone: the app asks for full screen on a touch, which a resize must leave first. */
async function turn(page: Page, size: { width: number; height: number }): Promise<void> {
  await page.evaluate(() => (document.fullscreenElement ? document.exitFullscreen() : undefined));
  await page.setViewportSize(size);
}

test("a game goes on by drag and by tap after the board and the tray are drawn again", async ({ page }) => {
  await turn(page, portrait);
  await startGame(page, { opponent: "player", colour: "blue" });
  await chooseFirst(page);
  const game = gamePage(page);
  const layout = (name: "landscape" | "portrait") =>
    expect(game).toHaveClass(new RegExp(`game-page--${name}`));

  await turn(page, landscape);
  await layout("landscape");
  await claim(page, 0, 0, "blue");
  await wait(page, 4_000);

  // Red picks a tile up by tapping it, the layout changes twice, and the tap on the cell still lands.
  const equation = await rightEquation(page, 1, 1);
  await tile(page, equation).tap();
  await expect(tile(page, equation)).toHaveAttribute("aria-pressed", "true");
  await turn(page, portrait);
  await layout("portrait");
  await turn(page, landscape);
  await layout("landscape");
  await expect(tile(page, equation)).toHaveAttribute("aria-pressed", "true");
  await cell(page, 1, 1).tap();
  await expect(cell(page, 1, 1)).toHaveAttribute("aria-label", /^\d, red$/);
  await wait(page, 4_000);

  await turn(page, portrait);
  await layout("portrait");
  await claim(page, 2, 2, "blue");
  await wait(page, 4_000);
  await expect(page.getByTestId("live")).toHaveText("Red's turn");
});

test("a drag under way when the layout changes is put back, and the next drag lands", async ({ page }) => {
  await turn(page, portrait);
  await startGame(page, { opponent: "player", colour: "blue" });
  await chooseFirst(page);
  const equation = await rightEquation(page, 0, 1);
  const box = await tile(page, equation).boundingBox();
  if (!box) throw new Error("the tile is not on the screen");
  const cdp = await page.context().newCDPSession(page);
  const finger = (x: number, y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: finger(x, y) });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: finger(x + 20, y - 20) });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: finger(x + 40, y - 40) });
  await turn(page, landscape);
  await expect(gamePage(page)).toHaveClass(/game-page--landscape/);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await expect(page.locator(".tile-drag-copy")).toHaveCount(0);
  await expect(cell(page, 0, 1)).toHaveAttribute("aria-label", /^\d$/);

  await touchDrag(page, tile(page, equation), cell(page, 0, 1));
  await expect(cell(page, 0, 1)).toHaveAttribute("aria-label", /^\d, blue$/);
});
