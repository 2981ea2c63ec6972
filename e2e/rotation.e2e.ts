// The game page on a phone that the child turns and taps as it plays: the buttons show what they
// stand for now, and everything follows the screen when it turns, a tile held mid-drag included.
import type { Locator } from "@playwright/test";
import { centre, expect, test, touchHold, touchMove } from "./fixtures";
import { cell, chooseFirst, gamePage, rightEquation, startGame, tile, turn, wait } from "./flows";
import { installClock } from "./menu_flows";

test.beforeEach(async ({ page }) => {
  await installClock(page);
});

const picture = (button: Locator) => button.locator("img");

/** The laid-out height, whatever the spring's scale is at this instant. */
function height(target: Locator): Promise<number> {
  return target.evaluate((element) => Number.parseFloat(getComputedStyle(element).height));
}

test("the sound button shows the sound's state, and the bar's buttons take each orientation's size", async ({
  page,
}) => {
  await startGame(page, { opponent: "computer" });
  await chooseFirst(page);
  const game = gamePage(page);
  const home = game.getByRole("button", { name: "Home" });
  const sound = game.getByRole("button", { name: "Sound" });
  await expect(picture(sound)).toHaveAttribute("src", /sound_on_\d+\.webp$/);
  await sound.tap();
  await expect(sound).toHaveAttribute("aria-pressed", "false");
  await expect(picture(sound)).toHaveAttribute("src", /sound_off_\d+\.webp$/);
  await sound.tap();
  await expect(picture(sound)).toHaveAttribute("src", /sound_on_\d+\.webp$/);
  await wait(page, 1_000);

  // Portrait: 7 hundredths of the height; a short landscape phone: 40 px; and back again.
  const sizes: [width: number, height: number, expected: number][] = [
    [412, 839, 0.07 * 839],
    [844, 390, 40],
    [412, 839, 0.07 * 839],
    [1024, 768, 80],
  ];
  for (const [width, tall, expected] of sizes) {
    await turn(page, width, tall);
    for (const button of [home, sound]) {
      expect(await height(picture(button))).toBeCloseTo(expected, 0);
      const bottom = await button.evaluate((element) => {
        const { top } = element.getBoundingClientRect();
        return top + (element as HTMLElement).offsetHeight;
      });
      expect(bottom).toBeLessThanOrEqual(tall + 0.5);
    }
  }
});

/** Whether `point` lies inside the box of `target`. */
async function under(target: Locator, point: { x: number; y: number }): Promise<boolean> {
  const box = await target.boundingBox();
  if (!box) return false;
  return (
    point.x >= box.x && point.x <= box.x + box.width && point.y >= box.y && point.y <= box.y + box.height
  );
}

test("a tile held while the phone turns stays under the finger, at its new size, and lands on the cell under it", async ({
  page,
}) => {
  await startGame(page, { opponent: "player" });
  await chooseFirst(page, "blue");
  const equation = await rightEquation(page, 1, 1);
  const release = await touchHold(page, tile(page, equation));
  const start = await centre(tile(page, equation));
  const finger = await touchMove(page, { x: start.x, y: start.y - 30 });
  await wait(page, 50);
  const copy = page.locator(".tile-drag-copy");
  expect(await under(copy, finger)).toBe(true);

  await turn(page, 915, 412);
  await wait(page, 50);
  // Before the finger moves again: the copy is where the finger is, as big as a tile is now, and
  // the tile's place in the turned tray is still blank.
  expect(await under(copy, finger)).toBe(true);
  const tileBox = await tile(page, equation).boundingBox();
  const copyBox = await copy.boundingBox();
  expect(copyBox?.width).toBeCloseTo(tileBox?.width ?? 0, 0);
  expect(copyBox?.height).toBeCloseTo(tileBox?.height ?? 0, 0);
  await expect(tile(page, equation)).toHaveClass(/tile--lifted/);

  const target = await centre(cell(page, 1, 1));
  await touchMove(page, { x: target.x - 6, y: target.y - 6 });
  await touchMove(page, target);
  await wait(page, 50);
  expect(await under(copy, target)).toBe(true);
  await release();
  await expect(cell(page, 1, 1)).toHaveAccessibleName(/^\d, blue, /);
  await expect(copy).toHaveCount(0);
});
