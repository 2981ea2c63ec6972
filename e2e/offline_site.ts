// Handles of the offline tests: the build served by our own static server (under a sub-path when
// asked), the page's readiness for offline play and its service worker.
import { mkdtemp } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Page } from "@playwright/test";
import { build } from "vite";
import { type StaticSite, serveSite } from "../src/test/static_site.mjs";
import { test as base, expect } from "./fixtures";
import { installClock } from "./menu_flows";

export const distFolder = resolve(import.meta.dirname, "..", "dist");

export type { StaticSite };

/**
 * The browser tests' `test` with the build served by a server of its own for each test (`site`),
 * under the path prefix `sitePath` ("/" unless a block sets another), and the page's clock installed.
 * Service workers are allowed here (the other browser tests block them).
 */
export const test = base.extend<{ sitePath: string; site: StaticSite }>({
  serviceWorkers: "allow",
  sitePath: ["/", { option: true }],
  site: async ({ sitePath, page }, use) => {
    const site = await serveSite(distFolder, sitePath);
    await installClock(page);
    await use(site);
    await site.close();
  },
});

/**
 * Builds the game again into a new temporary folder as the next version: its page is marked
 * `data-version="next"`, and with `laterScreens` the chunk of the screens after the splash changes
 * too (so it gets a new name). Returns the folder.
 */
export async function buildNextVersion(options: { laterScreens?: boolean } = {}): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), "tic-tac-divide-next-"));
  await build({
    logLevel: "silent",
    build: { outDir, emptyOutDir: true },
    plugins: [
      {
        name: "next-version",
        transformIndexHtml: (html: string) => html.replace("<html ", '<html data-version="next" '),
        transform: (code: string, id: string) =>
          options.laterScreens && id.endsWith("/later_screens.tsx")
            ? `${code}\ndocument.documentElement.dataset.laterScreens = "next";\n`
            : null,
      },
    ],
  });
  return outDir;
}

/** Opens the game at the site and waits until the whole game is in its worker's copy. */
export async function visitUntilReady(page: Page, site: StaticSite): Promise<void> {
  await page.goto(site.url);
  await offlineReady(page);
}

/** Waits until the page reports that the whole game is in its worker's copy. */
export async function offlineReady(page: Page): Promise<void> {
  await expect(page.locator("html")).toHaveAttribute("data-offline", "ready", { timeout: 60_000 });
}

/** The files among `files` (paths below the site's root) that the worker's copy lacks. */
export function absentFromCopy(page: Page, files: readonly string[]): Promise<string[]> {
  return page.evaluate(async (files) => {
    // The copy keys unhashed files by URL and revision: any revision of the file will do here.
    const found = await Promise.all(
      files.map((file) => caches.match(new URL(file, location.href).href, { ignoreSearch: true })),
    );
    return files.filter((_, i) => !found[i]);
  }, files);
}

/** The state of the page's worker registration: which of its slots hold a worker. */
export function workerSlots(page: Page): Promise<{ installing: boolean; waiting: boolean; active: boolean }> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return {
      installing: Boolean(registration?.installing),
      waiting: Boolean(registration?.waiting),
      active: Boolean(registration?.active),
    };
  });
}

/**
 * Stops the site's service workers, as a phone's browser stops a worker that has had nothing to do
 * for a while. A new version asked to take over waits until the old worker is idle; the test
 * browser's debugger keeps every worker running, so there it would wait for the browser's cap of
 * five minutes (measured: 301 s untouched, 1 s after this).
 */
export async function stopIdleWorkers(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("ServiceWorker.enable");
  await cdp.send("ServiceWorker.stopAllWorkers");
  await cdp.detach();
}

/**
 * A probe for `expect.poll` while a take-over may reload the page: it stops the idle workers so the
 * new version can take over, then reads `look`, or "reloading" when the reload cuts the read short.
 * While a version is still downloading, no worker is stopped: that would fail its download.
 */
export function afterTakeOver<T>(page: Page, look: () => Promise<T>): () => Promise<T | "reloading"> {
  return async () => {
    const downloading = await workerSlots(page).then(
      (slots) => slots.installing,
      () => true,
    );
    if (!downloading) await stopIdleWorkers(page);
    // A worker stopped in the middle of an answer never sends it: the page's own patience runs out
    // on its clock, which the tests move by hand.
    await page.clock.runFor(1_000).catch(() => {});
    return look().catch(() => "reloading" as const);
  };
}

/** Asks the browser to look for a new version of the worker now. */
export async function lookForUpdate(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await (await navigator.serviceWorker.getRegistration())?.update().catch(() => {});
  });
}

/** How many spoken equations have started playing (the page clock's stand-in keeps no marks). */
export function equationSoundStarts(page: Page): Promise<number> {
  return page.evaluate(() => {
    const real = (globalThis as { realPerformance?: Performance }).realPerformance ?? performance;
    return real.getEntriesByType("mark").filter((mark) => /^sound:\d+_\d+\.mp3$/.test(mark.name)).length;
  });
}
