// Sound section: the built app in the bundled Chromium, CPU slowed 4×. Measures how long the
// preload takes, how long playSound takes to start a clip, and what the decoded audio and the JS
// heap cost after start-up and after a game's worth of sounds.
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { chromium, devices } from "@playwright/test";
import sparticuz from "@sparticuz/chromium";
import { serveSite } from "../src/test/static_site.mjs";
import { printTable } from "./print_table.mjs";

const dist = join(dirname(fileURLToPath(import.meta.url)), "..", "dist");
const throttle = 4;
const samples = 50;

/**
 * Runs in every page before its own scripts: `benchSound()` finds the registered sound player. The
 * page's content policy allows no code from strings, so the bench hands the page functions only.
 */
function defineBenchSound() {
  globalThis.benchSound = () => {
    const hook = globalThis.ticTacDivide;
    return hook ? hook.locator.get(hook.SoundService) : null;
  };
}

/**
 * Clip names are product_divisor: table(4) runs from "4_4" through "12_4" to "36_4".
 */
const table = (divisor) => [1, 2, 3, 4, 5, 6, 7, 8, 9].map((k) => `${k * divisor}_${divisor}`);

/**
 * Nearest rank on values already sorted ascending, with q above 0. For 50 values, q = 0.95 gives
 * ceil(47.5) - 1 = 47, the 48th value. An empty list gives NaN, which ms prints as "n/a".
 */
function quantile(sorted, q) {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
}

const ms = (value) => (Number.isFinite(value) ? `${value.toFixed(2)} ms` : "n/a");
const mb = (bytes) => (Number.isFinite(bytes) ? `${(bytes / 2 ** 20).toFixed(2)} MB` : "n/a");

export async function run() {
  const site = await serveSite(dist);
  const executablePath = process.env.CHROMIUM_PATH || (await sparticuz.executablePath());
  const browser = await chromium.launch({
    executablePath,
    args: ["--no-sandbox", "--enable-precise-memory-info", "--autoplay-policy=user-gesture-required"],
  });
  const rows = [];
  try {
    const context = await browser.newContext({ ...devices["Pixel 7"], hasTouch: true, isMobile: true });
    await context.addInitScript(defineBenchSound);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
    await page.goto(site.url);
    const found = await page
      .waitForFunction(() => globalThis.benchSound() !== null, undefined, { timeout: 20_000 })
      .then(() => true)
      .catch(() => false);
    if (!found) {
      console.log("the app does not expose globalThis.ticTacDivide yet: no sound figures");
      return;
    }

    // A deal hands the table's nine clips to prepare(); the bench deals the 4's, as a game would.
    await page.evaluate((clips) => globalThis.benchSound().prepare(clips), table(4));
    const loaded = await page
      .waitForFunction(
        () => {
          const stats = globalThis.benchSound().stats();
          return stats.preloadedAt !== null && stats.tableReady ? stats : null;
        },
        undefined,
        { timeout: 120_000, polling: 20 },
      )
      .then((handle) => handle.jsonValue())
      .catch(() => null);
    if (!loaded) {
      rows.push(["preload", "did not finish within 120 s", ""]);
    } else {
      rows.push(["files fetched (missing)", `${loaded.filesSettled} (${loaded.filesMissing})`, "170 files"]);
      rows.push(["all 170 fetched (from navigation)", ms(loaded.preloadedAt), ""]);
      rows.push(["4's table decoded (from navigation)", ms(loaded.tableReadyAt ?? Number.NaN), ""]);
    }

    const memory = async (label) => {
      await cdp.send("HeapProfiler.collectGarbage");
      const figures = await page.evaluate(() => {
        const stats = globalThis.benchSound().stats();
        const heap = performance.memory?.usedJSHeapSize ?? Number.NaN;
        return { audio: stats.decodedBytes, held: stats.encodedBytes, heap };
      });
      rows.push([`${label}: decoded audio`, mb(figures.audio), ""]);
      rows.push([`${label}: encoded bytes held`, mb(figures.held), ""]);
      rows.push([`${label}: JS heap`, mb(figures.heap), ""]);
      rows.push([`${label}: audio + heap`, mb(figures.audio + figures.heap), "goal ≤ 40 MB"]);
    };
    await memory("after start-up");

    // The first tap unlocks audio, in a corner away from every control.
    await page.touchscreen.tap(2, 2);

    const latency = await page.evaluate(async (samples) => {
      const sound = globalThis.benchSound();
      const times = [];
      for (let i = 0; i < samples; i++) {
        performance.clearMarks("sound:12_4.mp3");
        const t0 = performance.now();
        sound.playSound("12_4");
        const mark = performance.getEntriesByName("sound:12_4.mp3", "mark")[0];
        if (mark) times.push(mark.startTime - t0);
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      return times.sort((a, b) => a - b);
    }, samples);
    rows.push([
      `playSound("12_4") → mark, prepared (${latency.length}/${samples})`,
      `p50 ${ms(quantile(latency, 0.5))}, p95 ${ms(quantile(latency, 0.95))}`,
      "goal p95 ≤ 5 ms",
    ]);

    // An equation outside the prepared table is decoded on its first play.
    const cold = await page.evaluate(async () => {
      const sound = globalThis.benchSound();
      const t0 = performance.now();
      sound.playSound("21_7");
      for (let i = 0; i < 200; i++) {
        const mark = performance.getEntriesByName("sound:21_7.mp3", "mark")[0];
        if (mark) return mark.startTime - t0;
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      return Number.NaN;
    });
    rows.push([`playSound("21_7") → mark, not prepared`, ms(cold), "decoded on demand"]);

    // A game's worth of sounds: a deal of the 7's, every clip of it, wrong drops, the win.
    await page.evaluate(async (clips) => {
      const sound = globalThis.benchSound();
      sound.prepare(clips);
      const names = [
        "navigate",
        "modeSelection",
        "select",
        ...clips,
        "Wrong",
        "Wrong",
        "winnLine2",
        "winner4",
      ];
      for (const name of [...names, "back", "open", "close"]) {
        sound.playSound(name);
        await new Promise((resolve) => setTimeout(resolve, 30));
      }
    }, table(7));
    await page
      .waitForFunction(() => globalThis.benchSound().stats().tableReady, undefined, { timeout: 30_000 })
      .catch(() => {});
    await memory("after a game");
  } finally {
    await browser.close();
    await site.close();
  }
  printTable(["sound (Chromium, CPU ×4)", "measured", "note"], rows);
}

// `node bench/sound.bench.mjs` runs this section alone; `npm run bench` runs every section.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await run();
