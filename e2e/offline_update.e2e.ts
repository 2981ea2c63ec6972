// A new version of the game, built a second time with a changed page, reaches a device that
// already has the game: it downloads in the background and takes over only when no game is on.
import { rm } from "node:fs/promises";
import { resolve } from "node:path";
import type { BrowserContext, Page } from "@playwright/test";
import { workerMessages } from "../src/platform/offline/worker_messages";
import { expect } from "./fixtures";
import { chooseFirst, claim, firstRun, gamePage, startGame, wait } from "./flows";
import { screenOf } from "./menu_flows";
import {
  afterTakeOver,
  buildNextVersion,
  lookForUpdate,
  offlineReady,
  type StaticSite,
  test,
  visitUntilReady,
  workerSlots,
} from "./offline_site";

// The first visit downloads the whole game (3.5 MB) into the worker's copy, slow on a busy machine.
test.describe.configure({ timeout: 120_000 });

/** The worker that retires offline play, kept in the repository for the day it is needed. */
const retireWorker = resolve(
  import.meta.dirname,
  "..",
  "src",
  "platform",
  "offline",
  "retire",
  "service_worker.js",
);

/** The second build: the same game, its page marked as the next version. */
let nextBuild: string;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  nextBuild = await buildNextVersion();
});

test.afterAll(async () => {
  await rm(nextBuild, { recursive: true, force: true });
});

const version = (page: Page) => page.locator("html").getAttribute("data-version");

/** Puts the next build on the server and waits until the page's browser has it installed and waiting. */
async function publishNextVersion(page: Page, site: StaticSite): Promise<void> {
  site.root = nextBuild;
  site.reset();
  await lookForUpdate(page);
  await expect.poll(async () => (await workerSlots(page)).waiting, { timeout: 30_000 }).toBe(true);
  // Only the changed page and the worker script were downloaded: every other file is unchanged.
  expect([...new Set(site.requests)].sort()).toEqual(["index.html", "service_worker.js"]);
}

/** A game in the first tab (which holds the new version back) while the next version is published and waits. */
async function gameOnWhileNextVersionWaits(page: Page, site: StaticSite, table?: string): Promise<void> {
  await visitUntilReady(page, site);
  await startGame(page, { opponent: "player", table, firstName: "Ann", secondName: "Bo", url: site.url });
  await chooseFirst(page, "blue");
  await publishNextVersion(page, site);
}

const ways: Array<{
  how: string;
  leave: (page: Page, context: BrowserContext, url: string) => Promise<Page>;
  /** The table on the home screen after the new version came: a reload in the tab keeps it, a launch starts at 1's. */
  table: string;
}> = [
  {
    how: "leaving the game for the home screen",
    table: "7's",
    leave: async (page) => {
      await gamePage(page).getByRole("button", { name: "Home" }).tap();
      return page;
    },
  },
  {
    how: "closing the game and launching it again",
    table: "1's",
    leave: async (page, context, url) => {
      await page.close();
      const again = await context.newPage();
      await again.goto(url);
      return again;
    },
  },
];

for (const { how, leave, table } of ways) {
  test(`a new version waits while a game is on, and comes after ${how}, with the names kept and the table at ${table}`, async ({
    page,
    site,
    context,
  }) => {
    await gameOnWhileNextVersionWaits(page, site, "7's");

    // The game goes on in the version it started with.
    await claim(page, 0, 0, "blue");
    await wait(page, 5_000);
    await expect(gamePage(page)).toBeVisible();
    expect(await version(page)).toBeNull();

    const after = await leave(page, context, site.url);
    // However the browser orders the tab's close and the launch, the new version comes.
    await expect
      .poll(
        afterTakeOver(after, () => version(after)),
        { timeout: 30_000 },
      )
      .toBe("next");
    // Once the new copy is whole and in charge, the old version's page is gone from it.
    const pagesInCopy = () =>
      after.evaluate(async () => {
        const found: string[] = [];
        for (const name of await caches.keys())
          for (const request of await (await caches.open(name)).keys())
            if (new URL(request.url).pathname.endsWith("/index.html")) found.push(request.url);
        return found.length;
      });
    await expect.poll(pagesInCopy).toBe(1);
    await wait(after, 3_500);
    await expect(screenOf(after, "home")).toBeVisible();
    expect(
      await after.evaluate(() => [localStorage.getItem("username"), localStorage.getItem("secondUsername")]),
    ).toEqual(["Ann", "Bo"]);
    // Ann's answer of the game is still in the learning record.
    const answers = await after.evaluate(
      () =>
        new Promise<string[]>((resolve, reject) => {
          const open = indexedDB.open("tic-tac-divide-learning");
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const read = open.result.transaction("answers").objectStore("answers").getAll();
            read.onsuccess = () =>
              resolve(read.result.map((a: { child: string; right: boolean }) => `${a.child} ${a.right}`));
            read.onerror = () => reject(read.error);
          };
        }),
    );
    expect(answers).toEqual(["Ann true"]);
    // The label and the next deal agree on the table.
    await expect(screenOf(after, "home").getByRole("button", { name: table, exact: true })).toBeVisible();
    const divisors = await after.evaluate(() => {
      const registry = globalThis.ticTacDivide;
      if (!registry) throw new Error("no registry");
      const engine = registry.locator.get(registry.BoardService);
      engine.resetBoard();
      return [...new Set(engine.boardCells.flat().map((cell) => cell.equation.split("/")[1]))];
    });
    expect(divisors).toEqual([table.replace("'s", "")]);
  });
}

