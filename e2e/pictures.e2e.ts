// Pictures fit every screen: on phones, tablets and desktops in both orientations, at each
// device's pixel ratio, no picture on any screen or dialog is stretched past 1.25 times its own
// pixels, and every one states its intrinsic size.
import type { Page } from "@playwright/test";
import { deviceCopy } from "../src/platform/offline/device_copy";
import { screenKind } from "../src/services/screen_kind";
import { expect, test, touchDrag } from "./fixtures";
import {
  cell,
  chooseFirst,
  claim,
  dialogsGone,
  gamePage,
  playMoves,
  quotientOf,
  rightEquation,
  tieMoves,
  tile,
  wait,
  whoGoesFirst,
  wrongEquation,
} from "./flows";
import { installClock, screenOf } from "./menu_flows";
import { type PictureScale, pictureScales, picturesSettled } from "./picture_checks";

/**
 * Each entry becomes its own test run. Width and height are CSS pixels, and `dpr` multiplies what
 * a picture must supply: one drawn 100 wide at dpr 3 covers 300 device pixels, so its file needs
 * 300 / 1.25 = 240 to stay within the limit.
 */
const screens = [
  { name: "small phone", width: 320, height: 568, dpr: 2, mobile: true },
  { name: "phone", width: 390, height: 844, dpr: 3, mobile: true },
  { name: "phone on its side", width: 844, height: 390, dpr: 3, mobile: true },
  { name: "small tablet", width: 768, height: 1024, dpr: 2, mobile: true },
  { name: "tablet", width: 820, height: 1180, dpr: 2, mobile: true },
  { name: "large tablet", width: 1024, height: 1366, dpr: 2, mobile: true },
  { name: "large tablet on its side", width: 1366, height: 1024, dpr: 2, mobile: true },
  { name: "tablet on its side", width: 1180, height: 820, dpr: 2, mobile: true },
  { name: "laptop", width: 1440, height: 900, dpr: 1, mobile: false },
  { name: "desktop", width: 1920, height: 1080, dpr: 1, mobile: false },
  { name: "big desktop", width: 2560, height: 1440, dpr: 1, mobile: false },
] as const;

/** Lets the screen settle (its entry animation, its pictures) and measures it. */
async function measure(page: Page, where: string, into: PictureScale[]): Promise<void> {
  await wait(page, 700);
  // Must come before the measuring, since `pictureScales` reads the file the browser chose and
  // then decodes it by its URL. `complete` is also true for a picture that failed, so a broken
  // file gets past this wait and makes `decode()` reject instead, which fails the test.
  await picturesSettled(page);
  const found = await pictureScales(page, where);
  // Without this, a screen that rendered no pictures would pass every later check, because those
  // only look for bad entries in the list.
  expect(found.length, `pictures on ${where}`).toBeGreaterThan(0);
  into.push(...found);
}

