// The pictures of the screens after the splash arrive while the child types a name: once start-up
// is over, a network that is gone leaves no screen with an empty or stand-in button.
import { expect, test } from "./fixtures";
import { blueWinsTopBand, chooseFirst, gamePage, playMoves, wait, whoGoesFirst } from "./flows";
import { installClock, screenOf } from "./menu_flows";

test("after start-up every later screen's pictures are at hand: with the network gone then, none is missed", async ({
  page,
  consoleErrors,
}) => {
  test.setTimeout(120_000);
  await installClock(page);
  await page.goto("/");
  await wait(page, 3_500);
  await page.getByRole("textbox", { name: "Username" }).fill("Ann");
  // Idle time after start-up: the later pictures are fetched.
  await page.waitForLoadState("networkidle");
  const missed: string[] = [];
  page.on("requestfailed", (request) => {
    if (request.url().includes("/images/")) missed.push(request.url());
  });
  await page.context().setOffline(true);
  const noStandIns = async (where: string) => {
    await wait(page, 700);
    await expect(page.locator(".picture-missing"), where).toHaveCount(0);
  };

  await page.getByRole("button", { name: "Save" }).tap();
  await wait(page, 1_000);
  const home = screenOf(page, "home");
  await expect(home).toBeVisible();
  await noStandIns("home");
  await home.getByRole("button", { name: "Game rules" }).tap();
  await wait(page, 1_000);
  await expect(screenOf(page, "rules")).toBeVisible();
  await noStandIns("rules");
  await screenOf(page, "rules").getByRole("button", { name: "Back" }).tap();
  await wait(page, 1_000);

  await home.getByRole("button", { name: "Start game", exact: true }).tap();
  await wait(page, 1_000);
  const start = screenOf(page, "start");
  await noStandIns("start page");
  await start.getByRole("button", { name: "Friend", exact: true }).tap();
  await noStandIns("start page, friend chosen");
  await start.getByRole("button", { name: "Play now" }).tap();
  await wait(page, 1_000);
  const second = screenOf(page, "second_name");
  await second.getByRole("textbox", { name: "Username" }).fill("Bo");
  await noStandIns("second-name form");
  await second.getByRole("button", { name: "Play", exact: true }).tap();
  await wait(page, 1_000);
  await expect(gamePage(page)).toBeVisible();
  await expect(whoGoesFirst(page)).toBeVisible();
  await noStandIns("who-goes-first dialog");
  await chooseFirst(page, "blue");
  await playMoves(page, blueWinsTopBand);
  await expect(gamePage(page).locator(".board-line")).toBeVisible();
  await noStandIns("winning line");
  await wait(page, 4_000);
  await expect(screenOf(page, "winner")).toBeVisible();
  await noStandIns("winner screen");
  expect(missed, "pictures asked for after start-up").toEqual([]);
  // What else the game fetches late (spoken equations, the winner animation) the browser reports
  // as lost with the network; those files are not pictures, and the offline copy's to keep.
  await page.context().setOffline(false);
  const kept = consoleErrors.filter((text) => !text.includes("net::ERR_INTERNET_DISCONNECTED"));
  consoleErrors.splice(0, consoleErrors.length, ...kept);
});
