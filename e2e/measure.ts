// Measuring a laid-out screen in the browser: boxes, overlaps, the viewport, and the sizes the
// layout tests visit.
import type { CDPSession, Locator, Page } from "@playwright/test";
import { expect } from "./fixtures";
import { wait } from "./flows";

export type Box = { x: number; y: number; width: number; height: number };

/** The sizes the layout tests visit, each at the pixel ratio its device has (1 where it does not matter). */
export const SIZES = [
  // The smallest window the game is made for, either way up.
  { width: 320, height: 480, kind: "phone", dpr: 1 },
  { width: 480, height: 320, kind: "phone", dpr: 1 },
  { width: 320, height: 568, kind: "phone", dpr: 1 },
  { width: 390, height: 844, kind: "phone", dpr: 1 },
  { width: 844, height: 390, kind: "phone", dpr: 1 },
  { width: 768, height: 1024, kind: "tablet", dpr: 1 },
  { width: 820, height: 1180, kind: "tablet", dpr: 1 },
  { width: 1024, height: 1366, kind: "tablet", dpr: 2 },
  { width: 1180, height: 820, kind: "tablet", dpr: 1 },
  { width: 1366, height: 1024, kind: "tablet", dpr: 1 },
  // A 7-inch tablet on its side, and short laptop and desktop windows.
  { width: 1024, height: 600, kind: "tablet", dpr: 1 },
  { width: 1024, height: 552, kind: "tablet", dpr: 1 },
  { width: 960, height: 560, kind: "desktop", dpr: 1 },
  { width: 1280, height: 560, kind: "desktop", dpr: 1 },
  { width: 1440, height: 900, kind: "desktop", dpr: 1 },
  { width: 1920, height: 1080, kind: "desktop", dpr: 1 },
  { width: 2560, height: 1440, kind: "desktop", dpr: 1 },
] as const;

/** The sizes a new screen is checked at: a phone both ways up, the tablets upright, a short desktop window. */
export const SCREEN_CHECK_SIZES = [
  [390, 844],
  [844, 390],
  [768, 1024],
  [820, 1180],
  [1024, 1366],
  [1280, 560],
] as const;

export async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error("not on screen");
  return box;
}

/**
 * Runs the page's animations at `rate` times their speed. The exit of a dialog is an animation,
 * which runs on the real clock, not the test's: slowed, it outlasts whatever time the test takes
 * between two taps that the page's clock counts as `gap` apart.
 */
