// Whole games by keyboard alone, as a child who cannot use the touch screen plays them: from the
// first run to the winner screen and back, every move within four key presses from the start
// of the turn, and the live region heard in order, with nothing stale after the result.
import type { Page } from "@playwright/test";
import { expectNoSeriousViolations, OPEN_DIALOG } from "./axe";
import { expect, test } from "./fixtures";
import {
  cell,
  cellName,
  focused,
  gamePage,
  OPEN_CELL,
  press,
  rightEquation,
  tile,
  wait,
  whoGoesFirst,
} from "./flows";
import { installClock, pauseClock, screenOf } from "./menu_flows";

test.beforeEach(async ({ page }) => {
  await installClock(page);
});

/** From a fresh start to the game page by keyboard: the first name, Start game, the opponent, Play now. */
async function keyboardToGame(page: Page, opponent: "Computer" | "Friend"): Promise<void> {
  await page.goto("/");
  await wait(page, 3_000);
  await expect(screenOf(page, "splash")).toHaveAttribute("data-form", "shown");
  await press(page, "Tab");
  await expect(focused(page)).toHaveAccessibleName("Username");
  await page.keyboard.type("Ann");
  await press(page, "Tab");
  await press(page, "Enter", 1_000);
  await expect(screenOf(page, "home")).toBeVisible();
  await press(page, "Tab");
  await expect(focused(page)).toHaveAccessibleName("Start game");
  await press(page, "Enter", 1_000);
  // The heading, Back, Computer, Friend, then the colours and Play now.
  await press(page, "Tab");
  await press(page, "Tab");
  if (opponent === "Friend") await press(page, "Tab");
  await expect(focused(page)).toHaveAccessibleName(opponent);
  await press(page, "Space");
  await expect(focused(page)).toHaveAttribute("aria-pressed", "true");
  for (let i = 0; i < 5; i++) {
    if ((await focused(page).getAttribute("aria-label")) === "Play now") break;
    await press(page, "Tab", 50);
  }
  await expect(focused(page)).toHaveAccessibleName("Play now");
  await press(page, "Enter", 1_000);
  if (opponent === "Friend") {
    await expect(screenOf(page, "second_name")).toBeVisible();
    await expect(focused(page)).toHaveAccessibleName("Second player name");
    await press(page, "Tab");
    await page.keyboard.press("Control+A");
    await page.keyboard.type("Bo");
    await press(page, "Tab");
    await press(page, "Enter", 1_000);
  }
  await expect(gamePage(page)).toBeVisible();
}

/** Records every sentence the live region says from now on, in order. */
async function listen(page: Page): Promise<void> {
  await page.evaluate(() => {
    const heard: string[] = [];
    (window as unknown as { heard: string[] }).heard = heard;
    const log = document.querySelector('[data-testid="live"]');
    if (!log) throw new Error("no live region");
    new MutationObserver((changes) => {
      for (const change of changes) for (const node of change.addedNodes) heard.push(node.textContent ?? "");
    }).observe(log, { childList: true });
  });
}

const heard = (page: Page) => page.evaluate(() => (window as unknown as { heard: string[] }).heard);

/** Answers "Which player goes first?" with the keyboard: the choice is on Tab, Play is Enter. */
async function keyboardChooseFirst(page: Page): Promise<void> {
  const dialog = whoGoesFirst(page);
  await wait(page, 600);
  await expect(dialog).toBeVisible();
  await expect(focused(page)).toHaveAccessibleName("Blue");
  await expectNoSeriousViolations(page, "the who-goes-first dialog", OPEN_DIALOG);
  await press(page, "Tab");
  await press(page, "Tab");
  await expect(focused(page)).toHaveAccessibleName("Play");
  await press(page, "Enter");
  await expect(dialog).toBeHidden();
}

/**
 * One move from the start of the turn, with the focus where the turn left it in the tray: the
 * arrows to the right tile (the tray wraps), Enter to choose it, the cell's quotient to place it.
 * Returns the keys pressed.
 */
async function keyboardMove(page: Page, band: number, position: number): Promise<string[]> {
  const start = await focused(page).getAttribute("data-tray-place");
  if (!start) throw new Error("the turn did not start in the tray");
  const equation = await rightEquation(page, band, position);
  const goal = (await tile(page, equation).getAttribute("data-tray-place")) ?? "";
  const [fromRow, fromColumn] = start.split("-").map(Number) as [number, number];
  const [toRow, toColumn] = goal.split("-").map(Number) as [number, number];
  const keys: string[] = [];
  const down = (toRow - fromRow + 3) % 3;
  const right = (toColumn - fromColumn + 3) % 3;
  if (down === 1) keys.push("ArrowDown");
  if (down === 2) keys.push("ArrowUp");
  if (right === 1) keys.push("ArrowRight");
  if (right === 2) keys.push("ArrowLeft");
  keys.push("Enter", String(Number.parseInt(await cellName(cell(page, band, position)), 10)));
  for (const key of keys) await page.keyboard.press(key);
  return keys;
}

