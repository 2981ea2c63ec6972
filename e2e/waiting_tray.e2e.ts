// The tray while nobody may move: in the pause after a move and while the computer thinks, its
// tiles look as if they wait, and the live region says whose turn comes; the game's own times
// (four seconds after a move, one second for the computer) are what they always were.
import type { Page } from "@playwright/test";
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
  await expect(tiles(page)).toHaveCSS("opacity", waiting ? "0.55" : "1");
  await expect(tiles(page)).toHaveCSS("filter", waiting ? "grayscale(0.75)" : "none");
}

test("against the computer: the tray waits through the pause and the computer's thinking, and the turns keep their times", async ({
  page,
}) => {
  await startGame(page, { opponent: "computer", colour: "blue", firstName: "Ann" });
  await chooseFirst(page, "blue");
  await listen(page);
  await expectWaiting(page, false);
  await pauseClock(page);
  const open = gamePage(page).getByRole("gridcell", { name: OPEN_CELL }).first();
  await claim(
    page,
    Number(await open.getAttribute("data-band")),
    Number(await open.getAttribute("data-position")),
    "blue",
  );
  await expectWaiting(page, true);
  await expect(status(page)).toHaveText("Wait: Computer's turn next, red");
  await expect.poll(async () => (await heard(page)).at(-1)).toBe("Wait: Computer's turn next, red");

  // The turn passes four seconds after the move, not before.
  await wait(page, 3_900);
  await expect(status(page)).toHaveText("Wait: Computer's turn next, red");
  await wait(page, 200);
  await expect(status(page)).toHaveText("Computer is thinking");
  await expectWaiting(page, true);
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
  await touchDrag(page, tile(page, await wrongEquation(page, 1, 1)), cell(page, 1, 1));
  await expectWaiting(page, true);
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
