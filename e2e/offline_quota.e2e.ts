// A device that grants the site too little room for the offline copy keeps the learning record's
// room: the copy is refused before it is fetched, or gives way mid-download, and nothing of it is
// left; the record goes on saving a child's answers.
import type { Page } from "@playwright/test";
import { images, pictureFile, pictureSizes } from "../src/services/assets";
import { LEARNING_DATABASE } from "../src/services/learning_record";
import { expect } from "./fixtures";
import { chooseFirst, claim, startGame } from "./flows";
import { screenOf } from "./menu_flows";
import { test } from "./offline_site";

// The mid-download case downloads a part of the copy over a slow link.
test.describe.configure({ timeout: 120_000 });

/** The room the tester granted: more than the phone's budget, less than its copy with the record. */
const GRANTED = 4_200_000;

/** A picture the first screens never show, so only the worker asks for it. */
const workerOnlyFile = pictureFile(images.draw, pictureSizes(images.draw)[0][0]);

const note = (page: Page) => screenOf(page, "home").locator('[data-part="offline-status"]');

/** Grants the site `quotaSize` bytes (for as long as the page's protocol session lives). */
async function grant(page: Page, url: string, quotaSize: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Storage.overrideQuotaForOrigin", { origin: new URL(url).origin, quotaSize });
}

/** How many responses the site's caches hold, all caches together. */
function cachedFiles(page: Page): Promise<number> {
  return page.evaluate(async () => {
    let files = 0;
    for (const name of await caches.keys()) files += (await (await caches.open(name)).keys()).length;
    return files;
  });
}

/** How many answers the learning record holds. */
function storedAnswers(page: Page, database: string): Promise<number> {
  return page.evaluate(
    (name) =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const stores = [...db.objectStoreNames];
          if (stores.length === 0) return resolve(0);
          const tx = db.transaction(stores, "readonly");
          let total = 0;
          for (const store of stores) {
            const count = tx.objectStore(store).count();
            count.onsuccess = () => {
              total += count.result;
            };
          }
          tx.oncomplete = () => resolve(total);
        };
      }),
    database,
  );
}

/** Plays one right drop as player one against the computer and waits until it is stored. */
async function dropIsStored(page: Page): Promise<void> {
  await chooseFirst(page, "blue");
  await claim(page, 1, 1, "blue");
  await expect.poll(() => storedAnswers(page, LEARNING_DATABASE), { timeout: 10_000 }).toBeGreaterThan(0);
}

test("with 4.2 MB granted, the copy is refused before anything is fetched, and the record saves", async ({
  page,
  site,
}) => {
  await grant(page, site.url, GRANTED);
  await startGame(page, {
    opponent: "computer",
    url: site.url,
    atHome: async () => {
      await expect(note(page)).toHaveText("Offline play not available on this device", { timeout: 30_000 });
    },
  });
  expect(site.requests).not.toContain(workerOnlyFile);
  expect(await cachedFiles(page)).toBe(0);
  await dropIsStored(page);
});

test("a download that would take the record's room gives way, deletes what it fetched, and the record saves", async ({
  page,
  site,
}) => {
  // About ten seconds for the copy, so that it is cut in the middle.
  site.link = { bytesPerSecond: 400_000, latencyMs: 20 };
  await grant(page, site.url, 64 * 1024 * 1024);
  await startGame(page, {
    opponent: "computer",
    url: site.url,
    atHome: async () => {
      await expect(note(page)).toHaveAttribute("data-offline-status", "downloading", { timeout: 30_000 });
      await expect.poll(() => cachedFiles(page), { timeout: 30_000 }).toBeGreaterThan(20);
      await grant(page, site.url, GRANTED);
      await expect(note(page)).toHaveText("Offline play not available on this device", { timeout: 30_000 });
    },
  });
  await expect.poll(() => cachedFiles(page)).toBe(0);
  await dropIsStored(page);
});
