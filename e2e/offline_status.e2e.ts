// The home screen tells whether the game can be played offline: the download's progress (read out
// once, not every percent), its resumption in the open page after a cut, a device whose storage
// is too small, and the note's place at every size.
import type { Page } from "@playwright/test";
import type { OfflineStatus } from "../src/platform/offline/offline_status";
import { images, pictureFile, pictureSizes } from "../src/services/assets";
import { expect, test as plainTest } from "./fixtures";
import { firstRun, turn, wait } from "./flows";
import { boxOf, expectInside, overlaps, viewportOf } from "./measure";
import { installClock, screenOf } from "./menu_flows";
import { offlineReady, test, workerSlots } from "./offline_site";

// The first visit downloads the whole game (3.5 MB) into the worker's copy, slow on a busy machine.
test.describe.configure({ timeout: 120_000 });

const note = (page: Page) => screenOf(page, "home").locator('[data-part="offline-status"]');

/** A picture the first screens never show, so only the worker asks for it. */
const workerOnlyFile = pictureFile(images.draw, pictureSizes(images.draw)[0][0]);

/**
 * Records, from now on, what the note says: the words a screen reader is told (its text without
 * what is hidden from readers) and the whole text on the screen, each time either changes.
 */
function recordNote(page: Page): Promise<void> {
  return page.evaluate(() => {
    const said: string[] = [];
    const shown: string[] = [];
    const record = () => {
      const region = document.querySelector('[data-part="offline-status"]');
      if (!region) return;
      const copy = region.cloneNode(true) as Element;
      for (const hidden of copy.querySelectorAll('[aria-hidden="true"]')) hidden.remove();
      const words = copy.textContent ?? "";
      if (said.at(-1) !== words) said.push(words);
      const text = region.textContent ?? "";
      if (shown.at(-1) !== text) shown.push(text);
    };
    new MutationObserver(record).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
    record();
    Object.assign(globalThis, { noteRecord: { said, shown } });
  });
}

const noteRecord = (page: Page) =>
  page.evaluate(
    () => (globalThis as unknown as { noteRecord: { said: string[]; shown: string[] } }).noteRecord,
  );

test("the home screen shows the download's progress and then that the game plays offline, read out once each", async ({
  page,
  site,
}) => {
  // 4 MB at about 400 KB/s, with a short wait before each file: some ten seconds of progress.
  site.link = { bytesPerSecond: 400_000, latencyMs: 20 };
  await firstRun(page, "Ann", site.url);
  await recordNote(page);
  await offlineReady(page);
  await expect(note(page)).toHaveText("Ready to play offline");
  const { said, shown } = await noteRecord(page);
  expect(said.filter((words) => words !== "")).toEqual(["Saving for offline play", "Ready to play offline"]);
  const percents = shown
    .map((text) => Number(/(\d+)%/.exec(text)?.[1] ?? Number.NaN))
    .filter(Number.isFinite);
  expect(new Set(percents).size, `percents shown: ${percents}`).toBeGreaterThanOrEqual(3);
  expect(percents).toEqual([...percents].sort((a, b) => a - b));

  // The next launch finds the copy whole: it says so, and tells of no download.
  await page.reload();
  await recordNote(page);
  await wait(page, 3_500);
  await expect(note(page)).toHaveText("Ready to play offline");
  expect((await noteRecord(page)).said.filter((words) => words !== "")).toEqual(["Ready to play offline"]);
});

test("a first download cut short resumes in the open page, keeping what it fetched", async ({
  page,
  site,
}) => {
  site.refuse.add(workerOnlyFile);
  await firstRun(page, "Ann", site.url);
  await expect(note(page)).toHaveAttribute("data-offline-status", "paused", { timeout: 60_000 });
  await expect(note(page)).toContainText("Offline download paused");

  site.refuse.clear();
  site.reset();
  await wait(page, 15_000);
  await offlineReady(page);
  await expect(note(page)).toHaveText("Ready to play offline");
  expect(site.requests.filter((path) => path !== "service_worker.js")).toEqual([workerOnlyFile]);
});

test("a device that grants too little storage is told offline play is not available, and downloads nothing", async ({
  page,
  site,
}) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Storage.overrideQuotaForOrigin", {
    origin: new URL(site.url).origin,
    quotaSize: 1024 * 1024,
  });
  await firstRun(page, "Ann", site.url);
  await expect(note(page)).toHaveText("Offline play not available on this device");
  for (const launch of [1, 2]) {
    expect(site.requests, `launch ${launch}`).not.toContain(workerOnlyFile);
    expect(await workerSlots(page)).toEqual({ installing: false, waiting: false, active: false });
    await page.reload();
    await wait(page, 3_500);
    await expect(note(page)).toHaveText("Offline play not available on this device");
    await wait(page, 60_000);
  }
});

/** The sizes the note must fit at: phones both ways up, short landscape windows, tablets, desktops. */
const SIZES = [
  [320, 480],
  [480, 320],
  [320, 568],
  [568, 320],
  [360, 640],
  [640, 360],
  [390, 844],
  [844, 390],
  [768, 1024],
  [1024, 768],
  [1280, 560],
  [1024, 552],
  [1024, 600],
  [960, 560],
  [1920, 1080],
] as const;

const STATES: OfflineStatus[] = [
  { kind: "downloading", percent: 100 },
  { kind: "paused", percent: 100 },
  { kind: "ready" },
  { kind: "unavailable" },
];

plainTest(
  "the note stays inside the screen and clear of the home screen's pictures, buttons and label",
  async ({ page }) => {
    await installClock(page);
    await firstRun(page);
    const home = screenOf(page, "home");
    const others = [
      home.getByRole("img", { name: "Tic-Tac-Divide" }),
      home.getByRole("button", { name: "Start game", exact: true }),
      home.getByRole("button", { name: "Game rules", exact: true }),
      home.getByRole("button", { name: "Progress", exact: true }),
      home.getByRole("heading", { name: "Game Table" }),
      home.getByRole("button", { name: /^\d+'s$/ }),
    ];
    for (const [width, height] of SIZES) {
      await turn(page, width, height);
      for (const state of STATES) {
        await page.evaluate((state) => globalThis.ticTacDivide?.offlineStatus.next(state), state);
        await wait(page, 50);
        const what = `${state.kind} at ${width} × ${height}`;
        const box = await boxOf(note(page));
        expectInside(box, viewportOf(page), 4, what);
        for (const [i, other] of others.entries())
          expect(overlaps(box, await boxOf(other)), `${what}: over home control ${i}`).toBe(false);
      }
    }
  },
);
