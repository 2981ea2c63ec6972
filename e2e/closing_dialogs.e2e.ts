// A dialog on its way out still covers the page: a quick second tap where its button was (or
// beside it) while it closes must not reach the tile, cell, name or button drawn beneath; but a
// drag begun on the page beneath while it closes is the child's next move, and is not lost.
import type { Locator, Page } from "@playwright/test";
import { centre, expect, test, touchDrag } from "./fixtures";
import {
  boardNames,
  cell,
  chooseFirst,
  dialogsGone,
  firstRun,
  gamePage,
  playToTie,
  startGame,
  tile,
  wait,
  whoGoesFirst,
} from "./flows";
import { animationSpeed, settle } from "./measure";
import { installClock, openTableDialog, pauseClock } from "./menu_flows";

type Point = { x: number; y: number };

test.beforeEach(async ({ page }) => {
  await installClock(page);
  // Records every touch that reaches the page itself rather than a dialog.
  await page.addInitScript(() => {
    const beneath: string[] = [];
    (globalThis as { beneath?: string[] }).beneath = beneath;
    for (const type of ["pointerdown", "click"])
      window.addEventListener(
        type,
        (event) => {
          const target = event.target;
          if (!(target instanceof Element) || target.closest("dialog")) return;
          beneath.push(
            `${type} on ${target.closest("[aria-label]")?.getAttribute("aria-label") ?? target.textContent}`,
          );
        },
        true,
      );
  });
});

const touchesBeneath = (page: Page): Promise<string[]> =>
  page.evaluate(() => (globalThis as { beneath?: string[] }).beneath?.splice(0) ?? []);

/** The page's own control drawn under `point`, beneath the dialogs (which make the page inert). */
function controlBeneath(page: Page, point: Point): Promise<string | null> {
  return page.evaluate(({ x, y }) => {
    const control = [...document.querySelectorAll("button, input, [role='button']")]
      .filter((el) => !el.closest("dialog") && el.checkVisibility())
      .find((el) => {
        const box = el.getBoundingClientRect();
        return box.left <= x && x <= box.right && box.top <= y && y <= box.bottom;
      });
    return control ? (control.getAttribute("aria-label") ?? control.textContent) : null;
  }, point);
}

/** The centre of `target` once its dialog has grown and its picture and fonts have laid it out. */
async function settledCentre(page: Page, target: Locator): Promise<Point> {
  // The dialog grows about its own centre on the real clock: wait for the end of its entry, which
  // the slowed animations of the taps would otherwise stretch out under the finger.
  await settle(page);
  let last = "";
  for (;;) {
    await wait(page, 100);
    const now = await centre(target);
    if (JSON.stringify(now) === last) return now;
    last = JSON.stringify(now);
  }
}

interface Case {
  name: string;
  /** Milliseconds between the two taps: quick, and for a button that acts late, while it closes. */
  gaps: number[];
  /** Opens the dialog; returns it and what the child taps twice (in it, or beside it). */
  open(page: Page): Promise<{ dialog: Locator; target: Locator }>;
}

const cases: Case[] = [
  {
    name: "the who-goes-first dialog's Play",
    gaps: [80, 150],
    async open(page) {
      await startGame(page, { opponent: "player", firstName: "Ann", secondName: "Bo" });
      const dialog = whoGoesFirst(page);
      await expect(dialog).toBeVisible();
      return { dialog, target: dialog.getByRole("button", { name: "Play", exact: true }) };
    },
  },
  {
    // "Play again" waits for its spring before it closes the dialog.
    name: "the tie dialog's Play again",
    gaps: [120, 350],
    async open(page) {
      await startGame(page, { opponent: "player" });
      await chooseFirst(page);
      const dialog = await playToTie(page);
      return { dialog, target: dialog.getByRole("button", { name: "Play again" }) };
    },
  },
  {
    name: "the table dialog's Close",
    gaps: [80, 150],
    async open(page) {
      await firstRun(page, "Ana");
      await wait(page, 1_000);
      const dialog = await openTableDialog(page);
      return { dialog, target: dialog.getByRole("button", { name: "Close" }) };
    },
  },
  {
    // The alert has no button: a tap beside it closes it, here over the form's "Save".
    name: "the empty-name alert, beside its frame",
    gaps: [80, 150],
    async open(page) {
      await page.goto("/");
      const save = page.getByRole("button", { name: "Save" });
      await expect(save).toBeVisible({ timeout: 10_000 });
      await save.tap();
      const dialog = page.getByRole("dialog", { name: "Alert!" });
      await expect(dialog).toBeVisible();
      return { dialog, target: save };
    },
  },
];