test("a launch taken over by the new version before the game's code runs reloads into the new version", async ({
  page,
  site,
  context,
}) => {
  await gameOnWhileNextVersionWaits(page, site);
  await claim(page, 0, 0, "blue");

  // A second launch, whose code waits for its first frame: with the clock stopped, it waits.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
  const launch = await context.newPage();
  await launch.goto(site.url);
  expect(await version(launch)).toBeNull();
  // The new version takes the pages over now, before the launch's code listens for that.
  await launch.evaluate(async (takeOver) => {
    (await navigator.serviceWorker.getRegistration())?.waiting?.postMessage({ type: takeOver });
  }, workerMessages.takeOver);
  const newWorkerInCharge = () =>
    launch.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return !registration?.waiting && navigator.serviceWorker.controller?.state === "activated";
    });
  await expect.poll(newWorkerInCharge, { timeout: 15_000 }).toBe(true);

  await launch.clock.resume();
  await expect(launch.locator("html")).toHaveAttribute("data-version", "next", { timeout: 15_000 });
  await wait(launch, 3_500);
  await expect(screenOf(launch, "home")).toBeVisible();
});

test("a new version whose download fails leaves the running one working offline, and is fetched again later", async ({
  page,
  site,
  context,
}) => {
  await visitUntilReady(page, site);
  await firstRun(page, "Ann", site.url);

  // The changed page fails to arrive: the new worker is dropped, the running one stays.
  site.root = nextBuild;
  site.refuse.add("index.html");
  await lookForUpdate(page);
  expect(site.requests).toContain("index.html");
  await expect
    .poll(async () => workerSlots(page), { timeout: 30_000 })
    .toEqual({
      installing: false,
      waiting: false,
      active: true,
    });
  await expect(screenOf(page, "home")).toBeVisible();
  expect(await version(page)).toBeNull();

  await context.setOffline(true);
  await page.reload();
  await wait(page, 3_500);
  await expect(screenOf(page, "home")).toBeVisible();
  expect(await version(page)).toBeNull();
  await offlineReady(page);

  // Back online, the next look downloads the new version whole. The child is home, so it is asked
  // to take over at once; the browser may hold it back until the running worker is idle.
  await context.setOffline(false);
  site.refuse.clear();
  await lookForUpdate(page);
  // Taking over reloads the page, which may happen between two looks of one check: a check cut
  // short by that reload is simply made again.
  const state = async () => {
    try {
      if ((await version(page)) === "next") return "new version running";
      return (await workerSlots(page)).waiting ? "waiting" : "none";
    } catch (error) {
      if (/Execution context was destroyed|navigat/i.test(String(error))) return "reloading";
      throw error;
    }
  };
  await expect.poll(state, { timeout: 30_000 }).toMatch(/^(new version running|waiting)$/);
});

test("with two tabs, the one opened during an update takes the new version at once, and the one playing takes it once home", async ({
  page,
  site,
  context,
}) => {
  await gameOnWhileNextVersionWaits(page, site);

  // The second tab asks the new version to take over as it starts, before anything is touched.
  const second = await context.newPage();
  await second.goto(site.url);
  await wait(second, 1_000);
  await expect
    .poll(
      afterTakeOver(second, () => version(second)),
      { timeout: 15_000 },
    )
    .toBe("next");

  // The first tab's game goes on in the version it started with, its winner screen too.
  await claim(page, 0, 0, "blue");
  await wait(page, 5_000);
  await expect(gamePage(page)).toBeVisible();
  expect(await version(page)).toBeNull();
  await gamePage(page).getByRole("button", { name: "Home" }).tap();
  await expect(page.locator("html")).toHaveAttribute("data-version", "next", { timeout: 15_000 });
  await wait(page, 3_500);
  await expect(screenOf(page, "home")).toBeVisible();
});

test("the retiring worker, once served, deletes the copy and itself, and the game then runs from the network", async ({
  page,
  site,
}) => {
  await visitUntilReady(page, site);
  await firstRun(page, "Ann", site.url);
  site.override.set("service_worker.js", retireWorker);
  await lookForUpdate(page);
  const left = () =>
    page.evaluate(async () => ({
      worker: Boolean(await navigator.serviceWorker.getRegistration()),
      copies: (await caches.keys()).length,
    }));
  await expect.poll(afterTakeOver(page, left), { timeout: 30_000 }).toEqual({ worker: false, copies: 0 });

  for (const launch of [1, 2]) {
    site.reset();
    await page.reload();
    await wait(page, 3_500);
    await expect(screenOf(page, "home"), `launch ${launch}`).toBeVisible();
    expect(site.requests, `launch ${launch}`).toContain("index.html");
    expect(
      site.requests.some((path) => path.startsWith("bundle/")),
      `launch ${launch}`,
    ).toBe(true);
    await expect.poll(left).toEqual({ worker: false, copies: 0 });
  }
});
