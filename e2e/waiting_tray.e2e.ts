// The tray while nobody may move: in the pause after a move and while the computer thinks, its
// tiles keep the mover's colour and their spent or fresh look, the cursor waits, and the live
// region says whose turn comes; the game's own times (four seconds after a move, one second for
// the computer) are what they always were.
import type { Page } from "@playwright/test";
import sharp from "sharp";
import { expect, test, touchDrag } from "./fixtures";
import {
  cell,
  chooseFirst,
  claim,
  gamePage,
  heard,
  listen,
  OPEN_CELL,
  startGame,
  tile,
  wait,
  wrongEquation,
} from "./flows";
import { installClock, pauseClock } from "./menu_flows";

test.beforeEach(async ({ page }) => {
  await installClock(page);
});

const tray = (page: Page) => gamePage(page).locator(".tray");
const tiles = (page: Page) => tray(page).locator(".tray-tiles");
const status = (page: Page) => page.getByTestId("turn-status");

async function expectWaiting(page: Page, waiting: boolean): Promise<void> {
  await expect(tray(page)).toHaveClass(waiting ? /tray--waiting/ : /^tray$/);
  // Nothing fades or greys the tiles: they stay in place, in colour.
  await expect(tiles(page)).toHaveCSS("opacity", "1");
  await expect(tiles(page)).toHaveCSS("filter", "none");
  if (waiting) await expect(tiles(page).locator(".tile").first()).toHaveCSS("cursor", "wait");
}

/**
 * How many pixels of the tiles are strongly `hue`: the lettering in a player's colour. A tray
 * drawn faded or grey has next to none.
 */
async function colouredPixels(page: Page, hue: "blue" | "red"): Promise<number> {
  const shot = await tiles(page).screenshot({ scale: "css", animations: "disabled" });
  const data = await sharp(shot).removeAlpha().raw().toBuffer();
  let count = 0;
  for (let i = 0; i + 2 < data.length; i += 3) {
    const [r, g, b] = [data[i] as number, data[i + 1] as number, data[i + 2] as number];
    const strong = hue === "blue" ? b - Math.max(r, g) : r - Math.max(g, b);
    if (strong > 90) count++;
  }
  return count;
}

/** Each tile's lettering opacity, by equation. */
async function letteringOpacity(page: Page): Promise<Map<string, string>> {
  const pairs = await tiles(page)
    .locator(".tile")
    .evaluateAll((buttons) =>
      buttons.map((button) => {
        const emoji = button.querySelector(".emoji") as HTMLElement;
        return [button.getAttribute("data-equation") ?? "", getComputedStyle(emoji).opacity] as const;
      }),
    );
  return new Map(pairs);
}

test("against the computer: the tray waits through the pause and the computer's thinking, and the turns keep their times", async ({
  page,
}) => {
  await startGame(page, { opponent: "computer", colour: "blue", firstName: "Ann" });
  await chooseFirst(page, "blue");
  await listen(page);
  await expectWaiting(page, false);
  const free = await colouredPixels(page, "blue");
  expect(free, "the blue tray's lettering").toBeGreaterThan(500);
  await pauseClock(page);
  const open = gamePage(page).getByRole("gridcell", { name: OPEN_CELL }).first();
  await claim(
    page,
    Number(await open.getAttribute("data-band")),
    Number(await open.getAttribute("data-position")),
    "blue",
  );
  await expectWaiting(page, true);
  // In the pause the tray is as blue as it was.
  expect(await colouredPixels(page, "blue")).toBeGreaterThan(0.9 * free);
  await expect(status(page)).toHaveText("Wait: Computer's turn next, red");
  await expect.poll(async () => (await heard(page)).at(-1)).toBe("Wait: Computer's turn next, red");

  // The turn passes four seconds after the move, not before.
  await wait(page, 3_900);
  await expect(status(page)).toHaveText("Wait: Computer's turn next, red");
  await wait(page, 200);
  await expect(status(page)).toHaveText("Computer is thinking");
  await expectWaiting(page, true);
  // The computer's turn shows the computer's colour.
  expect(await colouredPixels(page, "red"), "the red tray's lettering").toBeGreaterThan(0.6 * free);
  expect(await colouredPixels(page, "blue")).toBeLessThan(0.05 * free);
  // The computer moves a second after its turn began; four seconds later the person's comes.
  await wait(page, 1_000);
  await expect.poll(async () => (await heard(page)).at(-1)).toBe("Wait: Ann's turn next, blue");
  expect((await heard(page)).at(-2)).toMatch(/^Computer, red takes \d, row \d, column \d: /);
  await expectWaiting(page, true);
  // 5.1 s after the person's move now: the computer moved at 5 s, the turn comes back at 9 s.
  await wait(page, 3_800);
  await expectWaiting(page, true);
  await wait(page, 200);
  await expect(status(page)).toHaveText("Ann's turn, blue");
  await expectWaiting(page, false);
  await page.clock.resume();
});

test("two people: after a wrong answer the tray waits its two seconds, then the other player's tiles are free", async ({
  page,
}) => {
  await startGame(page, { opponent: "player", firstName: "Ann", secondName: "Bo" });
  await chooseFirst(page, "blue");
  await listen(page);
  await pauseClock(page);
  const wrong = await wrongEquation(page, 1, 1);
  await touchDrag(page, tile(page, wrong), cell(page, 1, 1));
  await expectWaiting(page, true);
  // Spent and fresh tiles still look apart while the tray waits.
  // (The lettering's fade runs on its own clock.)
  await expect.poll(async () => (await letteringOpacity(page)).get(wrong)).toBe("0.4");
  const opacities = await letteringOpacity(page);
  expect([...opacities].filter(([equation]) => equation !== wrong).map(([, opacity]) => opacity)).toEqual(
    Array(8).fill("1"),
  );
  await expect
    .poll(async () => (await heard(page)).slice(-2))
    .toEqual([
      expect.stringMatching(/^Ann, blue: \d+ divided by \d+ is not \d at row 2, column 2, tile spent$/),
      "Wait: Bo's turn next, red",
    ]);
  await wait(page, 1_900);
  await expectWaiting(page, true);
  await wait(page, 200);
  await expect(status(page)).toHaveText("Bo's turn, red");
  await expectWaiting(page, false);
  await page.clock.resume();
});
