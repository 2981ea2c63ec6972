// A dialog on its way out still covers the page: a quick second tap where its button was (or
// beside it) while it closes must not reach the tile, cell, name or button drawn beneath.
import type { CDPSession, Locator, Page } from "@playwright/test";
import { centre, expect, test } from "./fixtures";
import { chooseFirst, dialogsGone, firstRun, playToTie, startGame, wait, whoGoesFirst } from "./flows";
import { settle } from "./measure";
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

/**
 * Runs the page's animations at `rate` times their speed. The exit of a dialog is an animation,
 * which runs on the real clock, not the test's: slowed, it outlasts whatever time the test takes
 * between two taps that the page's clock counts as `gap` apart.
 */
async function animationSpeed(page: Page, rate: number): Promise<void> {
  // The rate holds while the session that set it is open: one session per page.
  let session = sessions.get(page);
  if (!session) {
    session = await page.context().newCDPSession(page);
    await session.send("Animation.enable");
    sessions.set(page, session);
  }
  await session.send("Animation.setPlaybackRate", { playbackRate: rate });
}
const sessions = new WeakMap<Page, CDPSession>();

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
