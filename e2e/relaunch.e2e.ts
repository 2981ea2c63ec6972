// A relaunch starts afresh with sound on and the 1's table, as the first launch did; only the
// names (and each child's record) are kept on the device.
import { expect, test } from "./fixtures";
import { chooseFirst, gamePage, startGame, wait } from "./flows";
import { installClock, screenOf } from "./menu_flows";

test.beforeEach(async ({ page }) => {
  await installClock(page);
});

test("after sound off and the 7's, a relaunch starts with sound on and the 1's, the names kept", async ({
  page,
  context,
}) => {
  await startGame(page, { opponent: "player", table: "7's", firstName: "Ann", secondName: "Bo" });
  await chooseFirst(page, "blue");
  const game = gamePage(page);
  await game.getByRole("button", { name: "Sound" }).tap();
  await expect(game.getByRole("button", { name: "Sound" })).toHaveAttribute("aria-pressed", "false");
  await game.getByRole("button", { name: "Home" }).tap();
  await wait(page, 1_000);
  await expect(screenOf(page, "home").getByRole("button", { name: "7's", exact: true })).toBeVisible();
  await page.close();

  const again = await context.newPage();
  await again.goto("/");
  await wait(again, 3_500);
  const home = screenOf(again, "home");
  await expect(home).toBeVisible();
  await expect(home.getByRole("button", { name: "1's", exact: true })).toBeVisible();
  expect(await again.evaluate(() => localStorage.getItem("username"))).toBe("Ann");

  // The next deal is the 1's, and the game page's switch is on.
  await home.getByRole("button", { name: "Start game", exact: true }).tap();
  await wait(again, 1_000);
  await screenOf(again, "start").getByRole("button", { name: "Play now" }).tap();
  await wait(again, 1_000);
  await chooseFirst(again, "blue");
  const relaunched = gamePage(again);
  await expect(relaunched.getByRole("button", { name: "Sound" })).toHaveAttribute("aria-pressed", "true");
  const divisors = await relaunched
    .locator("[data-equation]")
    .evaluateAll((tiles) => [
      ...new Set(tiles.map((tile) => tile.getAttribute("data-equation")?.split("/")[1])),
    ]);
  expect(divisors).toEqual(["1"]);
  await expect(relaunched.getByRole("button", { name: /^Ann/ })).toBeVisible();
});
