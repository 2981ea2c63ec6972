// The game after one visit with no network: it starts, plays a whole game with its sounds and the
// winner animation, from the site's root and from a sub-path, and passes the browser's install check.

import { deviceCopy } from "../src/platform/offline/device_copy";
import { images, namedFiles, pictureFile, pictureSizes } from "../src/services/assets";
import { largeScreenFiles } from "../src/services/picture_copy";
import { launchScreens } from "../tools/art/launch_screens.mjs";
import { expect } from "./fixtures";
import { chooseFirst, claim, gamePage, startGame } from "./flows";
import { playToTheEnd, screenOf } from "./menu_flows";
import {
  absentFromCopy,
  equationSoundStarts,
  offlineReady,
  test,
  visitUntilReady,
  workerSlots,
} from "./offline_site";

/** Every file the game names that a phone keeps (all but the large screens' picture widths). */
const phoneFiles = () =>
  deviceCopy(
    namedFiles().map((url) => ({ url })),
    "phone",
  ).map((entry) => entry.url);

// The first visit downloads the whole game (3.5 MB) into the worker's copy, slow on a busy machine.
test.describe.configure({ timeout: 120_000 });

/**
 * The sub-path entry catches addresses written from the server's root: "/x" still resolves when
 * the mount is "/", but points outside the game under "/games/tic-tac-divide/".
 */
const mounts = [
  { where: "the site's root", mount: "/" },
  { where: "a sub-path", mount: "/games/tic-tac-divide/" },
];

// The loop runs while the tests are being collected, so the three tests below are registered
// twice. Playwright refuses two tests of one title in a file, which is why `where` is part of the
// group's name.
for (const { where, mount } of mounts) {
  test.describe(`served from ${where}`, () => {
    test.use({ sitePath: mount });

    test("after one visit a whole game against the computer plays offline, with its sounds", async ({
      page,
      site,
      context,
    }) => {
      // The order matters: the visit needs the network to fill the worker's copy, and the reset
      // comes last so that the request list checked at the end starts after those downloads.
      await visitUntilReady(page, site);
      await context.setOffline(true);
      site.reset();

      await startGame(page, { opponent: "computer", colour: "blue", url: site.url });
      await chooseFirst(page, "blue");
      const end = await playToTheEnd(page);
      expect(await equationSoundStarts(page)).toBeGreaterThan(0);
      // The computer's replies decide how the game ends, so both endings pass, each with its own
      // proof: the drawn animation for a win, the dialog for a tie.
      if (end === "winner") {
        await expect(screenOf(page, "winner").locator("[data-winner-animation] svg").first()).toBeAttached();
      } else {
        await expect(page.getByRole("dialog", { name: "Tie Game" })).toBeVisible();
      }
      // Without the page's hook this gives null, `stats?.filesMissing` is then undefined, and the
      // comparison with 0 fails instead of passing unnoticed.
      const stats = await page.evaluate(() => {
        const hook = globalThis.ticTacDivide;
        return hook ? hook.locator.get(hook.SoundService).stats() : null;
      });
      expect(stats?.filesMissing).toBe(0);
      // Either screen satisfies this, since a tie leaves its dialog over the game while a win
      // moves on to the winner screen.
      await expect(gamePage(page).or(screenOf(page, "winner"))).not.toHaveCount(0);
      // The browser's own check for a new worker script ignores the emulated offline state.
      const files = site.requests.filter((path) => path !== "service_worker.js");
      expect(files, "files that came from the network").toEqual([]);
    });

    test("the worker's copy holds every file the game names that a phone shows, and none it never shows", async ({
      page,
      site,
    }) => {
      await visitUntilReady(page, site);
      expect(await absentFromCopy(page, phoneFiles())).toEqual([]);
      const largeOnly = [...largeScreenFiles()];
      // Getting the whole list back means that not one of these files is in the copy; a single
      // stored file would shorten the result and fail the test.
      expect(await absentFromCopy(page, largeOnly)).toEqual(largeOnly);
    });

    test("the browser finds the app installable, and a home screen on an iPhone or iPad has what it needs", async ({
      page,
      site,
    }) => {
      await visitUntilReady(page, site);
      // Installability is asked over the DevTools protocol, which Playwright offers for Chromium
      // only.
      const cdp = await page.context().newCDPSession(page);
      const { installabilityErrors } = await cdp.send("Page.getInstallabilityErrors");
      expect(installabilityErrors).toEqual([]);

      const apple = await page.evaluate(async () => {
        const meta = (name: string) =>
          document.querySelector(`meta[name="${name}"]`)?.getAttribute("content");
        // The prefix matches home screen icons as well as launch images. Both kinds are fetched
        // below, but only the launch images are counted against the list from the art tool.
        const links = [...document.querySelectorAll<HTMLLinkElement>('link[rel^="apple-touch"]')];
        const unreachable = [];
        for (const link of links) if (!(await fetch(link.href)).ok) unreachable.push(link.href);
        return {
          capable: meta("apple-mobile-web-app-capable"),
          statusBar: meta("apple-mobile-web-app-status-bar-style"),
          title: meta("apple-mobile-web-app-title"),
          launchScreens: links.filter((link) => link.rel === "apple-touch-startup-image").length,
          unreachable,
        };
      });
      expect(apple).toEqual({
        capable: "yes",
        statusBar: "black-translucent",
        title: "Tic-Tac-Divide",
        launchScreens: launchScreens.length,
        unreachable: [],
      });
    });
  });
}

