/*
 * Loads the root page and checks that `#app` is attached and touch points are reported.
 */
import { expect, test } from "./fixtures";

test("the built app loads on a touch phone without a console or page error", async ({ page }) => {
  await page.goto("/");
  await expect(page.locator("#app")).toBeAttached();
  expect(await page.evaluate(() => navigator.maxTouchPoints)).toBeGreaterThan(0);
});
