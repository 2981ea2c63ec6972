/*
 * Puts the interface parts through touch input in a browser: the spring button, dialogs, screens
 * that accept or refuse browser back, and text field focus. The outer hook loads the gallery,
 * whose "Taps" and "Dialog closed with" texts are the evidence the tests read after acting. The
 * tests of the game's frame run that hook too, then their own, which moves on to the game's root
 * page. Fresh navigation resets the counters, so a test can expect exact totals.
 */
import { expect, test, touchHold } from "./fixtures";

test.beforeEach(async ({ page }) => {
  await page.goto("/kit.html");
  await expect(page.locator('[data-screen="gallery"]')).toBeVisible();
});

test("a spring button shrinks under the finger and answers the tap when it lifts", async ({ page }) => {
  const spring = page.getByRole("button", { name: "Spring" });
  const lift = await touchHold(page, spring);
  // The first and fourth numbers are the horizontal and vertical scale, so the button is at nine
  // tenths of its size. The assertion retries while the shrinking is under way, and the comma
  // after 0.9 keeps a passing 0.95 from matching.
  await expect(spring).toHaveCSS("transform", /matrix\(0\.9, 0, 0, 0\.9/);
  // Still zero with the finger down: the action belongs to the release, not the press.
  await expect(page.getByText("Taps: 0")).toBeVisible();
  await lift();
  await expect(page.getByText("Taps: 1")).toBeVisible();
  await spring.tap();
  await expect(page.getByText("Taps: 2")).toBeVisible();
});

test("a dialog opens named by its title and a tap on the backdrop dismisses it", async ({ page }) => {
  await page.getByRole("button", { name: "Open dialog" }).tap();
  const dialog = page.getByRole("dialog", { name: "Which player goes first?" });
  await expect(dialog).toBeVisible();
  // A tap right where the Spring button lies lands on the backdrop: the page behind is out of reach.
  const spring = await page.getByRole("button", { name: "Spring" }).boundingBox();
  if (!spring) throw new Error("the Spring button has no box");
  // A raw touch is needed here: a locator's tap would wait for the button itself to be hit at that
  // point, which the backdrop prevents.
  await page.touchscreen.tap(spring.x + spring.width / 2, spring.y + spring.height / 2);
  // The page is live again at once, while the dialog still shrinks away above it.
  expect(await page.evaluate(() => document.querySelectorAll("dialog:modal").length)).toBe(0);
  await expect(dialog).toHaveCount(0);
  // A backdrop tap carries no value, hence undefined; the tie dialog's button below yields false,
  // so this text tells the ways of closing apart.
  await expect(page.getByText("Dialog closed with: undefined")).toBeVisible();
  await expect(page.getByText("Taps: 0")).toBeVisible();
});

test("the dialog's own button closes it with its value; a dialog that forbids it ignores the backdrop", async ({
  page,
}) => {
  await page.getByRole("button", { name: "Open tie dialog" }).tap();
  const dialog = page.getByRole("dialog", { name: "Tie Game" });
  await expect(dialog).toBeVisible();
  await page.touchscreen.tap(8, 8);
  await page.keyboard.press("Escape");
  await page.goBack();
  // One check covers the three attempts above: backdrop, Escape and browser back.
  await expect(dialog).toBeVisible();
  await dialog.getByRole("button", { name: "Play again" }).tap();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText("Dialog closed with: false")).toBeVisible();
});

test("browser back while a dialog is open acts as a tap on its backdrop", async ({ page }) => {
  await page.getByRole("button", { name: "Open dialog" }).tap();
  await expect(page.getByRole("dialog")).toBeVisible();
  await page.goBack();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  // The back step was spent on the dialog, so the gallery beneath it must still be there.
  await expect(page.locator('[data-screen="gallery"]')).toBeVisible();
});

test("browser back on a screen that refuses it keeps the screen; on a plain screen it goes back", async ({
  page,
}) => {
  await page.getByRole("button", { name: "Open guarded screen" }).tap();
  const guarded = page.locator('[data-screen="guarded"]');
  await expect(guarded).toBeVisible();
  // Each back is refused and its history entry given back; the second back waits for that, as
  // a person's second press comes long after the page has answered the first.
  await page.goBack();
  await expect(guarded.getByText("Back refused: 1")).toBeVisible();
  await page.goBack();
  await expect(guarded.getByText("Back refused: 2")).toBeVisible();
  // Passes whether the gallery is absent from the document or present but not displayed.
  await expect(page.locator('[data-screen="gallery"]')).toBeHidden();
  await guarded.getByRole("button", { name: "Leave" }).tap();
  await expect(guarded).toHaveCount(0);

  await page.getByRole("button", { name: "Open plain screen" }).tap();
  await expect(page.locator('[data-screen="plain"]')).toBeVisible();
  await page.goBack();
  await expect(page.locator('[data-screen="plain"]')).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Spring" })).toBeVisible();
});

test.describe("the game's frame", () => {
  test.beforeEach(async ({ page }) => {
    await page.goto("/");
  });

  test("opens on the splash screen, in US English, with the three font families at hand", async ({
    page,
  }) => {
    await expect(page.locator("[data-screen]")).toHaveCount(1);
    await expect(page.locator('[data-screen="splash"]')).toBeAttached();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe("en-US");
    expect(await page.evaluate(() => getComputedStyle(document.body).fontFamily)).toMatch(/^"?Poppins"?/);
    // The fonts of later screens are linked once start-up is over, so they may still be on their way.
    const firstFaces = () =>
      page.evaluate(async () => {
        const families = ["BalooBhai", "Heebo", "Poppins"];
        const faces = await Promise.all(
          families.map((f) => document.fonts.load(`700 20px "${f}"`, "Tie Game")),
        );
        // A family without a matching font face gives an empty list, so its slot is undefined and
        // the poll tries again. Quotes are stripped because a browser may keep them in the family
        // name.
        return faces.map((list) => list[0]?.family.replaceAll('"', ""));
      });
    await expect.poll(firstFaces).toEqual(["BalooBhai", "Heebo", "Poppins"]);
  });

  test("exposes the service registry for tests and benchmarks", async ({ page }) => {
    // Optional chaining turns a registry that is not there yet into false, so the poll waits
    // instead of throwing.
    await expect
      .poll(() => page.evaluate(() => typeof globalThis.ticTacDivide?.locator?.get === "function"))
      .toBe(true);
  });
});

test("a tap beside a focused text field puts the keyboard away; a tap on a button is the button's", async ({
  page,
}) => {
  const name = page.getByRole("textbox", { name: "Name" });
  await name.tap();
  await expect(name).toBeFocused();
  await page.getByRole("heading", { name: "UI kit" }).tap();
  await expect(name).not.toBeFocused();
  await name.tap();
  // The field has focus again, and this single tap must count at once rather than be used up on
  // closing the keyboard.
  await page.getByRole("button", { name: "Spring" }).tap();
  await expect(page.getByText("Taps: 1")).toBeVisible();
});
