// The ways through the app that several browser tests share, driven by touch as a child would,
// and the handles of the game board: cells by data-band/data-position, tiles by data-equation.
import type { Locator, Page } from "@playwright/test";
import { expect, touchDrag } from "./fixtures";

export type Opponent = "computer" | "player";
export type Colour = "blue" | "red";

export interface GameSetup {
  opponent?: Opponent;
  colour?: Colour;
  /** A table label such as "7's"; the home screen's default is kept when absent. */
  table?: string;
  /** Player one's name, typed on the first-run splash. */
  firstName?: string;
  /** Player two's name, typed on the second-name form (two-person games). */
  secondName?: string;
  /** The address the game is opened at; the test server's root when absent. */
  url?: string;
  /** Runs on the home screen, before Start is pressed. */
  atHome?: () => Promise<void>;
}

/** Moves the page's clock on in steps, so that timers and the frames between them all run. */
export async function wait(page: Page, ms: number): Promise<void> {
  await page.clock.runFor(ms);
}

/** Types player one's name on the first-run splash and saves it; ends on the home screen. */
export async function firstRun(page: Page, name = "Ann", url = "/"): Promise<void> {
  await page.goto(url);
  const field = page.getByRole("textbox", { name: "Username" });
  await expect(field).toBeVisible({ timeout: 10_000 });
  await field.fill(name);
  await page.getByRole("button", { name: "Save" }).tap();
  await wait(page, 1_000);
  await expect(page.locator('[data-screen="home"]')).toBeVisible();
}

/**
 * From a fresh storage to the game page: the first-run name, the table, the opponent and the
 * colour, and for two people the second name. The game page opens; its who-goes-first dialog is
 * left open for the caller.
 */
export async function startGame(page: Page, setup: GameSetup = {}): Promise<void> {
  const { opponent = "player", colour = "blue", table, firstName = "Ann", secondName = "Bo", url } = setup;
  await firstRun(page, firstName, url);
  await setup.atHome?.();
  if (table) {
    await page
      .locator('[data-screen="home"]')
      .getByRole("button", { name: /^\d+'s$/ })
      .tap();
    const dialog = page.getByRole("dialog", { name: "Select Game Type" });
    await dialog.getByRole("button", { name: table, exact: true }).tap();
    await dialog.getByRole("button", { name: "Close" }).tap();
    await wait(page, 1_000);
    await expect(dialog).toBeHidden();
  }
  await page.getByRole("button", { name: "Start game", exact: true }).tap();
  await wait(page, 1_000);
  const start = page.locator('[data-screen="start"]');
  await expect(start).toBeVisible();
  await start
    .getByRole("button", { name: opponent === "computer" ? "Computer" : "Friend", exact: true })
    .tap();
  await start.getByRole("button", { name: colour === "blue" ? "Blue" : "Red", exact: true }).tap();
  await start.getByRole("button", { name: "Play now" }).tap();
  await wait(page, 1_000);
  if (opponent === "player") {
    const form = page.locator('[data-screen="second_name"]');
    await expect(form).toBeVisible();
    const field = form.getByRole("textbox", { name: "Username" });
    await expect(field).toBeVisible();
    await field.fill(secondName);
    await form.getByRole("button", { name: "Play", exact: true }).tap();
    await wait(page, 1_000);
  }
  await expect(gamePage(page)).toBeVisible();
}

export const gamePage = (page: Page): Locator => page.locator('[data-screen="game"]');

export const whoGoesFirst = (page: Page): Locator =>
  page.getByRole("dialog", { name: "Which player goes first?" });

/** Waits for the who-goes-first dialog, picks a colour if asked, and closes it with "Play". */
export async function chooseFirst(page: Page, colour?: Colour): Promise<void> {
  const dialog = whoGoesFirst(page);
  await wait(page, 600);
  await expect(dialog).toBeVisible();
  if (colour)
    await dialog.getByRole("button", { name: colour === "blue" ? "Blue" : "Red", exact: true }).tap();
  await dialog.getByRole("button", { name: "Play", exact: true }).tap();
  await dialogsGone(page);
}

/** Waits until no dialog is open any more, its closing animation included. */
export async function dialogsGone(page: Page): Promise<void> {
  await wait(page, 400);
  await expect(page.locator("dialog[open]")).toHaveCount(0);
}

export const cell = (page: Page, band: number, position: number): Locator =>
  gamePage(page).locator(`[data-band="${band}"][data-position="${position}"]`);

export const tile = (page: Page, equation: string): Locator =>
  gamePage(page).locator(`[data-equation="${equation}"]`);

/** The divisor of the table on the board, read from the tray. */
async function divisor(page: Page): Promise<number> {
  const equation = await gamePage(page).locator("[data-equation]").first().getAttribute("data-equation");
  return Number(equation?.split("/")[1]);
}

/** An open cell's name: its quotient and its place ("7, row 2, column 3"); a claimed one adds its owner. */
export const OPEN_CELL = /^\d, row \d, column \d$/;

/** A cell's accessible name, as the browser gives it to a screen reader. */
export async function cellName(cellLocator: Locator): Promise<string> {
  const snapshot = await cellLocator.ariaSnapshot();
  return /gridcell "([^"]*)"/.exec(snapshot)?.[1] ?? "";
}