test("two people, by keyboard alone: a whole game to the winner screen and back, four keys a move, heard in order", async ({
  page,
}) => {
  await keyboardToGame(page, "Friend");
  await listen(page);
  await keyboardChooseFirst(page);
  // The first movable tile has the focus, and the status says whose turn it is.
  await expect(focused(page)).toHaveAttribute("role", "radio");
  await expect(focused(page)).not.toHaveAttribute("aria-disabled", "true");
  await expect(page.getByTestId("turn-status")).toHaveText("Ann's turn, blue");
  await expect(gamePage(page).getByRole("button", { name: "Ann win - 0, blue, to move" })).toBeVisible();
  await expect(gamePage(page).getByRole("button", { name: "Bo win - 0, red" })).toBeVisible();
  await expectNoSeriousViolations(page, "the game page");

  // "B" reads the board.
  await press(page, "b", 0);
  const moves: Array<[number, number]> = [
    [0, 0],
    [1, 0],
    [0, 1],
    [1, 1],
    [0, 2],
  ];
  for (const [band, position] of moves) {
    const keys = await keyboardMove(page, band, position);
    expect(keys.length, `keys for (${band}, ${position}): ${keys.join(" ")}`).toBeLessThanOrEqual(4);
    await expect(cell(page, band, position)).toHaveAccessibleName(/^\d, (blue|red), /);
    const last = band === 0 && position === 2;
    await expect(page.getByTestId("turn-status")).toHaveText(
      last ? "Game over" : "Wait, the tiles are blocked",
    );
    await wait(page, 4_100);
  }
  await expectNoSeriousViolations(page, "the game page with the winning line");
  await wait(page, 4_100);
  const winner = screenOf(page, "winner");
  await expect(winner).toBeVisible();
  await expect(focused(page)).toHaveText(/Blue\s*Gotcha!/);
  await expectNoSeriousViolations(page, "the winner screen");

  const place = (band: number, position: number) => `row ${band + 1}, column ${position + 1}`;
  const move = (who: string, band: number, position: number) =>
    expect.stringMatching(new RegExp(`^${who} takes \\d, ${place(band, position)}: \\d+ divided by \\d+$`));
  expect(await heard(page)).toEqual([
    "New game. Ann goes first, blue.",
    expect.stringMatching(/^Row 1: \d open, \d open, \d open\. Row 2: .* Row 3: .*\. Ann's turn, blue\.$/),
    move("Ann, blue", 0, 0),
    "Bo's turn, red",
    move("Bo, red", 1, 0),
    "Ann's turn, blue",
    move("Ann, blue", 0, 1),
    "Bo's turn, red",
    move("Bo, red", 1, 1),
    "Ann's turn, blue",
    move("Ann, blue", 0, 2),
    "Ann wins, blue",
  ]);

  // And back: Play again by keyboard, and the who-goes-first dialog asks with the focus on it.
  await press(page, "Tab");
  await expect(focused(page)).toHaveAccessibleName("Play again");
  await press(page, "Enter", 1_000);
  await expect(winner).toHaveCount(0);
  await wait(page, 600);
  await expect(whoGoesFirst(page)).toBeVisible();
  await expect(focused(page)).toHaveAccessibleName("Blue");
});

test("against the computer, by keyboard alone: every move within four keys, the board followed while it thinks", async ({
  page,
}) => {
  await keyboardToGame(page, "Computer");
  await listen(page);
  await keyboardChooseFirst(page);
  const game = gamePage(page);
  const result = /^(.* wins, (blue|red)|Tie game)$/;
  const ended = async () => (await heard(page)).some((line) => result.test(line));
  // The game's time moves only when the test moves it, however slow the machine is meanwhile.
  await pauseClock(page);
  for (let turn = 0; turn < 5 && !(await ended()); turn++) {
    await expect(page.getByTestId("turn-status")).toHaveText("Ann's turn, blue");
    const open = game.getByRole("gridcell", { name: OPEN_CELL }).first();
    const band = Number(await open.getAttribute("data-band"));
    const position = Number(await open.getAttribute("data-position"));
    const keys = await keyboardMove(page, band, position);
    expect(keys.length, `keys: ${keys.join(" ")}`).toBeLessThanOrEqual(4);
    const quotient = keys.at(-1);
    const taken = `Ann, blue takes ${quotient}, row ${band + 1}, column ${position + 1}: `;
    await expect.poll(async () => (await heard(page)).some((line) => line.startsWith(taken))).toBe(true);
    // A move that fills the board ends in a tie, which deals a fresh board at once.
    if (!(await heard(page)).includes("Tie game"))
      await expect(cell(page, band, position)).toHaveAccessibleName(/^\d, blue, /);
    await wait(page, 4_100);
    if (await ended()) break;
    await expect(page.getByTestId("turn-status")).toHaveText("Computer is thinking");
    // The computer moves a second later; four seconds after that the turn is back.
    await wait(page, 1_000);
    await wait(page, 4_100);
  }
  await wait(page, 4_100);
  await page.clock.resume();
  const said = await heard(page);
  const end = said.findIndex((line) => result.test(line));
  // At least five marks and the turns between them came before the result.
  expect(end, said.join("\n")).toBeGreaterThanOrEqual(9);
  // Nothing after the result: no stale turn as the winner screen or the tie dialog opens.
  expect(said.slice(end + 1)).toEqual([]);
  expect(said[0]).toBe("New game. Ann goes first, blue.");
  for (const line of said.slice(1, end)) {
    expect(line).toMatch(
      /^(Ann, blue|Computer, red) takes \d, row \d, column \d: |^(Ann|Computer)'s turn, (blue|red)$/,
    );
  }
  if (said[end] === "Tie game") {
    const tie = page.getByRole("dialog", { name: "Tie Game" });
    await expect(tie).toBeVisible();
    await expect(focused(page)).toHaveAccessibleName("Play again");
    await expectNoSeriousViolations(page, "the tie dialog", OPEN_DIALOG);
  } else {
    await expect(screenOf(page, "winner")).toBeVisible();
  }
});
