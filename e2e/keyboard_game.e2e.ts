// Whole games by keyboard alone, as a child who cannot use the touch screen plays them: from the
// first run to the winner screen and back, the tray walked through all nine tiles in reading
// order, each turn starting on a tile that can claim a cell (so Enter and a digit are a move, and
// Enter, the arrows and Enter at most four keys), and the live region heard in order, with nothing
// stale after the result.
import type { Page } from "@playwright/test";
import { expectNoSeriousViolations, OPEN_DIALOG } from "./axe";
import { expect, test } from "./fixtures";
import {
  boardNames,
  cell,
  cellName,
  focused,
  gamePage,
  heard,
  listen,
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

/** A tile's place among the tray's nine, in reading order. */
async function placeIndex(locator: ReturnType<typeof tile>): Promise<number> {
  const place = await locator.getAttribute("data-tray-place");
  if (!place) throw new Error("not a tile of the tray");
  const [row, column] = place.split("-").map(Number) as [number, number];
  return row * 3 + column;
}

/**
 * One move to a chosen cell from the start of the turn, with the focus where the turn left it
 * in the tray: the arrows to the right tile the short way round the nine, Enter to choose it,
 * the cell's quotient to place it. Returns the keys pressed.
 */
async function keyboardMove(page: Page, band: number, position: number): Promise<string[]> {
  const from = await placeIndex(focused(page));
  const equation = await rightEquation(page, band, position);
  const forward = ((await placeIndex(tile(page, equation))) - from + 9) % 9;
  const keys: string[] =
    forward <= 4 ? Array(forward).fill("ArrowRight") : Array(9 - forward).fill("ArrowLeft");
  keys.push("Enter", String(Number.parseInt(await cellName(cell(page, band, position)), 10)));
  for (const key of keys) await page.keyboard.press(key);
  return keys;
}

/**
 * One move with the tile the turn starts on, whose cell must still be open: Enter to choose it,
 * then its cell's quotient, or (for a child who knows only Tab, the arrows and Enter) the arrows
 * from the middle of the board, where choosing puts the focus, and Enter. Returns the keys
 * pressed and the cell.
 */
async function offeredMove(page: Page, by: "digit" | "arrows") {
  const offered = focused(page);
  await expect(offered).toHaveAttribute("role", "radio");
  const [dividend, divisor] = ((await offered.getAttribute("data-equation")) ?? "")
    .split("/")
    .map(Number) as [number, number];
  const quotient = dividend / divisor;
  const names = await boardNames(page);
  const at = names.findIndex((name) => Number.parseInt(name, 10) === quotient);
  expect(names[at], "the turn starts on a tile whose cell is open").toMatch(OPEN_CELL);
  const [band, position] = [Math.floor(at / 3), at % 3];
  const keys = ["Enter"];
  if (by === "digit") keys.push(String(quotient));
  else {
    if (band !== 1) keys.push(band === 0 ? "ArrowUp" : "ArrowDown");
    if (position !== 1) keys.push(position === 0 ? "ArrowLeft" : "ArrowRight");
    keys.push("Enter");
  }
  for (const key of keys) await page.keyboard.press(key);
  return { keys, band, position, quotient };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
};

test("two people, by keyboard alone: a whole game to the winner screen and back, each chosen cell within six keys, heard in order", async ({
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
  const tray = gamePage(page).getByRole("radiogroup", { name: "Tiles" });
  await expect(tray).toHaveAccessibleDescription(
    /^The arrow keys choose a tile and Enter picks it up\. .* B reads the board\.$/,
  );

  // The arrows walk the nine tiles in the order they are read, left to right and row by row,
  // Right and Down forwards and Left and Up backwards, round from the last to the first.
  const reading = await tray.getByRole("radio").evaluateAll((tiles) =>
    tiles
      .map((el) => ({ equation: el.getAttribute("data-equation"), box: el.getBoundingClientRect() }))
      .sort((a, b) => Math.round(a.box.top - b.box.top) || a.box.left - b.box.left)
      .map(({ equation }) => equation),
  );
  const start = reading.indexOf(await focused(page).getAttribute("data-equation"));
  const walked = async (keys: string[]) => {
    const seen: Array<string | null> = [];
    for (const key of keys) {
      await page.keyboard.press(key);
      seen.push(await focused(page).getAttribute("data-equation"));
    }
    return seen;
  };
  const forward = [...reading.slice(start + 1), ...reading.slice(0, start + 1)];
  expect(
    await walked([
      "ArrowRight",
      "ArrowDown",
      "ArrowRight",
      "ArrowDown",
      "ArrowRight",
      "ArrowRight",
      "ArrowDown",
      "ArrowRight",
      "ArrowRight",
    ]),
  ).toEqual(forward);
  expect(
    await walked([
      "ArrowLeft",
      "ArrowUp",
      "ArrowLeft",
      "ArrowLeft",
      "ArrowUp",
      "ArrowLeft",
      "ArrowLeft",
      "ArrowUp",
      "ArrowLeft",
    ]),
  ).toEqual(
    [...forward]
      .reverse()
      .slice(1)
      .concat(forward.at(-1) ?? null),
  );

  // "B" reads the board.
  await press(page, "b", 0);
  const moves: Array<[number, number]> = [
    [0, 0],
    [1, 0],
    [0, 1],
    [1, 1],
    [0, 2],
  ];
  for (const [i, [band, position]] of moves.entries()) {
    // The short way round the nine is at most four arrows, then Enter and the digit.
    const keys = await keyboardMove(page, band, position);
    expect(keys.length, `keys for (${band}, ${position}): ${keys.join(" ")}`).toBeLessThanOrEqual(6);
    await expect(cell(page, band, position)).toHaveAccessibleName(/^\d, (blue|red), /);
    const last = band === 0 && position === 2;
    await expect(page.getByTestId("turn-status")).toHaveText(
      last ? "Game over" : i % 2 ? "Wait: Ann's turn next, blue" : "Wait: Bo's turn next, red",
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
    "Wait: Bo's turn next, red",
    "Bo's turn, red",
    move("Bo, red", 1, 0),
    "Wait: Ann's turn next, blue",
    "Ann's turn, blue",
    move("Ann, blue", 0, 1),
    "Wait: Bo's turn next, red",
    "Bo's turn, red",
    move("Bo, red", 1, 1),
    "Wait: Ann's turn next, blue",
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

test("against the computer, by keyboard alone: every move Enter and a digit, the board followed while it thinks", async ({
  page,
}) => {
  await keyboardToGame(page, "Computer");
  await listen(page);
  await keyboardChooseFirst(page);
  const result = /^(.* wins, (blue|red)|Tie game)$/;
  const ended = async () => (await heard(page)).some((line) => result.test(line));
  // The game's time moves only when the test moves it, however slow the machine is meanwhile.
  await pauseClock(page);
  for (let turn = 0; turn < 5 && !(await ended()); turn++) {
    await expect(page.getByTestId("turn-status")).toHaveText("Ann's turn, blue");
    const { keys, band, position } = await offeredMove(page, "digit");
    expect(keys, "Enter and the digit").toHaveLength(2);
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
  // At least five marks, and the turns between them each announced as the pause began, came
  // before the result.
  expect(end, said.join("\n")).toBeGreaterThanOrEqual(13);
  // Nothing after the result: no stale turn as the winner screen or the tie dialog opens.
  expect(said.slice(end + 1)).toEqual([]);
  expect(said[0]).toBe("New game. Ann goes first, blue.");
  for (const line of said.slice(1, end)) {
    expect(line).toMatch(
      /^(Ann, blue|Computer, red) takes \d, row \d, column \d: |^(Wait: )?(Ann|Computer)'s turn( next)?, (blue|red)$/,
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

test("two people who know only Tab, the arrows and Enter play a whole game in at most four keys a move", async ({
  page,
}) => {
  await keyboardToGame(page, "Friend");
  await listen(page);
  await keyboardChooseFirst(page);
  const result = /^(.* wins, (blue|red)|Tie game)$/;
  const ended = async () => (await heard(page)).some((line) => result.test(line));
  const counts: number[] = [];
  await pauseClock(page);
  while (!(await ended())) {
    expect(counts.length, "a game has at most nine moves").toBeLessThan(9);
    const { keys, band, position, quotient } = await offeredMove(page, "arrows");
    counts.push(keys.length);
    expect(keys.length, keys.join(" ")).toBeLessThanOrEqual(4);
    const mover = counts.length % 2 === 1 ? "Ann, blue" : "Bo, red";
    const taken = `${mover} takes ${quotient}, row ${band + 1}, column ${position + 1}: `;
    await expect.poll(async () => (await heard(page)).some((line) => line.startsWith(taken))).toBe(true);
    await wait(page, 4_100);
  }
  await page.clock.resume();
  console.log(`keys a move, Tab, arrows and Enter only: ${counts.join(", ")} (median ${median(counts)})`);
  expect(counts.length).toBeGreaterThanOrEqual(5);
  expect(median(counts)).toBeLessThanOrEqual(4);
});

test("a digit, Enter or a tap that does nothing says why, and a chosen tile stays chosen", async ({
  page,
}) => {
  await keyboardToGame(page, "Friend");
  await listen(page);
  await keyboardChooseFirst(page);
  await pauseClock(page);
  const last = async () => (await heard(page)).at(-1);
  const ann = await offeredMove(page, "digit");
  await expect.poll(last).toBe("Wait: Bo's turn next, red");
  const taken = `${ann.quotient} is taken by blue`;
  const open = Number.parseInt((await boardNames(page)).find((name) => OPEN_CELL.test(name)) ?? "", 10);

  // During the pause: whose turn comes.
  await page.keyboard.press(String(open));
  await expect.poll(last).toBe("Wait: Bo's turn next, red");
  await wait(page, 4_100);
  await expect(page.getByTestId("turn-status")).toHaveText("Bo's turn, red");

  // Bo's turn, no tile chosen yet: a digit for an open cell, and one for Ann's.
  await page.keyboard.press(String(open));
  await expect.poll(last).toBe("Choose a tile first");
  await page.keyboard.press(String(ann.quotient));
  await expect.poll(last).toBe(taken);

  // A tile chosen: the digit, Enter and a tap on Ann's cell each say why, and the tile stays chosen.
  const chosen = focused(page);
  const equation = await chosen.getAttribute("data-equation");
  await page.keyboard.press("Enter");
  const tileChosen = tile(page, equation ?? "");
  await expect(tileChosen).toHaveAttribute("aria-checked", "true");
  const annCell = cell(page, ann.band, ann.position);
  const before = (await heard(page)).length;
  await page.keyboard.press(String(ann.quotient));
  await annCell.focus();
  await page.keyboard.press("Enter");
  await annCell.tap();
  await expect.poll(async () => (await heard(page)).slice(before)).toEqual([taken, taken, taken]);
  await expect(tileChosen).toHaveAttribute("aria-checked", "true");

  // And the tile then goes where it belongs.
  const [dividend, divisor] = (equation ?? "").split("/").map(Number) as [number, number];
  await page.keyboard.press(String(dividend / divisor));
  await expect.poll(last).toMatch(/^Wait: Ann's turn next, blue$/);
  expect((await heard(page)).at(-2)).toMatch(new RegExp(`^Bo, red takes ${dividend / divisor}, `));
});