/** The nine cells' accessible names, row by row, in one look at the board's grid. */
export async function boardNames(page: Page): Promise<string[]> {
  const snapshot = await gamePage(page).getByRole("grid", { name: "Board" }).ariaSnapshot();
  return [...snapshot.matchAll(/gridcell "([^"]*)"/g)].map((match) => match[1] ?? "");
}

/** The quotient a cell shows (its accessible name starts with it). */
export async function quotientOf(page: Page, band: number, position: number): Promise<number> {
  return Number.parseInt(await cellName(cell(page, band, position)), 10);
}

/** The equation that is right for a cell. */
export async function rightEquation(page: Page, band: number, position: number): Promise<string> {
  const d = await divisor(page);
  return `${(await quotientOf(page, band, position)) * d}/${d}`;
}

/** An equation that is wrong for a cell. */
export async function wrongEquation(page: Page, band: number, position: number): Promise<string> {
  const d = await divisor(page);
  const q = await quotientOf(page, band, position);
  return `${(q === 9 ? 1 : q + 1) * d}/${d}`;
}

/** Drags the right tile onto a cell with one finger and waits for the mark. */
export async function claim(page: Page, band: number, position: number, mark: "blue" | "red"): Promise<void> {
  const equation = await rightEquation(page, band, position);
  await expect(tile(page, equation)).not.toHaveAttribute("aria-disabled", "true");
  await touchDrag(page, tile(page, equation), cell(page, band, position));
  await expect(cell(page, band, position)).toHaveAccessibleName(new RegExp(`^\\d, ${mark}, `));
}

export type Move = readonly [band: number, position: number, mark: "blue" | "red"];

/** Claims each cell in turn with the right tile, letting each move settle (4 s) before the next. */
export async function playMoves(page: Page, moves: readonly Move[]): Promise<void> {
  for (const [band, position, mark] of moves) {
    await claim(page, band, position, mark);
    await wait(page, 4_000);
  }
}

/** Turns the phone: a window in full screen cannot be resized, so full screen ends first. */
export async function turn(page: Page, width: number, height: number): Promise<void> {
  await page.evaluate(() => (document.fullscreenElement ? document.exitFullscreen() : undefined));
  await page.setViewportSize({ width, height });
  await wait(page, 100);
}

/** Blue takes the top band while red plays the middle one: blue wins with the fifth move. */
export const blueWinsTopBand: readonly Move[] = [
  [0, 0, "blue"],
  [1, 0, "red"],
  [0, 1, "blue"],
  [1, 1, "red"],
  [0, 2, "blue"],
];

/** X O X / X O O / O X X: eight moves, and blue's ninth at (2, 2) fills the board with no line. */
export const tieMoves: readonly Move[] = [
  [0, 0, "blue"],
  [0, 1, "red"],
  [0, 2, "blue"],
  [1, 1, "red"],
  [1, 0, "blue"],
  [1, 2, "red"],
  [2, 1, "blue"],
  [2, 0, "red"],
];

/** Plays the eight moves of `tieMoves` and blue's ninth; returns the "Tie Game" dialog, open. */
export async function playToTie(page: Page): Promise<Locator> {
  await playMoves(page, tieMoves);
  await touchDrag(page, tile(page, await rightEquation(page, 2, 2)), cell(page, 2, 2));
  await wait(page, 100);
  const tie = page.getByRole("dialog", { name: "Tie Game" });
  await expect(tie).toBeVisible();
  return tie;
}

/** Plays a two-person game that blue wins along the top band; ends on the winner screen. */
export async function winAsBlue(page: Page): Promise<void> {
  await startGame(page, { opponent: "player", firstName: "Ann", secondName: "Bo" });
  await chooseFirst(page, "blue");
  await playMoves(page, blueWinsTopBand);
  await wait(page, 4_500);
  await expect(page.locator('[data-screen="winner"]')).toBeVisible();
}

/** What has the keyboard's focus now. */
export const focused = (page: Page): Locator => page.locator("*:focus");

/** Presses a key and lets the app's short delays (the 300 ms before a button's action) run. */
export async function press(page: Page, key: string, settle = 400): Promise<void> {
  await page.keyboard.press(key);
  await wait(page, settle);
}

/** Records every sentence the live region says from now on, in order. */
export async function listen(page: Page): Promise<void> {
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

export const heard = (page: Page) => page.evaluate(() => (window as unknown as { heard: string[] }).heard);
