// A bad file never locks the game: a new version whose script the host answers with its index page
// is refused, a damaged script in the copy is fetched again, and a script missing from the copy
// while offline is told on the screen and mended once the network is back.
import { cp, readdir, rm } from "node:fs/promises";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { expect } from "./fixtures";
import { firstRun, wait } from "./flows";
import { screenOf } from "./menu_flows";
import {
  afterTakeOver,
  buildNextVersion,
  lookForUpdate,
  test,
  visitUntilReady,
  workerSlots,
} from "./offline_site";

// The first visit downloads the whole game (3.5 MB) into the worker's copy, slow on a busy machine.
test.describe.configure({ timeout: 120_000 });

/** The next version, whose later screens' chunk has a new name; and the same on a host that lacks that chunk. */
let nextBuild: string;
let racingBuild: string;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  nextBuild = await buildNextVersion({ laterScreens: true });
  racingBuild = `${nextBuild}-racing`;
  await cp(nextBuild, racingBuild, { recursive: true });
  const chunk = (await readdir(join(racingBuild, "bundle"))).find((file) =>
    /^later_screens-.*\.js$/.test(file),
  );
  if (!chunk) throw new Error("no later screens chunk in the build");
  await rm(join(racingBuild, "bundle", chunk));
});

test.afterAll(async () => {
  await rm(nextBuild, { recursive: true, force: true });
  await rm(racingBuild, { recursive: true, force: true });
});

const version = (page: Page) => page.locator("html").getAttribute("data-version");

/** Does `change` to the copy's entry of the later screens' chunk (replaced by `body`, or deleted). */
function changeLaterScreensInCopy(page: Page, body: string | null): Promise<void> {
  return page.evaluate(async (body) => {
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        if (!/\/bundle\/later_screens-[^/]*\.js$/.test(new URL(request.url).pathname)) continue;
        if (body === null) await cache.delete(request);
        else await cache.put(request, new Response(body, { headers: { "content-type": "text/javascript" } }));
      }
    }
  }, body);
}

/** Relaunches the game with a stored name: the home screen comes 3 s after the splash. */
async function relaunchToHome(page: Page): Promise<void> {
  await page.reload();
  await wait(page, 3_500);
  await expect(screenOf(page, "home")).toBeVisible();
}

test.describe("a new version deployed while its files were still arriving on the host", () => {
  // The page of the broken version is what the host answers for its missing script.
  test.use({ expectedConsoleErrors: [/MIME type|Failed to fetch dynamically imported module/] });

  test("is refused, the running version keeps serving, and the fixed deploy is taken", async ({
    page,
    site,
  }) => {
    // Three downloads of the whole copy (the first visit, the refused version, the fixed one).
    test.setTimeout(240_000);
    await visitUntilReady(page, site);
    await firstRun(page, "Ann", site.url);

    site.root = racingBuild;
    site.fallbackToIndex = true;
    await lookForUpdate(page);
    await expect
      .poll(() => workerSlots(page), { timeout: 30_000 })
      .toEqual({
        installing: false,
        waiting: false,
        active: true,
      });
    await relaunchToHome(page);
    expect(await version(page)).toBeNull();

    // The host has all of the version now: it comes, and works.
    site.root = nextBuild;
    await page.reload();
    await lookForUpdate(page).catch(() => {});
    // Its download (the copy's third) is left to end before any worker is stopped: a worker stopped
    // in its install fails it, and with a version active nothing in this page tries again.
    const downloaded = async () => {
      if ((await version(page).catch(() => null)) === "next") return true;
      return (await workerSlots(page).catch(() => null))?.waiting ?? false;
    };
    await expect.poll(downloaded, { timeout: 90_000 }).toBe(true);
    // Untouched at launch, the page has the new version take over, which reloads it once more.
    await expect
      .poll(
        afterTakeOver(page, () => version(page)),
        { timeout: 30_000 },
      )
      .toBe("next");
    await wait(page, 3_500);
    await expect(screenOf(page, "home")).toBeVisible();
    await expect(page.locator("html")).toHaveAttribute("data-later-screens", "next");
  });
});

test("a damaged script in the copy is fetched again, and the game starts", async ({ page, site }) => {
  await visitUntilReady(page, site);
  await firstRun(page, "Ann", site.url);
  await changeLaterScreensInCopy(page, "export const broken = {;");
  await relaunchToHome(page);
});

test.describe("a script missing from the copy while offline", () => {
  test.use({ expectedConsoleErrors: [/Failed to fetch dynamically imported module|net::ERR_FAILED/] });

  test("is told on the screen, and the game mends itself once the network is back", async ({
    page,
    site,
    context,
  }) => {
    await visitUntilReady(page, site);
    await firstRun(page, "Ann", site.url);
    await changeLaterScreensInCopy(page, null);
    await context.setOffline(true);
    site.unreachable = true;
    await page.reload();
    await wait(page, 3_500);
    // The worker first checks every file of its copy against its hash: some seconds on a busy machine.
    await expect(page.getByRole("alert")).toHaveText(/needs the internet once more/, { timeout: 15_000 });
    await expect(screenOf(page, "home")).toHaveCount(0);

    site.unreachable = false;
    await context.setOffline(false);
    await wait(page, 20_000);
    await expect(page.getByRole("alert")).toHaveCount(0, { timeout: 15_000 });
    await wait(page, 3_500);
    await expect(screenOf(page, "home")).toBeVisible();
  });
});
