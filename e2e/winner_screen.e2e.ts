// The winner screen on phones and tablets in both orientations, and with an animation file that
// cannot be read: the celebration, the headline and "Play again" always stand whole on the screen.
import { readFile } from "node:fs/promises";
import type { Page } from "@playwright/test";
import type { AnimationData } from "../src/services/animation_file";
import { expect, test } from "./fixtures";
import { turn, wait, whoGoesFirst, winAsBlue } from "./flows";
import { installClock, screenOf } from "./menu_flows";

test.beforeEach(async ({ page }) => {
  await installClock(page);
});

type Box = { x: number; y: number; width: number; height: number };

/** Laid-out boxes, read in one look so that a redraw cannot fall between two of them. */
async function layoutBoxes(page: Page, selectors: readonly string[]): Promise<Box[]> {
  // Laid-out boxes: the play-again button may be mid-spring, which is a transform.
  return screenOf(page, "winner").evaluate(
    (screen, selectors) =>
      selectors.map((selector) => {
        const html = screen.querySelector(selector) as HTMLElement;
        const rect = html.getBoundingClientRect();
        const width = html.offsetWidth || rect.width;
        const height = html.offsetHeight || rect.height;
        return {
          x: rect.left + (rect.width - width) / 2,
          y: rect.top + (rect.height - height) / 2,
          width,
          height,
        };
      }),
    selectors,
  );
}

function inside(box: Box, width: number, height: number): void {
  expect(box.x).toBeGreaterThanOrEqual(-0.5);
  expect(box.y).toBeGreaterThanOrEqual(-0.5);
  expect(box.x + box.width).toBeLessThanOrEqual(width + 0.5);
  expect(box.y + box.height).toBeLessThanOrEqual(height + 0.5);
}

test("the headline stands in normal weight below the whole animation, with everything on the screen", async ({
  page,
}) => {
  await winAsBlue(page);
  const winner = screenOf(page, "winner");
  await expect(winner.getByRole("heading")).toHaveCSS("font-weight", "400");
  await expect(winner.locator("[data-winner-animation] svg").first()).toBeAttached();
  const sizes: [width: number, height: number][] = [
    [844, 390],
    [915, 412],
    [412, 839],
    [360, 640],
    [768, 1024],
    [1024, 768],
    [1280, 800],
    [1280, 560],
  ];
  for (const [width, height] of sizes) {
    await turn(page, width, height);
    // On a busy machine the screen may be drawn for its new size only after the turn's wait: the
    // boxes are read again until it has been.
    await expect(async () => {
      const [animation, headline, playAgain, home] = (await layoutBoxes(page, [
        "[data-winner-animation]",
        "h1",
        '[aria-label="Play again"]',
        '[aria-label="Home"]',
      ])) as [Box, Box, Box, Box];
      for (const box of [animation, headline, playAgain, home]) inside(box, width, height);
      // A celebration worth the name: at least a third of the shorter side.
      expect(Math.min(animation.width, animation.height)).toBeGreaterThan(Math.min(width, height) / 3);
      expect(headline.y).toBeGreaterThanOrEqual(animation.y + animation.height - 0.5);
      expect(playAgain.y).toBeGreaterThanOrEqual(headline.y + headline.height - 0.5);
      const overlapX = home.x + home.width > playAgain.x && playAgain.x + playAgain.width > home.x;
      const overlapY = home.y + home.height > playAgain.y && playAgain.y + playAgain.height > home.y;
      expect(overlapX && overlapY).toBe(false);
    }, `${width} × ${height}`).toPass({ timeout: 5_000 });
  }
});

test("the celebration is one drawing of a few layers, the size of its box", async ({ page }) => {
  const file = JSON.parse(await readFile("public/animations/winner_animation.json", "utf8")) as AnimationData;
  expect(file.layers.length).toBeLessThanOrEqual(4);
  await winAsBlue(page);
  const drawings = screenOf(page, "winner").locator("[data-winner-animation] svg");
  await expect(drawings.first()).toBeAttached();
  await wait(page, 200);
  await expect(drawings).toHaveCount(1);
  // Measured in one go: the screen may still be on its way in, which is a transform of them all.
  const { box, drawn } = await screenOf(page, "winner")
    .locator("[data-winner-animation]")
    .evaluate((element) => {
      const rect = (target: Element) => {
        const { x, y, width, height } = target.getBoundingClientRect();
        return { x, y, width, height };
      };
      return { box: rect(element), drawn: [...element.querySelectorAll("svg")].map(rect) };
    });
  for (const drawing of drawn)
    for (const side of ["x", "y", "width", "height"] as const)
      expect(drawing[side]).toBeCloseTo(box[side], 0);
});

test.describe("an animation file that cannot be read", () => {
  // The browser reports a missing file in the console itself; page errors still fail the test.
  test.use({
    expectedConsoleErrors: [/^Failed to load resource: the server responded with a status of 404/],
  });
  const answers: [name: string, status: number, body: string][] = [
    ["missing", 404, "not found"],
    ["junk", 200, "junk"],
    ["cut short", 200, '{"v":"5.7.4","fr":30,"ip":0,"op":90,"w":512,"h":512,"layers":[{"ty":4,'],
    ["not an animation", 200, '{"hello":"world"}'],
  ];
  for (const [name, status, body] of answers) {
    test(`${name}: the winner screen shows without it, and play again goes on`, async ({ page }) => {
      await page.route("**/animations/winner_animation.json", (route) =>
        route.fulfill({ status, body, contentType: "application/json" }),
      );
      await winAsBlue(page);
      const winner = screenOf(page, "winner");
      await wait(page, 1_000);
      await expect(winner.getByRole("heading")).toHaveText(/Blue\s*Gotcha!/);
      await expect(winner.locator("[data-winner-animation] svg")).toHaveCount(0);
      await winner.getByRole("heading").tap();
      await winner.getByRole("button", { name: "Play again" }).tap();
      await wait(page, 1_000);
      await expect(winner).toHaveCount(0);
      await expect(whoGoesFirst(page)).toBeVisible();
    });
  }
});
