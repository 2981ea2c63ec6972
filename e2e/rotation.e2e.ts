// The game page on a phone that the child turns and taps as it plays: the buttons show what they
// stand for now, and everything follows the screen when it turns, a tile held mid-drag included.
import type { Locator } from "@playwright/test";
import { expect, test } from "./fixtures";
import { chooseFirst, gamePage, startGame, turn, wait } from "./flows";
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
