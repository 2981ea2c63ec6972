// Dialogs on a real touch device: on top of the page whatever the full-screen state, and never
// two of the same alert stacked for the child to dismiss twice.
import type { Locator, Page } from "@playwright/test";
import sharp from "sharp";
import { expect, test } from "./fixtures";
import { dialogsGone, wait } from "./flows";
import { installClock, pauseClock, renameAnn, screenOf, tapOutside } from "./menu_flows";

test.beforeEach(async ({ page }) => {
  await installClock(page);
});

/**
 * Whether the dialog's white frame is what the screen shows where the frame stands: the mean of
 * each colour channel there is near white. (A touch there reaches the dialog either way; what the
 * child sees is the question, so it is measured on the screen itself.)
 */
async function framePainted(page: Page, dialog: Locator): Promise<boolean> {
  const box = await dialog.locator(".alert-frame").boundingBox();
  if (!box) return false;
  const shot = await page.screenshot({ clip: box, animations: "disabled" });
  const { channels } = await sharp(shot).stats();
  return channels.slice(0, 3).every((channel) => channel.mean > 200);
}

/** Opens the app with player one's name already stored and waits on the home screen, no tap yet. */
async function openWithStoredName(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem("username", "Ana"));
  await page.goto("/");
  await wait(page, 3_000);
  await expect(screenOf(page, "home")).toBeVisible();
}

test("the first tap after launch opens the table dialog on top, and it stays on top as full screen begins", async ({
  page,
}) => {
  await openWithStoredName(page);
  expect(await page.evaluate(() => document.fullscreenElement)).toBeNull();
  await screenOf(page, "home").getByRole("button", { name: "1's", exact: true }).tap();
  const dialog = page.getByRole("dialog", { name: "Select Game Type" });
  await expect(dialog).toBeVisible();
  // The first gesture asked for full screen; the browser enters it a moment after the dialog opened.
  await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
  await wait(page, 400);
  expect(await framePainted(page, dialog)).toBe(true);
  const chip = dialog.getByRole("button", { name: "11's", exact: true });
  await chip.tap();
  await expect(chip).toHaveAttribute("aria-pressed", "true");

  // Leaving full screen keeps it on top too, and it still closes as usual.
  await page.evaluate(() => document.exitFullscreen());
  await expect.poll(() => page.evaluate(() => document.fullscreenElement === null)).toBe(true);
  expect(await framePainted(page, dialog)).toBe(true);
  await dialog.getByRole("button", { name: "Close" }).tap();
  await dialogsGone(page);
  await expect(screenOf(page, "home").getByRole("button", { name: "11's", exact: true })).toBeVisible();
});

test("two quick empty saves on the name form raise one alert, which one tap beside it dismisses", async ({
  page,
}) => {
  const form = await renameAnn(page);
  await form.getByRole("textbox", { name: "Username" }).fill("");
  const save = form.getByRole("button", { name: "Save" });
  await pauseClock(page);
  await save.tap();
  await page.clock.runFor(120);
  await save.tap();
  await wait(page, 600);
  await expect(page.getByRole("dialog", { name: "Alert!" })).toHaveCount(1);
  await tapOutside(page);
  await dialogsGone(page);
  await expect(form).toBeVisible();
  // Once dismissed, the next empty save raises the alert again.
  await save.tap();
  await wait(page, 600);
  await expect(page.getByRole("dialog", { name: "Alert!" })).toHaveCount(1);
});
