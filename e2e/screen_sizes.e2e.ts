// Every screen at the sizes families use: the smallest phone, a phone either way up, a tablet
// either way up, a laptop and a large desktop. The rules are measured, not pictured: what must be
// on screen is inside the viewport, nothing overlaps, dialogs fit, phones keep the design's sizes
// and larger screens grow their menus and dialogs with the screen.
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { dialogsGone, startGame, wait, whoGoesFirst } from "./flows";
import {
  boxOf,
  expectControlsReachable,
  expectDialogFits,
  expectInside,
  expectLaidOut,
  overlaps,
  SIZES,
  scaleOf,
  settle,
  viewportOf,
} from "./measure";
import { installClock, screenOf } from "./menu_flows";

test.beforeEach(async ({ page }) => {
  await installClock(page);
});

for (const size of SIZES) {
  test.describe(`${size.width} × ${size.height}`, () => {
    test.use({ viewport: { width: size.width, height: size.height }, deviceScaleFactor: size.dpr });

    test("the splash, home, table dialog, rules, start page and name form fit the screen", async ({
      page,
    }) => {
      const viewport = viewportOf(page);
      const scale = scaleOf(size);
      await page.goto("/");
      // The app starts on the page's first frames while its code still loads: on a busy machine
      // the clock run before the splash is up would pass before its three seconds begin, and the
      // logo would still stand in the middle, over the hidden card. So: the splash first, then
      // its three seconds, then the revealed form once its moves have ended.
      const splash = screenOf(page, "splash");
      await expect(splash).toBeVisible();
      await wait(page, 4_000);
      await expect(splash).toHaveAttribute("data-form", "shown");
      await settle(page);

      // The first-name card stands clear of the logo while the logo shows.
      const card = splash.locator('[data-part="name-form"]');
      const logo = splash.getByRole("img", { name: "Tic-Tac-Divide" });
      const cardBox = await boxOf(card);
      expectInside(cardBox, viewport, 0, "splash card");
      // (In landscape the logo fades out as the card comes.)
      if (size.width <= size.height) {
        expect(overlaps(cardBox, await boxOf(logo)), "logo over the card").toBe(false);
      }
      await expectFieldInCard(page, card);
      await expectControlsReachable(page, "splash");
      await page.getByRole("textbox", { name: "Username" }).fill("Ana");
      await page.getByRole("button", { name: "Save" }).tap();
      await wait(page, 1_000);
      await settle(page);

      // Home: the column fits; on phones the buttons keep the design's 90 blocks, on larger
      // screens the column grows with the screen instead of staying phone-wide.
      const home = screenOf(page, "home");
      const startButton = home.getByRole("button", { name: "Start game", exact: true });
      const tableLabel = home.getByRole("button", { name: /^\d+'s$/ });
      await expectLaidOut(page, [
        home.getByRole("img", { name: "Tic-Tac-Divide" }),
        startButton,
        home.getByRole("button", { name: "Game rules" }),
        home.getByRole("button", { name: "Progress" }),
        home.getByRole("heading", { name: "Game Table" }),
        tableLabel,
      ]);
      await expectControlsReachable(page, "home");
      const buttonWidth = (await boxOf(startButton.locator("img"))).width;
      const layout = await home.getAttribute("data-layout");
      if (layout !== "homeUiLandscape") {
        const column = Math.min(size.width, 540 * scale);
        // Where the column fits the height (upright screens from 800 high, with their three buttons)
        // it keeps the design's width; a short window makes its pictures smaller instead of pushing
        // the table label off the screen.
        expect(buttonWidth).toBeLessThanOrEqual(0.9 * column + 0.5);
        const roomy = size.height >= 800 && size.height > size.width;
        if (roomy) expect(buttonWidth).toBeCloseTo(0.9 * column, 0);
        if (size.kind !== "phone" && roomy) expect(buttonWidth).toBeGreaterThanOrEqual(0.9 * 540 * 1.2 - 0.5);
      }
      const headingSize = await home
        .getByRole("heading", { name: "Game Table" })
        .evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));
      expect(headingSize).toBeCloseTo(36 * scale, 1);

      // The table dialog fits, and on a large screen its title reads larger than a phone's.
      await tableLabel.tap();
      await settle(page);
      const tableDialog = await expectDialogFits(page, "Select Game Type");
      await expectControlsReachable(page, "table dialog");
      const title = page.getByRole("heading", { name: "Select Game Type" });
      expect((await boxOf(title)).height).toBeGreaterThan(25 * scale);
      expect(tableDialog.width).toBeGreaterThan(Math.min(size.width - 20, 440 * scale) - 1);
      await page.getByRole("dialog").getByRole("button", { name: "Close" }).tap();
      await dialogsGone(page);

      // Rules: title, text and switch inside the screen.
      await home.getByRole("button", { name: "Game rules" }).tap();
      await wait(page, 1_000);
      await settle(page);
      const rules = screenOf(page, "rules");
      await expectLaidOut(page, [
        rules.getByRole("button", { name: "Back" }),
        rules.getByRole("img", { name: "Game Rules" }),
        rules.getByRole("button", { name: "Sound" }),
      ]);
      await expectControlsReachable(page, "rules");
      const ruleSize = await rules
        .locator("li")
        .first()
        .evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));
      expect(ruleSize).toBeCloseTo(24 * scale, 1);
      await wait(page, 1_000);
      await rules.getByRole("button", { name: "Back" }).tap();
      await wait(page, 1_000);

      // Start page: every control inside the screen, none over another.
      await home.getByRole("button", { name: "Start game", exact: true }).tap();
      await wait(page, 1_000);
      await settle(page);
      const start = screenOf(page, "start");
      await expectLaidOut(page, [
        start.getByRole("button", { name: "Back" }),
        start.getByRole("img", { name: "Play with" }),
        start.getByRole("button", { name: "Computer", exact: true }),
        start.getByRole("button", { name: "Friend", exact: true }),
        start.getByRole("img", { name: "Choose color" }),
        start.getByRole("button", { name: "Blue", exact: true }),
        start.getByRole("button", { name: "Red", exact: true }),
        start.getByRole("button", { name: "Play now" }),
      ]);
      await expectControlsReachable(page, "start page");

      // The second-name form: the field inside the card's frame, its picture whole; the empty-name
      // alert fits the screen.
      await start.getByRole("button", { name: "Friend", exact: true }).tap();
      await start.getByRole("button", { name: "Play now" }).tap();
      await wait(page, 1_000);
      await settle(page);
      const form = screenOf(page, "second_name");
      const formCard = form.locator("[data-card]");
      expectInside(await boxOf(formCard), viewport, 0, "name card");
      await expectFieldInCard(page, formCard);
      await expectControlsReachable(page, "second-name form");
      await form.getByRole("textbox", { name: "Username" }).fill("");
      await form.getByRole("button", { name: "Play", exact: true }).tap();
      await wait(page, 400);
      await expectDialogFits(page, "Alert!");
      await expectControlsReachable(page, "empty-name alert");
    });

    test("the who-goes-first dialog is a square that fits the screen", async ({ page }) => {
      await startGame(page, { opponent: "computer" });
      await wait(page, 600);
      await expect(whoGoesFirst(page)).toBeVisible();
      const box = await expectDialogFits(page, "Which player goes first?");
      await expectControlsReachable(page, "who-goes-first dialog");
      expect(box.width).toBeCloseTo(box.height, 0);
      // Its chips and button are inside the frame, none cut off.
      const frame = await boxOf(whoGoesFirst(page).locator(".alert-frame"));
      for (const name of ["Blue", "Red", "Play"]) {
        expectInside(
          await boxOf(whoGoesFirst(page).getByRole("button", { name, exact: true })),
          frame,
          0,
          name,
        );
      }
    });
  });
}

/** The field lies inside the inner edge of the card's frame, and is at least its picture's shape. */
async function expectFieldInCard(page: Page, card: Locator) {
  const field = page.getByRole("textbox", { name: "Username" });
  const cardBox = await boxOf(card);
  const fieldBox = await boxOf(field);
  // The frame's band, corners included, takes the outer 5 % of each side of the card.
  const frame = 0.05 * cardBox.width;
  expect(fieldBox.x, "field left of the frame").toBeGreaterThanOrEqual(cardBox.x + frame);
  expect(fieldBox.x + fieldBox.width, "field right of the frame").toBeLessThanOrEqual(
    cardBox.x + cardBox.width - frame,
  );
  // The picture (800 × 140) drawn across the field's width is not cut at its top or bottom.
  expect(fieldBox.height).toBeGreaterThanOrEqual((fieldBox.width * 140) / 800 - 0.5);
  // Its corners are the pill's round ends, so the focus ring drawn around it follows the pill.
  const corner = await field.evaluate((element) =>
    Number.parseFloat(getComputedStyle(element).borderTopLeftRadius),
  );
  expect(corner, "the field's corners").toBeGreaterThanOrEqual(fieldBox.height / 2 - 0.5);
}