test.describe("the offline copy", () => {
  test("a first download that drops is never taken for a whole copy, and the next visit completes it", async ({
    page,
    site,
  }) => {
    // A picture the first screens never show, so only the worker asks for it.
    const dropped = pictureFile(images.draw, pictureSizes(images.draw)[0][0]);
    // The refusal has to be in place before the page opens, because the worker starts downloading
    // during that first visit.
    site.refuse.add(dropped);
    await page.goto(site.url);
    // Waiting for the refused request first gives the next check its meaning: before the worker is
    // registered its three slots are empty too, and the test would pass without any failed
    // download.
    await expect.poll(() => site.requests.includes(dropped), { timeout: 60_000 }).toBe(true);
    // A worker whose install step fails is discarded by the browser, so all three slots empty out
    // and no half-filled copy can serve the page.
    await expect
      .poll(() => workerSlots(page), { timeout: 60_000 })
      .toEqual({ installing: false, waiting: false, active: false });
    await expect(page.locator("html")).not.toHaveAttribute("data-offline", "ready");

    site.refuse.clear();
    await page.reload();
    await offlineReady(page);
    expect(await absentFromCopy(page, phoneFiles())).toEqual([]);
  });

  test("a first visit downloads each file once, though the page and its worker both ask for it", async ({
    page,
    site,
  }) => {
    await visitUntilReady(page, site);
    // The page preloads its sounds on its own schedule. Comparing bytes before that is done would
    // miss any second download it causes.
    await page.waitForFunction(() => {
      const hook = globalThis.ticTacDivide;
      return hook !== undefined && hook.locator.get(hook.SoundService).stats().preloadedAt !== null;
    });
    // Adds up the body sizes over all caches, counting 0 for an entry that has gone meanwhile.
    // With a copy of 3.5 MB the limit below is 3.675 MB, while fetching everything twice would
    // come to about 7 MB.
    const copyBytes = await page.evaluate(async () => {
      let bytes = 0;
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys())
          bytes += (await (await cache.match(request))?.arrayBuffer())?.byteLength ?? 0;
      }
      return bytes;
    });
    // Everything the page shows and plays is in the copy; the rest is the worker script.
    expect(site.bytes).toBeLessThan(copyBytes * 1.05);
  });

  test("a copy the browser evicted is refilled at the next launch with a network, and then plays offline", async ({
    page,
    site,
    context,
  }) => {
    await visitUntilReady(page, site);
    // Only the caches go; the worker stays registered. The reload therefore meets a working worker
    // with nothing stored, which a first visit does not cover.
    await page.evaluate(async () => {
      for (const name of await caches.keys()) await caches.delete(name);
    });
    await page.reload();
    await offlineReady(page);
    expect(await absentFromCopy(page, phoneFiles())).toEqual([]);

    await context.setOffline(true);
    await startGame(page, { opponent: "computer", colour: "blue", url: site.url });
    await chooseFirst(page, "blue");
    // One claim is enough here: it should start exactly one equation sound, and the poll allows
    // for the sound starting a little after the tap.
    await claim(page, 0, 0, "blue");
    await expect.poll(() => equationSoundStarts(page)).toBe(1);
  });
});

test.describe("on a tablet", () => {
  // Both sizes are set, so the page sees a large device whether it measures the window or the
  // screen.
  test.use({ viewport: { width: 1024, height: 1366 }, screen: { width: 1024, height: 1366 } });

  test("the worker's copy holds every file the game names, the large screens' picture widths too", async ({
    page,
    site,
  }) => {
    await visitUntilReady(page, site);
    // The full list is used without the phone filter, so a missing large picture width fails here,
    // whereas the phone tests require those widths to be absent.
    expect(await absentFromCopy(page, namedFiles())).toEqual([]);
  });
});