for (const { name, gaps, open } of cases)
  for (const gap of gaps)
    test(`a second tap ${gap} ms after the first on ${name} does not reach the page beneath`, async ({
      page,
    }) => {
      const { dialog, target } = await open(page);
      const point = await settledCentre(page, target);
      // Something the child could tap lies beneath, so a tap that went through would act.
      expect(await controlBeneath(page, point)).not.toBeNull();
      await touchesBeneath(page);
      await pauseClock(page);
      await animationSpeed(page, 0.05);
      await page.touchscreen.tap(point.x, point.y);
      await page.clock.runFor(gap);
      await page.touchscreen.tap(point.x, point.y);
      await animationSpeed(page, 1);
      await page.clock.resume();
      await dialogsGone(page).catch(() => {});
      await expect(dialog).toHaveCount(0);
      expect(await touchesBeneath(page)).toEqual([]);
    });

/** The tile nearest to `point`, or the farthest from it, and the cell it is right for. */
async function tileFrom(page: Page, point: Point, nearest: boolean) {
  const tiles = await gamePage(page)
    .locator("[data-equation]")
    .evaluateAll(
      (all, { x, y }) =>
        all.map((el) => {
          const box = el.getBoundingClientRect();
          const dx = Math.max(box.left - x, 0, x - box.right);
          const dy = Math.max(box.top - y, 0, y - box.bottom);
          return { equation: el.getAttribute("data-equation") ?? "", distance: Math.hypot(dx, dy) };
        }),
      point,
    );
  tiles.sort((a, b) => (nearest ? a.distance - b.distance : b.distance - a.distance));
  const chosen = tiles[0];
  if (!chosen) throw new Error("no tiles");
  const [dividend, divisor] = chosen.equation.split("/").map(Number) as [number, number];
  const at = (await boardNames(page)).findIndex((name) => Number.parseInt(name, 10) === dividend / divisor);
  return { ...chosen, band: Math.floor(at / 3), position: at % 3 };
}

for (const { size, nearest, where } of [
  { size: { width: 412, height: 915 }, nearest: false, where: "far from the button" },
  // In landscape a tile lies within a finger's width of the dialog's Play, inside what the
  // closing dialog still guards against a second tap.
  { size: { width: 915, height: 412 }, nearest: true, where: "beside the button" },
])
  test(`a drag begun on a tile ${where} while the who-goes-first dialog closes is not lost`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await startGame(page, { opponent: "player", firstName: "Ann", secondName: "Bo" });
    const dialog = whoGoesFirst(page);
    await wait(page, 600);
    await expect(dialog).toBeVisible();
    const play = await settledCentre(page, dialog.getByRole("button", { name: "Play", exact: true }));
    const target = await tileFrom(page, play, nearest);
    if (nearest) expect(target.distance).toBeLessThan(48);
    await pauseClock(page);
    await animationSpeed(page, 0.05);
    await page.touchscreen.tap(play.x, play.y);
    // The game begins once the dialog's closing frame is on screen; the dialog fades on meanwhile.
    await page.clock.runFor(50);
    await expect(page.locator("dialog.alert-closing")).toHaveCount(1);
    await touchDrag(page, tile(page, target.equation), cell(page, target.band, target.position));
    await expect(page.locator("dialog.alert-closing")).toHaveCount(1);
    await animationSpeed(page, 1);
    await page.clock.resume();
    await expect(cell(page, target.band, target.position)).toHaveAccessibleName(/^\d, blue, /);
    expect(await touchesBeneath(page)).toContain(
      `pointerdown on ${target.equation}, ${target.equation.replace("/", " divided by ")}`,
    );
  });
