// Shared browser-test fixtures: every test fails on a console error or a page error, and
// touch gestures are sent as real touch events through the DevTools protocol.
import { test as base, type CDPSession, expect, type Locator, type Page } from "@playwright/test";

export const test = base.extend<{ consoleErrors: string[]; expectedConsoleErrors: RegExp[] }>({
  // The browser's own console lines that a test causes on purpose (a file it serves as missing).
  expectedConsoleErrors: [[], { option: true }],
  consoleErrors: [
    async ({ page, expectedConsoleErrors }, use) => {
      const errors: string[] = [];
      page.on("console", (message) => {
        const text = message.text();
        if (message.type() !== "error" || fromTapHitCheck(text)) return;
        if (!expectedConsoleErrors.some((expected) => expected.test(text))) errors.push(text);
      });
      page.on("pageerror", (error) => errors.push(`pageerror: ${error.message}`));
      await use(errors);
      expect(errors, "console and page errors").toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

// Playwright's tap checks that its touch lands on the element it aimed at, and cancels a touchstart
// that lands elsewhere (on an element still animating into place); Chromium then logs this when a
// scroll gesture was already under way. The app itself has no touchstart listener that could.
function fromTapHitCheck(text: string): boolean {
  return text.startsWith("Ignored attempt to cancel a touchstart event with cancelable=false");
}

export async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error("element is not visible");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const sessions = new WeakMap<Page, CDPSession>();
async function session(page: Page): Promise<CDPSession> {
  let cdp = sessions.get(page);
  if (!cdp) {
    cdp = await page.context().newCDPSession(page);
    sessions.set(page, cdp);
  }
  return cdp;
}

type Point = { x: number; y: number };

/** Touches `from` with one finger, slides to `to` in `steps` moves, and lifts. */
export async function touchDrag(page: Page, from: Locator | Point, to: Locator | Point, steps = 12) {
  const cdp = await session(page);
  const a = "x" in from ? from : await centre(from);
  const b = "x" in to ? to : await centre(to);
  const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(a.x, a.y) });
  for (let i = 1; i <= steps; i++) {
    const x = a.x + ((b.x - a.x) * i) / steps;
    const y = a.y + ((b.y - a.y) * i) / steps;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(x, y) });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** Puts one finger down on `target` and keeps it there; call the returned function to lift it. */
export async function touchHold(page: Page, target: Locator | Point, id = 1): Promise<() => Promise<void>> {
  const cdp = await session(page);
  const p = "x" in target ? target : await centre(target);
  const touchPoints = [{ x: p.x, y: p.y, id, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints });
  return async () => {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  };
}

/** Moves the finger `id` that `touchHold` put down to `to`; returns where it now is. */
export async function touchMove(page: Page, to: Point, id = 1): Promise<Point> {
  const cdp = await session(page);
  const touchPoints = [{ x: to.x, y: to.y, id, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints });
  return to;
}

/**
 * A real finger's tap on `target`: it touches down, wanders a few pixels (2 to 4) on the glass,
 * and lifts. Playwright's own tap sends no moves at all, so a fault that lets the smallest move
 * start a drag passes it unseen.
 */
export async function fingerTap(page: Page, target: Locator | Point): Promise<void> {
  const cdp = await session(page);
  const p = "x" in target ? target : await centre(target);
  const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(p.x, p.y) });
  for (const [dx, dy] of [
    [2, 0],
    [3, 2],
    [1, 3],
  ] as const)
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(p.x + dx, p.y + dy) });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}
