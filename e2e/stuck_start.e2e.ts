// A start that never comes says so in words and mends itself: the game's first script damaged in
// the offline copy while offline, and a first visit to a host in the middle of a deploy that
// answers the missing script with its index page.
import { cp, mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { expect } from "./fixtures";
import { firstRun, wait } from "./flows";
import { boxOf, expectInside, viewportOf } from "./measure";
import { screenOf } from "./menu_flows";
import { distFolder, test, visitUntilReady } from "./offline_site";

// The first case downloads the whole game (3.5 MB) into the worker's copy, slow on a busy machine.
test.describe.configure({ timeout: 120_000 });

const notice = (page: Page) => page.locator("#boot-notice");
const WORDS = /^The game could not load yet\. It will start by itself as soon as it can/;

/** The game's first script, as the built page names it. */
async function entryScript(): Promise<string> {
  const page = await readFile(join(distFolder, "index.html"), "utf8");
  const entry = /<script type="module"[^>]*src="\.\/([^"]+)"/.exec(page)?.[1];
  if (!entry) throw new Error("no entry script in the built page");
  return entry;
}

/** The notice is shown, inside the screen, at a phone's size and a short desktop window's; a picture of each. */
async function expectNoticeShown(page: Page, name: string): Promise<void> {
  // The notice waits a few seconds of the page's own time (a CSS animation, not the test's clock).
  await expect(notice(page)).toBeVisible({ timeout: 15_000 });
  await expect(notice(page)).toHaveText(WORDS);
  for (const [width, height] of [
    [390, 844],
    [1280, 560],
  ] as const) {
    await page.setViewportSize({ width, height });
    expectInside(await boxOf(notice(page)), viewportOf(page), 0, `${width} × ${height}`);
    await page.screenshot({ path: test.info().outputPath(`${name}-${width}x${height}.png`) });
  }
  await page.setViewportSize({ width: 412, height: 839 });
}

/** Moves the page's clock on until the home screen (or the first run's name form) is up. */
async function gameStarts(page: Page, screen: "home" | "splash"): Promise<void> {
  const up = screen === "home" ? screenOf(page, "home") : page.getByRole("textbox", { name: "Username" });
  await expect
    .poll(
      async () => {
        await wait(page, 500).catch(() => {});
        return up.isVisible().catch(() => false);
      },
      { timeout: 45_000 },
    )
    .toBe(true);
  await expect(notice(page)).toBeHidden();
}

test.describe("offline, with the first script of the copy damaged", () => {
  test.use({ expectedConsoleErrors: [/net::ERR_FAILED|Failed to load/] });

  test("the page says the game could not load, and starts by itself once the network is back", async ({
    page,
    site,
    context,
  }) => {
    await visitUntilReady(page, site);
    await firstRun(page, "Ann", site.url);
    const entry = await entryScript();
    await page.evaluate(async (entry) => {
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys())
          if (new URL(request.url).pathname.endsWith(`/${entry}`))
            await cache.put(
              request,
              new Response("export const broken = {;", { headers: { "content-type": "text/javascript" } }),
            );
      }
    }, entry);
    await context.setOffline(true);
    site.unreachable = true;
    await page.reload();
    await expectNoticeShown(page, "offline-damaged");
    await expect(screenOf(page, "home")).toHaveCount(0);

    site.unreachable = false;
    await context.setOffline(false);
    await gameStarts(page, "home");
  });
});

test.describe("a first visit in the middle of a deploy", () => {
  // The page is what the host answers for the game's first script while it lacks it.
  test.use({ expectedConsoleErrors: [/MIME type/] });
  let racing = "";

  test.beforeAll(async () => {
    racing = await mkdtemp(join(tmpdir(), "tic-tac-divide-racing-"));
    await cp(distFolder, racing, { recursive: true });
    await rm(join(racing, await entryScript()));
  });

  test.afterAll(async () => {
    await rm(racing, { recursive: true, force: true });
  });

  test("says the game could not load, and starts by itself once the host has the whole version", async ({
    page,
    site,
  }) => {
    site.root = racing;
    site.fallbackToIndex = true;
    await page.goto(site.url);
    await expectNoticeShown(page, "mid-deploy");

    site.root = distFolder;
    await gameStarts(page, "splash");
  });
});

test("a start that comes never shows the notice, however long it is looked at", async ({ page, site }) => {
  await page.goto(site.url);
  await expect(page.getByRole("textbox", { name: "Username" })).toBeVisible({ timeout: 10_000 });
  // Taken out of the layout once the first script has run, whatever the notice's own delay does.
  await expect(notice(page)).toHaveCSS("display", "none");
  expect(await page.evaluate(() => sessionStorage.getItem("ticTacDivide.startTries"))).toBeNull();
});
