// A game with no pictures at all (every picture answered 404, as on a flaky network before they
// are cached): every picture button keeps its size and its name and shows its words, and a child
// can still play from the first name to the winner screen and back.
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { blueWinsTopBand, chooseFirst, gamePage, playMoves, wait } from "./flows";
import { installClock, screenOf } from "./menu_flows";

/** The browser reports each refused picture on the console; those are what this test asks for. */
function dropRefusedPictures(errors: string[]): void {
  const kept = errors.filter((text) => !/Failed to load resource: .*404/.test(text));
  errors.splice(0, errors.length, ...kept);
}

/** A picture button that lost its picture: still its size, its name, and its words on it. */
async function expectStandIn(button: Locator, words: string, height: number): Promise<void> {
  await expect(button).toBeVisible();
  await expect(button.locator(".picture-missing")).toHaveText(words);
  const box = await button.locator(".picture-missing").boundingBox();
  expect(box?.height ?? 0).toBeCloseTo(height, 0);
  // As wide as the picture would have been (none is narrower than high), so the words fit.
  expect(box?.width ?? 0).toBeGreaterThanOrEqual(height - 0.5);
}

async function tapWhenReady(page: Page, button: Locator): Promise<void> {
  await expect(button).toBeVisible();
  await button.tap();
  await wait(page, 1_000);
}

test("with every picture missing, the picture buttons keep their size, name and words, and a game plays to its end", async ({
  page,
  consoleErrors,
}) => {
  test.setTimeout(120_000);
  await page.route("**/images/**", (route) => route.fulfill({ status: 404, body: "" }));
  await installClock(page);
  await page.goto("/");
  await wait(page, 3_500);

  const save = page.getByRole("button", { name: "Save" });
  await expectStandIn(save, "Save", 50);
  await page.getByRole("textbox", { name: "Username" }).fill("Ann");
  await tapWhenReady(page, save);

  const home = screenOf(page, "home");
  await expect(home.getByRole("img", { name: "Tic-Tac-Divide" })).toHaveText("Tic-Tac-Divide");
  const start = home.getByRole("button", { name: "Start game", exact: true });
  await expect(start.locator(".picture-missing")).toHaveText("Start game");
  await expect(home.getByRole("button", { name: "Game rules" }).locator(".picture-missing")).toHaveText(
    "Game rules",
  );
  await tapWhenReady(page, start);

  const setup = screenOf(page, "start");
  await expect(setup.getByRole("img", { name: "Play with" })).toHaveText("Play with");
  await expect(setup.getByRole("button", { name: "Computer" })).toContainText("Computer");
  await setup.getByRole("button", { name: "Friend", exact: true }).tap();
  await expect(setup.getByRole("button", { name: "Friend", exact: true })).toContainText("Friend");
  await tapWhenReady(page, setup.getByRole("button", { name: "Play now" }));

  const second = screenOf(page, "second_name");
  await second.getByRole("textbox", { name: "Username" }).fill("Bo");
  await expectStandIn(second.getByRole("button", { name: "Play", exact: true }), "Play", 50);
  await tapWhenReady(page, second.getByRole("button", { name: "Play", exact: true }));

  const game = gamePage(page);
  await expect(game).toBeVisible();
  await expect(game.getByRole("button", { name: "Home" })).toContainText("Home");
  await expect(game.getByRole("button", { name: "Sound" })).toContainText("Sound on");
  await chooseFirst(page, "blue");
  // Blue takes the top line while red plays the middle band.
  await playMoves(page, blueWinsTopBand);
  await wait(page, 4_100);
  const winner = screenOf(page, "winner");
  await expect(winner).toBeVisible();
  await expectStandIn(winner.getByRole("button", { name: "Play again" }), "Play again", 50);
  await expectStandIn(winner.getByRole("button", { name: "Home" }), "Home", 60);
  await winner.getByRole("button", { name: "Play again" }).tap();
  await wait(page, 600);
  await expect(page.getByRole("dialog", { name: "Which player goes first?" })).toBeVisible();
  // Every picture has been refused and stood in for by then, and the browser has said so.
  await expect.poll(() => page.evaluate(() => document.images.length)).toBe(0);
  dropRefusedPictures(consoleErrors);
});
