// Dialogs on a real touch device: on top of the page whatever the full-screen state, taking a
// tap on their controls from the moment they are drawn, and never two of the same alert stacked
// for the child to dismiss twice.
import type { Locator, Page } from "@playwright/test";
import sharp from "sharp";
import { expect, test, touchHold, touchMove } from "./fixtures";
import { dialogsGone, firstRun, gamePage, wait, whoGoesFirst } from "./flows";
import { animationSpeed } from "./measure";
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

/** Holds the open dialogs' entry at `ms` from its start, or lets it run on (null). */
function entryAt(page: Page, ms: number | null) {
  return page.evaluate((at) => {
    for (const part of document.querySelectorAll("dialog .alert-page, dialog .alert-overlay"))
      for (const run of part.getAnimations()) {
        if (at === null) run.play();
        else {
          run.pause();
          run.currentTime = at;
        }
      }
  }, ms);
}

/**
 * Where a point of a part of the growing dialog (at `share` of its width and height) is drawn
 * now and where it will stand: the dialog grows about the screen's centre, so its final place is
 * its place now, scaled back out.
 */
function placesOf(dialog: Locator, part: string, share: number) {
  return dialog.evaluate(
    (el, { selector, share }) => {
      const scale = new DOMMatrix(getComputedStyle(el.querySelector(".alert-page") as Element).transform).a;
      const box = (el.querySelector(selector) as Element).getBoundingClientRect();
      const now = { x: box.left + share * box.width, y: box.top + share * box.height };
      const [cx, cy] = [innerWidth / 2, innerHeight / 2];
      return { scale, now, final: { x: cx + (now.x - cx) / scale, y: cy + (now.y - cy) / scale } };
    },
    { selector: part, share },
  );
}

for (const { what, part, share = 0.5, at, chosen } of [
  { what: "the red chip's place", part: '[aria-label="Red"]', at: "final", chosen: "Red" },
  { what: "the red chip as it is drawn", part: '[aria-label="Red"]', at: "now", chosen: "Red" },
  // Near the frame's corner: beside the frame as it is drawn, but no tap beside the dialog.
  { what: "the frame's place", part: ".alert-limits", share: 0.06, at: "final", chosen: "Blue" },
  { what: "Play's place", part: '[aria-label="Play"]', at: "final", chosen: null },
] as const)
  test(`as the game opens, a tap on ${what} while the who-goes-first dialog grows in does what it says`, async ({
    page,
  }) => {
    await firstRun(page, "Ann");
    await page.getByRole("button", { name: "Start game", exact: true }).tap();
    await wait(page, 1_000);
    await screenOf(page, "start").getByRole("button", { name: "Friend", exact: true }).tap();
    await wait(page, 1_000);
    await screenOf(page, "start").getByRole("button", { name: "Play now" }).tap();
    await wait(page, 1_000);
    await screenOf(page, "second_name").getByRole("textbox", { name: "Username" }).fill("Bo");
    await pauseClock(page);
    await screenOf(page, "second_name").getByRole("button", { name: "Play", exact: true }).tap();
    await wait(page, 400);
    // The dialog grows in for 150 ms on the real clock, half a second after the game page opens:
    // slowed, the taps land in the middle of its entry.
    await animationSpeed(page, 0.02);
    await wait(page, 600);
    const dialog = whoGoesFirst(page);
    await expect(dialog).toBeVisible();
    // A third of the way through its growth: its controls stand a third of the way out.
    await entryAt(page, 50);
    const places = await placesOf(dialog, part, share);
    expect(places.scale).toBeCloseTo(1 / 3, 2);
    // A real finger moves a little during its tap.
    const point = places[at];
    const lift = await touchHold(page, point);
    await touchMove(page, { x: point.x + 3, y: point.y + 2 });
    await lift();
    await entryAt(page, null);
    await animationSpeed(page, 1);
    await wait(page, 500);
    if (chosen === null) {
      await dialogsGone(page);
      await expect(page.getByTestId("turn-status")).toHaveText("Ann's turn, blue");
      await expect(gamePage(page).locator('[data-equation]:not([aria-disabled="true"])')).toHaveCount(9);
    } else {
      await expect(dialog).toBeVisible();
      await expect(dialog.getByRole("button", { name: chosen, exact: true })).toHaveAttribute(
        "aria-pressed",
        "true",
      );
    }
  });