/** Every screen and dialog of the app, in the order a child meets them, measured on the way. */
async function visitEverything(page: Page): Promise<PictureScale[]> {
  const seen: PictureScale[] = [];
  await page.goto("/");
  await wait(page, 3_500);
  await measure(page, "splash and its name form", seen);
  await page.getByRole("textbox", { name: "Username" }).fill("Ann");
  await page.getByRole("button", { name: "Save" }).tap();
  await wait(page, 1_000);
  const home = screenOf(page, "home");
  await expect(home).toBeVisible();
  await measure(page, "home", seen);

  // The button is named after the table now chosen, such as 7's, so the pattern matches whichever
  // one that is.
  await home.getByRole("button", { name: /^\d+'s$/ }).tap();
  const tables = page.getByRole("dialog", { name: "Select Game Type" });
  await expect(tables).toBeVisible();
  await measure(page, "table dialog", seen);
  await tables.getByRole("button", { name: "Close" }).tap();
  await dialogsGone(page);

  await wait(page, 1_000);
  await home.getByRole("button", { name: "Game rules" }).tap();
  await wait(page, 1_000);
  const rules = screenOf(page, "rules");
  await expect(rules).toBeVisible();
  await measure(page, "rules", seen);
  await rules.getByRole("button", { name: "Back" }).tap();
  await wait(page, 1_000);

  await home.getByRole("button", { name: "Start game", exact: true }).tap();
  await wait(page, 1_000);
  const start = screenOf(page, "start");
  await expect(start).toBeVisible();
  await measure(page, "start page", seen);
  await start.getByRole("button", { name: "Friend", exact: true }).tap();
  await start.getByRole("button", { name: "Play now" }).tap();
  await wait(page, 1_000);
  const second = screenOf(page, "second_name");
  await expect(second).toBeVisible();
  await measure(page, "second-name form", seen);
  await second.getByRole("textbox", { name: "Username" }).fill("Bo");
  await second.getByRole("button", { name: "Play", exact: true }).tap();
  await wait(page, 1_000);

  const game = gamePage(page);
  await expect(game).toBeVisible();
  await expect(whoGoesFirst(page)).toBeVisible();
  await measure(page, "who-goes-first dialog", seen);
  await chooseFirst(page, "blue");
  await measure(page, "game page", seen);

  await game.getByRole("button", { name: /^Ann win - / }).tap();
  await wait(page, 1_000);
  const rename = screenOf(page, "update_name");
  await expect(rename).toBeVisible();
  await measure(page, "name form", seen);
  await rename.getByRole("button", { name: "Close" }).tap();
  await wait(page, 1_000);

  await playMoves(page, tieMoves);
  // The move that fills the board is dragged here, after `playMoves` has returned, so the tie
  // dialog is looked for just 100 later.
  await touchDrag(page, tile(page, await rightEquation(page, 2, 2)), cell(page, 2, 2));
  await wait(page, 100);
  const tie = page.getByRole("dialog", { name: "Tie Game" });
  await expect(tie).toBeVisible();
  await measure(page, "tie dialog", seen);
  await tie.getByRole("button", { name: "Play again" }).tap();
  await wait(page, 400);
  await chooseFirst(page, "blue");

  // Blue spends a tile on the middle cell; red then takes the top line while blue plays two cells
  // whose tiles blue still has.
  const spent = await wrongEquation(page, 1, 1);
  await touchDrag(page, tile(page, spent), cell(page, 1, 1));
  await expect(cell(page, 1, 1)).toHaveAttribute("data-status", "False");
  await wait(page, 300);
  await picturesSettled(page);
  // Measured directly because `measure` would first wait another 700 and would insist on at least
  // one picture; the wrong-drop state is caught 300 after the drop.
  seen.push(...(await pictureScales(page, "wrong drop")));
  await wait(page, 2_000);
  // Equations read as dividend/divisor, so a spent 42/7 gives 6. If cell [1, 0] wants 6, the loop
  // below leaves it out and blue plays [1, 2] and [2, 0] instead. The candidates omit the top row,
  // which red needs, and the middle cell already tried.
  const spentQuotient = Number(spent.split("/")[0]) / Number(spent.split("/")[1]);
  const blueCells: [number, number][] = [];
  for (const [band, position] of [
    [1, 0],
    [1, 2],
    [2, 0],
    [2, 1],
    [2, 2],
  ] as const)
    if ((await quotientOf(page, band, position)) !== spentQuotient) blueCells.push([band, position]);
  // Red starts because blue's wrong drop used up its turn. Blue gets just two cells here, too few
  // for a line of its own.
  await playMoves(page, [
    [0, 0, "red"],
    [...blueCells[0], "blue"],
    [0, 1, "red"],
    [...blueCells[1], "blue"],
  ]);
  // The winning claim is kept out of `playMoves` so that the waits after it are set here: the line
  // is measured on the game page first, and the winner screen is expected after a further 4,000.
  await claim(page, 0, 2, "red");
  await wait(page, 4_100);
  await expect(game.locator(".board-line")).toBeVisible();
  await measure(page, "winning line", seen);
  await wait(page, 4_000);
  await expect(screenOf(page, "winner")).toBeVisible();
  await measure(page, "winner screen", seen);
  return seen;
}

for (const screen of screens) {
  test.describe(`${screen.name}, ${screen.width}×${screen.height} at ${screen.dpr}×`, () => {
    test.use({
      viewport: { width: screen.width, height: screen.height },
      // The device's screen, which decides the widths the page offers and keeps.
      screen: { width: screen.width, height: screen.height },
      deviceScaleFactor: screen.dpr,
      isMobile: screen.mobile,
      hasTouch: true,
    });

    test("no picture on any screen or dialog is stretched past 1.25 times its pixels; each states its size", async ({
      page,
    }, info) => {
      test.setTimeout(240_000);
      // Installed before `visitEverything` opens the page, so the clock is in place from the first
      // load.
      await installClock(page);
      const seen = await visitEverything(page);
      // The widths each picture needs here, for tuning the generator's table.
      const needs = new Map<string, number>();
      // The same picture can appear on several screens and in several widths, so the width suffix
      // is cut off and the largest need wins: save_200.webp needing 240 and save_400.webp needing
      // 310 are recorded as save: 310.
      for (const p of seen) {
        const name = p.file.replace(/_\d+\.webp$/, "");
        needs.set(name, Math.max(needs.get(name) ?? 0, p.widthNeeded));
      }
      // Attached before the assertions, so the table is there to read when one of them fails.
      await info.attach("widths needed", { body: JSON.stringify(Object.fromEntries(needs), null, 1) });
      // Vector files carry scale 0 and so pass, as does a scale of exactly 1.25. Comparing a list
      // with an empty one makes a failure name each screen and file.
      const stretched = seen
        .filter((p) => p.scale > 1.25)
        .map((p) => `${p.where}: ${p.file} ×${p.scale.toFixed(2)}`);
      expect(stretched).toEqual([]);
      expect(seen.filter((p) => !p.sized).map((p) => `${p.where}: ${p.file}`)).toEqual([]);
      // Every file shown here is one this device keeps for offline play.
      const shown = [...new Set(seen.map((p) => `images/${p.file}`))].map((url) => ({ url }));
      // `deviceCopy` picks from the shown files those kept for this kind of screen. A file the
      // browser chose but the device does not keep is reported below.
      const kept = new Set(deviceCopy(shown, screenKind(screen)).map((entry) => entry.url));
      expect(shown.map((entry) => entry.url).filter((url) => !kept.has(url))).toEqual([]);
    });
  });
}