export async function animationSpeed(page: Page, rate: number): Promise<void> {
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

/** Waits until the page's fonts are in and every transition and finite animation has run its course. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // A font that arrives late changes the text's size, and the boxes around it move.
    await document.fonts.ready;
    const finite = document.getAnimations().filter((run) => {
      const end = run.effect?.getComputedTiming().endTime;
      return typeof end === "number" && Number.isFinite(end);
    });
    await Promise.all(finite.map((run) => run.finished.catch(() => undefined)));
  });
}

export function expectInside(inner: Box, outer: Box, margin = 0, what = "box") {
  const slack = 0.5;
  expect(inner.x, `${what} left`).toBeGreaterThanOrEqual(outer.x + margin - slack);
  expect(inner.y, `${what} top`).toBeGreaterThanOrEqual(outer.y + margin - slack);
  expect(inner.x + inner.width, `${what} right`).toBeLessThanOrEqual(outer.x + outer.width - margin + slack);
  expect(inner.y + inner.height, `${what} bottom`).toBeLessThanOrEqual(
    outer.y + outer.height - margin + slack,
  );
}

export function overlaps(a: Box, b: Box): boolean {
  const slack = 0.5;
  return (
    a.x < b.x + b.width - slack &&
    b.x < a.x + a.width - slack &&
    a.y < b.y + b.height - slack &&
    b.y < a.y + a.height - slack
  );
}

export function viewportOf(page: Page): Box {
  const size = page.viewportSize();
  if (!size) throw new Error("no viewport");
  return { x: 0, y: 0, ...size };
}

/** Every listed control of a screen lies inside the viewport and none covers another. */
export async function expectLaidOut(page: Page, controls: Locator[]) {
  const viewport = viewportOf(page);
  const boxes = await Promise.all(controls.map(boxOf));
  boxes.forEach((box, i) => {
    expectInside(box, viewport, 0, `control ${i}`);
    for (let j = i + 1; j < boxes.length; j++)
      expect(overlaps(box, boxes[j]), `controls ${i} and ${j}`).toBe(false);
  });
}

/** The open dialog's box fits the screen with room at every edge; returns it. */
export async function expectDialogFits(page: Page, name: string): Promise<Box> {
  const dialog = page.getByRole("dialog", { name });
  await expect(dialog).toBeVisible();
  await wait(page, 400);
  await settle(page);
  const box = await boxOf(dialog.locator(".alert-limits"));
  expectInside(box, viewportOf(page), 10, name);
  return box;
}

/** The shorter side over 640, between 1 and 2: how much larger than a phone a large screen draws. */
export function scaleOf(size: { width: number; height: number }): number {
  const side = Math.min(size.width, size.height);
  return side < 540 ? 1 : Math.min(2, Math.max(1, side / 640));
}

/** The controls a finger can reach: buttons, fields, links and the board's cells. */
const CONTROLS = 'button, input, textarea, a[href], [role="button"], [role="radio"], [role="gridcell"]';

/**
 * Every control of what is on top (the open dialog, else the top screen) that is not hidden lies
 * inside the viewport and takes a tap at its centre: the element found there is the control or
 * inside it. Returns what fails, one line per control.
 */
export function unreachableControls(page: Page): Promise<string[]> {
  return page.evaluate((selector) => {
    const dialogs = document.querySelectorAll("dialog[open]");
    const screens = document.querySelectorAll(".screen");
    const top = dialogs[dialogs.length - 1] ?? screens[screens.length - 1] ?? document.body;
    const failures: string[] = [];
    for (const control of top.querySelectorAll<HTMLElement>(selector)) {
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || getComputedStyle(control).visibility === "hidden") continue;
      const name = control.getAttribute("aria-label") ?? control.textContent?.trim().slice(0, 24) ?? "";
      const where = `${control.tagName.toLowerCase()} "${name}" at ${Math.round(box.x)},${Math.round(box.y)} ${Math.round(box.width)}×${Math.round(box.height)}`;
      const inside =
        box.left >= -0.5 &&
        box.top >= -0.5 &&
        box.right <= innerWidth + 0.5 &&
        box.bottom <= innerHeight + 0.5;
      if (!inside) {
        failures.push(`${where}: outside the window`);
        continue;
      }
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      if (!hit || !(hit === control || control.contains(hit)))
        failures.push(
          `${where}: its centre shows ${hit ? `${hit.tagName.toLowerCase()}.${hit.className}` : "nothing"}`,
        );
    }
    return failures;
  }, CONTROLS);
}

/** The same, as an expectation, for the screen or dialog named `what`. */
export async function expectControlsReachable(page: Page, what: string): Promise<void> {
  // A view transition (the logo's flight home) takes every tap until it has run.
  await page.waitForFunction(() => !(document as { activeViewTransition?: unknown }).activeViewTransition);
  expect(await unreachableControls(page), `${what}: controls out of reach`).toEqual([]);
}

/** With SCREENSHOTS=1, keeps what the page shows as a README picture in docs/screenshots/. */
export async function readmeShot(page: Page, name: string, fullPage = false): Promise<void> {
  if (!process.env.SCREENSHOTS) return;
  await page.evaluate(async () => {
    await document.fonts.ready;
    const pending = [...document.images].filter((image) => !image.complete);
    await Promise.all(
      pending.map((image) => new Promise((done) => image.addEventListener("load", done, { once: true }))),
    );
  });
  await page.screenshot({ path: `docs/screenshots/${name}.png`, fullPage });
}
