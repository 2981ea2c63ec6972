/*
 * Loads the root page as a touch device and expects no console or page errors.
 */
import { expect, test } from "@playwright/test";

test("the built app loads on a touch phone without a console or page error", async ({ page }) => {
  // Filled from before navigation, so errors during loading count too.
  const errors: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(message.text());
  });
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto("/");
  await expect(page.locator("#app")).toBeAttached();
  expect(await page.evaluate(() => navigator.maxTouchPoints)).toBeGreaterThan(0);
  expect(errors).toEqual([]);
});
