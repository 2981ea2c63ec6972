// Sound section: the built app in the bundled Chromium, CPU slowed 4×. Measures how long the
// preload takes, how long playSound takes to start a clip, and what the decoded audio and the JS
// heap cost after start-up and after a game's worth of sounds.
import { spawn } from "node:child_process";
import { createServer } from "node:net";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, devices } from "@playwright/test";
import sparticuz from "@sparticuz/chromium";
import { printTable } from "./print_table.mjs";

/**
 * The parent of the bench folder, used as the preview's working directory: the relative path to
 * vite's script is resolved from it.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), "..");
/**
 * The title of the table printed at the end spells out ×4 by hand, so a new rate has to be written
 * there too.
 */
const throttle = 4;
const samples = 50;

/**
 * Listening on port 0 lets the system pick an unused port. The promise resolves from close's
 * callback, once the port is released, so that vite can bind it next.
 */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** Serves dist/ on a free port; a start that fails (the port was taken meanwhile) is retried. */
async function startPreview() {
  for (let attempt = 0; attempt < 3; attempt++) {
    const port = await freePort();
    // With --strictPort vite exits when the port is taken instead of moving to the next one, where
    // the polling below would not find it.
    const child = spawn(
      process.execPath,
      [
        "node_modules/vite/bin/vite.js",
        "preview",
        "--strictPort",
        "--port",
        String(port),
        "--host",
        "127.0.0.1",
      ],
      { cwd: root, stdio: "ignore" },
    );
    let exited = false;
    child.once("exit", () => {
      exited = true;
    });
    const url = `http://127.0.0.1:${port}/`;
    // Polls for about 30 s (300 tries, 100 ms apart, plus the fetches' own time), and gives up
    // early once the child has exited.
    for (let tries = 0; tries < 300 && !exited; tries++) {
      try {
        // The caller takes over the running child and has to kill it.
        if ((await fetch(url)).ok) return { child, url };
      } catch {
        // Not listening yet.
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    // A child that runs but never answered is stopped before the next attempt starts another.
    if (!exited) process.kill(child.pid);
  }
  throw new Error("vite preview did not start");
}

/** Runs in the page: the registered sound player. */
const findSound = `(() => {
  const hook = globalThis.ticTacDivide;
  return hook ? hook.locator.get(hook.SoundService) : null;
})()`;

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
  const preview = await startPreview();
  const executablePath = process.env.CHROMIUM_PATH || (await sparticuz.executablePath());
  // Precise memory info keeps Chromium from rounding the heap figure coarsely, and the autoplay
  // policy keeps audio locked until a real gesture, as on a phone.
  const browser = await chromium.launch({
    executablePath,
    args: ["--no-sandbox", "--enable-precise-memory-info", "--autoplay-policy=user-gesture-required"],
  });
  const rows = [];
  try {
    const context = await browser.newContext({ ...devices["Pixel 7"], hasTouch: true, isMobile: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Set before the page is opened, so that loading and preloading are slowed as well.
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
    await page.goto(preview.url);
    // A timeout becomes false here, so a missing hook ends the section with a message instead of
    // an error.
    const found = await page
      .waitForFunction(`${findSound} !== null`, undefined, { timeout: 20_000 })
      .then(() => true)
      .catch(() => false);
    if (!found) {
      console.log("the app does not expose globalThis.ticTacDivide yet: no sound figures");
      return;
    }

    // A deal hands the table's nine clips to prepare(); the bench deals the 4's, as a game would.
    await page.evaluate(`${findSound}.prepare(${JSON.stringify(table(4))})`);
    // The predicate returns the stats object itself once both conditions hold, so the handle
    // carries the figures from that same check. A timeout gives null.
    const loaded = await page
      .waitForFunction(
        `(() => { const s = ${findSound}.stats(); return s.preloadedAt !== null && s.tableReady ? s : null; })()`,
        undefined,
        { timeout: 120_000, polling: 20 },
      )
      .then((handle) => handle.jsonValue())
      .catch(() => null);
    // An unfinished preload gets its own row, and the measurements below still run.
    if (!loaded) {
      rows.push(["preload", "did not finish within 120 s", ""]);
    } else {
      rows.push(["files fetched (missing)", `${loaded.filesSettled} (${loaded.filesMissing})`, "170 files"]);
      rows.push(["all 170 fetched (from navigation)", ms(loaded.preloadedAt), ""]);
      rows.push(["4's table decoded (from navigation)", ms(loaded.tableReadyAt ?? Number.NaN), ""]);
    }

    // Garbage is collected first so that the heap figure counts what is still held. Without
    // performance.memory the heap is NaN, and its row and the sum both print "n/a".
    const memory = async (label) => {
      await cdp.send("HeapProfiler.collectGarbage");
      const figures = await page.evaluate(
        `({ audio: ${findSound}.stats().decodedBytes, held: ${findSound}.stats().encodedBytes, heap: performance.memory?.usedJSHeapSize ?? NaN })`,
      );
      rows.push([`${label}: decoded audio`, mb(figures.audio), ""]);
      rows.push([`${label}: encoded bytes held`, mb(figures.held), ""]);
      rows.push([`${label}: JS heap`, mb(figures.heap), ""]);
      rows.push([`${label}: audio + heap`, mb(figures.audio + figures.heap), "goal ≤ 40 MB"]);
    };
    await memory("after start-up");

    // The first tap unlocks audio, in a corner away from every control.
    await page.touchscreen.tap(2, 2);

    // Clearing the mark before each play makes the first entry found belong to that play. It is
    // looked up straight after the call, so a play that has set no mark by then adds no time; the
    // row's count shows how many did.
    const latency = await page.evaluate(
      `(async () => {
        const sound = ${findSound};
        const times = [];
        for (let i = 0; i < ${samples}; i++) {
          performance.clearMarks("sound:12_4.mp3");
          const t0 = performance.now();
          sound.playSound("12_4");
          const mark = performance.getEntriesByName("sound:12_4.mp3", "mark")[0];
          if (mark) times.push(mark.startTime - t0);
          await new Promise((resolve) => setTimeout(resolve, 20));
        }
        return times.sort((a, b) => a - b);
      })()`,
    );
    rows.push([
      `playSound("12_4") → mark, prepared (${latency.length}/${samples})`,
      `p50 ${ms(quantile(latency, 0.5))}, p95 ${ms(quantile(latency, 0.95))}`,
      "goal p95 ≤ 5 ms",
    ]);

    // An equation outside the prepared table is decoded on its first play.
    const cold = await page.evaluate(
      `(async () => {
        const sound = ${findSound};
        const t0 = performance.now();
        sound.playSound("21_7");
        for (let i = 0; i < 200; i++) {
          const mark = performance.getEntriesByName("sound:21_7.mp3", "mark")[0];
          if (mark) return mark.startTime - t0;
          await new Promise((resolve) => setTimeout(resolve, 5));
        }
        return NaN;
      })()`,
    );
    // The time comes from the mark's own startTime, so the 5 ms polling does not blur it. With no
    // mark after 200 polls the value is NaN.
    rows.push([`playSound("21_7") → mark, not prepared`, ms(cold), "decoded on demand"]);

    // A game's worth of sounds: a deal of the 7's, every clip of it, wrong drops, the win.
    await page.evaluate(
      `(async () => {
        const sound = ${findSound};
        sound.prepare(${JSON.stringify(table(7))});
        const names = ["navigate", "modeSelection", "select", ...${JSON.stringify(table(7))}, "Wrong", "Wrong",
          "winnLine2", "winner4", "back", "open", "close"];
        for (const name of names) {
          sound.playSound(name);
          await new Promise((resolve) => setTimeout(resolve, 30));
        }
      })()`,
    );
    // The 7's may still be decoding when the last sound has been played. If they are not ready
    // within 30 s, memory is measured anyway.
    await page
      .waitForFunction(`${findSound}.stats().tableReady`, undefined, { timeout: 30_000 })
      .catch(() => {});
    await memory("after a game");
  } finally {
    await browser.close();
    process.kill(preview.child.pid);
  }
  // Reached only when the block above ran through: the early return and any error skip the table,
  // though the browser and the preview are still shut down.
  printTable(["sound (Chromium, CPU ×4)", "measured", "note"], rows);
}
