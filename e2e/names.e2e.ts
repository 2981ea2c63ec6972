// The player names and the winner screen on a touch phone: the name field's limits as Chromium
// really types, pastes and composes, the two name forms' rules, and the winner screen's own ways
// out. Time runs on the page's clock.
import type { CDPSession, Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { chooseFirst, dialogsGone, gamePage, playMoves, startGame, wait } from "./flows";
import { doubleTap, installClock, renameAnn, screenOf, soundStarts, tapOutside } from "./menu_flows";

test.beforeEach(async ({ page }) => {
  await installClock(page);
});

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
const nameField = (page: Page) => page.getByRole("textbox", { name: "Username" });

/** From the home screen to the second-name form, choosing a second person on the start page. */
async function openSecondNameForm(page: Page) {
  await screenOf(page, "home").getByRole("button", { name: "Start game", exact: true }).tap();
  await wait(page, 1_000);
  const start = screenOf(page, "start");
  await start.getByRole("button", { name: "Friend", exact: true }).tap();
  await start.getByRole("button", { name: "Play now" }).tap();
  await wait(page, 1_000);
  const form = screenOf(page, "second_name");
  await expect(nameField(page)).toBeVisible();
  return form;
}

async function clearField(page: Page) {
  await nameField(page).fill("");
}

/** Taps `button` and expects the empty-name alert, then closes it with a tap outside. */
async function refusedAsEmpty(page: Page, button: Locator, what = "") {
  await button.tap();
  await wait(page, 400);
  await expect(page.getByRole("dialog", { name: "Alert!" }), what).toContainText("enter Name");
  await tapOutside(page);
  await dialogsGone(page);
}

async function compose(cdp: CDPSession, steps: string[], commit: string) {
  for (const text of steps) {
    await cdp.send("Input.imeSetComposition", {
      text,
      selectionStart: text.length,
      selectionEnd: text.length,
    });
  }
  await cdp.send("Input.insertText", { text: commit });
}

test("the second name survives a reload, the field holds twelve characters as a person counts them, an empty name is refused", async ({
  page,
  context,
}) => {
  await startGame(page, { opponent: "player", firstName: "Ann", secondName: "Bo" });
  await page.reload();
  await wait(page, 3_500);
  const form = await openSecondNameForm(page);
  const field = nameField(page);
  await expect(field).toHaveValue("Bo");

  // Typing: the thirteenth key is refused.
  await clearField(page);
  await field.tap();
  await page.keyboard.type("abcdefghijklm");
  await expect(field).toHaveValue("abcdefghijkl");

  // Emoji are one character each, and a family emoji too.
  await clearField(page);
  await page.keyboard.insertText("😀".repeat(13));
  await expect(field).toHaveValue("😀".repeat(12));
  await clearField(page);
  await page.keyboard.insertText(`${"👨‍👩‍👧".repeat(3)}abcdefghijk`);
  await expect(field).toHaveValue(`${"👨‍👩‍👧".repeat(3)}abcdefghi`);

  // A long paste is cut to twelve, not refused.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await clearField(page);
  await page.evaluate(() => navigator.clipboard.writeText("Maximiliana Josephina"));
  await field.press("Control+V");
  await expect(field).toHaveValue("Maximiliana ");

  // An input method composes freely; its result is held to twelve once it is committed.
  await clearField(page);
  await page.keyboard.insertText("abcdefghij");
  const cdp = await context.newCDPSession(page);
  await compose(cdp, ["に", "にほ", "にほん"], "日本語");
  await expect(field).toHaveValue("abcdefghij日本");

  // Empty: stored at once, then refused with the sound and the alert, which a tap outside closes.
  await clearField(page);
  await form.getByRole("button", { name: "Play", exact: true }).tap();
  expect(await stored(page, "secondUsername")).toBe("");
  await wait(page, 400);
  const alert = page.getByRole("dialog", { name: "Alert!" });
  await expect(alert).toContainText("enter Name");
  expect(await soundStarts(page, "Alert.mp3")).toBe(1);
  await tapOutside(page);
  await dialogsGone(page);
  await expect(form).toBeVisible();

  // One character is enough; the game opens for two people with that name.
  await wait(page, 1_000);
  await field.fill("C");
  await form.getByRole("button", { name: "Play", exact: true }).tap();
  await wait(page, 1_000);
  await expect(gamePage(page).getByRole("button", { name: /^C win - 0/ })).toBeVisible();
  expect(await stored(page, "secondUsername")).toBe("C");
});

test("the name form: two quick saves close it once over the game page; close keeps the old name", async ({
  page,
}) => {
  const form = await renameAnn(page);
  const game = gamePage(page);
  await expect(nameField(page)).toHaveValue("Ann");
  await nameField(page).fill("Dee 😀");
  await doubleTap(page, form.getByRole("button", { name: "Save" }));
  await wait(page, 1_000);
  await expect(form).toHaveCount(0);
  await expect(game).toBeVisible();
  await expect(game.getByRole("button", { name: /^Dee 😀 win - 0/ })).toBeVisible();
  expect(await stored(page, "username")).toBe("Dee 😀");
  expect(await stored(page, "secondUsername")).toBe("Bo");

  await game.getByRole("button", { name: /^Dee 😀 win - 0/ }).tap();
  await wait(page, 1_000);
  await nameField(page).fill("Zed");
  await form.getByRole("button", { name: "Close" }).tap();
  await wait(page, 500);
  await expect(form).toHaveCount(0);
  await expect(game.getByRole("button", { name: /^Dee 😀 win - 0/ })).toBeVisible();
  expect(await stored(page, "username")).toBe("Dee 😀");
});

test("the winner's animation player is no part of start-up but is ready before a win; the winner screen refuses back, and home clears the scores", async ({
  page,
}) => {
  const lottieLoads: string[] = [];
  page.on("request", (request) => {
    if (/lottie/i.test(request.url())) lottieLoads.push(request.url());
  });
  await startGame(page, {
    opponent: "player",
    firstName: "Ann",
    secondName: "Bo",
    atHome: async () => expect(lottieLoads).toEqual([]),
  });
  await chooseFirst(page, "blue");
  // Ready long before anyone can win, so the winner screen never waits for it.
  await expect.poll(() => lottieLoads.length).toBeGreaterThan(0);

  const moves = [
    [0, 0, "blue"],
    [1, 0, "red"],
    [0, 1, "blue"],
    [1, 1, "red"],
    [0, 2, "blue"],
  ] as const;
  await playMoves(page, moves);
  await wait(page, 4_500);
  const winner = screenOf(page, "winner");
  await expect(winner.getByRole("heading")).toHaveText(/Blue\s*Gotcha!/);
  await expect(winner.locator("[data-winner-animation] svg").first()).toBeAttached();
  expect(lottieLoads.length).toBeGreaterThan(0);

  await page.goBack();
  await wait(page, 500);
  await expect(winner).toBeVisible();

  // The test's clock runs far ahead of the browser's own: the winning drag may still be
  // flinging in its gesture detector, and the touch that stops a fling makes no click. A first
  // touch on the headline ends it, as any touch of the seconds a child takes would.
  await winner.getByRole("heading").tap();
  await winner.getByRole("button", { name: "Home" }).tap();
  await expect(screenOf(page, "home")).toBeVisible();
  await expect(winner).toHaveCount(0);
  await expect(gamePage(page)).toHaveCount(0);

  const form = await openSecondNameForm(page);
  await expect(nameField(page)).toHaveValue("Bo");
  await form.getByRole("button", { name: "Play", exact: true }).tap();
  await wait(page, 1_000);
  await expect(gamePage(page).getByRole("button", { name: /^Ann win - 0/ })).toBeVisible();
  await expect(gamePage(page).getByRole("button", { name: /^Bo win - 0/ })).toBeVisible();
});

test("a name that shows nothing is refused like an empty one at first run, and control characters are left out", async ({
  page,
}) => {
  await page.goto("/");
  const field = nameField(page);
  await expect(field).toBeVisible({ timeout: 10_000 });
  const splash = screenOf(page, "splash");
  for (const blank of ["   ", "\u200b", " \u200b\u3164 "]) {
    await field.fill(blank);
    await refusedAsEmpty(page, splash.getByRole("button", { name: "Save" }), JSON.stringify(blank));
    await wait(page, 1_000);
    await expect(splash).toBeVisible();
    expect(await stored(page, "username")).toBeNull();
  }
  expect(await soundStarts(page, "Alert.mp3")).toBe(3);

  await field.fill("");
  await field.tap();
  await page.keyboard.insertText("A\tn\u0007n");
  await expect(field).toHaveValue("Ann");
  await splash.getByRole("button", { name: "Save" }).tap();
  await wait(page, 1_000);
  await expect(screenOf(page, "home")).toBeVisible();
  expect(await stored(page, "username")).toBe("Ann");
});

test("both name forms refuse a name of invisible characters and keep the names they had", async ({
  page,
}) => {
  const form = await renameAnn(page);
  await nameField(page).fill("\u00a0\u200b\u2800");
  await refusedAsEmpty(page, form.getByRole("button", { name: "Save" }));
  await expect(form).toBeVisible();
  expect(await stored(page, "username")).toBe("Ann");
  await form.getByRole("button", { name: "Close" }).tap();
  await wait(page, 500);

  await gamePage(page).getByRole("button", { name: "Home" }).tap();
  await wait(page, 1_000);
  const second = await openSecondNameForm(page);
  await nameField(page).fill("   ");
  await refusedAsEmpty(page, second.getByRole("button", { name: "Play", exact: true }));
  await expect(second).toBeVisible();
  await expect(gamePage(page)).toHaveCount(0);
});

test("a stored name of 5 000 characters is shown, heard and offered for editing as a name field holds it", async ({
  page,
}) => {
  const long = "Ab".repeat(2_500);
  await page.addInitScript((name) => {
    if (localStorage.getItem("username") === null) {
      localStorage.setItem("username", name);
      localStorage.setItem("secondUsername", name);
    }
  }, long);
  await page.goto("/");
  await wait(page, 3_500);
  await expect(screenOf(page, "home")).toBeVisible();
  const second = await openSecondNameForm(page);
  await expect(nameField(page)).toHaveValue(long.slice(0, 12));
  await second.getByRole("button", { name: "Play", exact: true }).tap();
  await wait(page, 1_000);
  await chooseFirst(page);

  // Player one's stored name is cut with an ellipsis; player two played with what the field held.
  const cut = `${long.slice(0, 12)}…`;
  const panels = gamePage(page).getByRole("button", { name: /win - 0/ });
  await expect(panels.first()).toHaveAccessibleName(`${cut} win - 0, blue, to move`);
  await expect(panels.last()).toHaveAccessibleName(`${long.slice(0, 12)} win - 0, red`);
  // Whatever the page says aloud is as short as the panels.
  const heard = await gamePage(page)
    .locator('[data-testid="live"], [data-testid="turn-status"]')
    .allTextContents();
  expect(heard.join(" ")).toContain(cut);
  for (const words of heard) expect(words.length, words.slice(0, 80)).toBeLessThan(200);
});

/** Presses the phone keyboard's Done key (Enter) in the name field, after typing `name`. */
async function typeAndDone(page: Page, name: string): Promise<void> {
  const field = nameField(page);
  await field.fill("");
  await field.tap();
  await page.keyboard.type(name);
  await page.keyboard.press("Enter");
}

/** Done on an empty field raises the alert as the form's button does, and leaves the form as it was. */
async function expectEmptyRefused(page: Page, form: string, alerts: number): Promise<void> {
  await typeAndDone(page, "");
  await wait(page, 400);
  await expect(page.getByRole("dialog", { name: "Alert!" })).toContainText("enter Name");
  expect(await soundStarts(page, "Alert.mp3")).toBe(alerts);
  await tapOutside(page);
  await dialogsGone(page);
  await expect(screenOf(page, form)).toBeVisible();
  // The second-name form and the splash hold the one-second tap lock after their refusal.
  await wait(page, 1_000);
}

test("the Done key saves in all three name forms as their buttons do, the empty-name alert included", async ({
  page,
}) => {
  // The first run: the splash's form.
  await page.goto("/");
  await wait(page, 3_000);
  await expect(screenOf(page, "splash")).toHaveAttribute("data-form", "shown");
  await expectEmptyRefused(page, "splash", 1);
  await typeAndDone(page, "Ann");
  await wait(page, 1_000);
  await expect(screenOf(page, "home")).toBeVisible();
  expect(await stored(page, "username")).toBe("Ann");

  // The second-name form: Done plays the game with the name.
  await wait(page, 1_000);
  await openSecondNameForm(page);
  await expectEmptyRefused(page, "second_name", 2);
  await typeAndDone(page, "Bo");
  await wait(page, 1_000);
  const game = gamePage(page);
  await expect(game).toBeVisible();
  expect(await stored(page, "secondUsername")).toBe("Bo");

  // The rename form: Done saves and closes it.
  await chooseFirst(page);
  await game.getByRole("button", { name: /^Bo win - 0/ }).tap();
  await wait(page, 1_000);
  await expectEmptyRefused(page, "update_name", 3);
  await typeAndDone(page, "Cy");
  await wait(page, 1_000);
  await expect(screenOf(page, "update_name")).toHaveCount(0);
  await expect(game.getByRole("button", { name: /^Cy win - 0/ })).toBeVisible();
  expect(await stored(page, "secondUsername")).toBe("Cy");
});
