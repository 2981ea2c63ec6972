// Offline section: the built game served by a static server that counts what it sends, in the
// bundled Chromium. Measures the size of the worker's copy, what a repeat launch takes from the
// network, and how soon a repeat launch paints its splash with the CPU slowed 4×: offline, online
// with the worker, and online without any worker for comparison. And a first visit over a slow
// link (400 kbit/s, 400 ms before each answer): when the home screen is up, and when the copy is
// whole. OFFLINE_DIST measures another build the same way.
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { chromium, devices } from "@playwright/test";
import sparticuz from "@sparticuz/chromium";
import { serveSite } from "../src/test/static_site.mjs";
import { printTable } from "./print_table.mjs";

const dist = process.env.OFFLINE_DIST || join(dirname(fileURLToPath(import.meta.url)), "..", "dist");
/** A slow phone link: 400 kbit/s, with 400 ms before each answer's first byte. */
const slowLink = { bytesPerSecond: 50_000, latencyMs: 400 };
const throttle = 4;
const samples = 7;

/** Runs in every page: when the app's own splash screen first appears. */
function watchSplash() {
  const look = () => {
    if (globalThis.splashShownAt === undefined && document.querySelector('[data-screen="splash"]'))
      globalThis.splashShownAt = performance.now();
  };
  new MutationObserver(look).observe(document, { subtree: true, childList: true });
}

/** Runs in the page (a function: the page's content policy allows no code from strings). */
function soundsPreloaded() {
  const hook = globalThis.ticTacDivide;
  return Boolean(hook) && hook.locator.get(hook.SoundService).stats().preloadedAt !== null;
}

/** One launch in a new page of `context`, CPU slowed: first paint and the app's splash, in ms. */
async function launch(context, url) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
  await page.goto(url);
  await page.waitForFunction(() => globalThis.splashShownAt !== undefined, undefined, { timeout: 60_000 });
  await page.waitForFunction(() => performance.getEntriesByName("first-contentful-paint").length > 0);
  const figures = await page.evaluate(() => ({
    paint: performance.getEntriesByName("first-contentful-paint")[0].startTime,
    splash: globalThis.splashShownAt,
  }));
  await page.close();
  return figures;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const spread = (values) =>
  `median ${median(values).toFixed(0)} ms (${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)})`;

/** A first visit over the slow link, name already stored: seconds to the home screen and to a whole copy. */
async function slowFirstVisit(browser, phone) {
  const site = await serveSite(dist);
  site.link = slowLink;
  const context = await browser.newContext({ ...phone, serviceWorkers: "allow" });
  await context.addInitScript(() => localStorage.setItem("username", "Ann"));
  const page = await context.newPage();
  const start = Date.now();
  try {
    await page.goto(site.url, { waitUntil: "commit" });
    await page.waitForSelector('[data-screen="home"]', { timeout: 120_000 });
    const home = (Date.now() - start) / 1000;
    await page.waitForSelector('html[data-offline="ready"]', { timeout: 600_000 });
    return { home, whole: (Date.now() - start) / 1000, bytes: site.bytes };
  } finally {
    await context.close();
    await site.close();
  }
}

export async function run() {
  const site = await serveSite(dist);
  const executablePath = process.env.CHROMIUM_PATH || (await sparticuz.executablePath());
  const browser = await chromium.launch({ executablePath, args: ["--no-sandbox"] });
  const rows = [];
  const phone = { ...devices["Pixel 7"], hasTouch: true, isMobile: true };
  try {
    const context = await browser.newContext({ ...phone, serviceWorkers: "allow" });
    await context.addInitScript(watchSplash);

    const first = await context.newPage();
    await first.goto(site.url);
    await first.waitForSelector('html[data-offline="ready"]', { timeout: 120_000 });
    rows.push([
      "first visit: bytes sent",
      `${(site.bytes / 2 ** 20).toFixed(2)} MB`,
      "page, its sounds and the copy",
    ]);
    const copy = await first.evaluate(async () => {
      let bytes = 0;
      let files = 0;
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          const response = await cache.match(request);
          bytes += response ? (await response.arrayBuffer()).byteLength : 0;
          files++;
        }
      }
      return { bytes, files };
    });
    rows.push([
      "worker's copy",
      `${copy.files} files, ${(copy.bytes / 2 ** 20).toFixed(2)} MB`,
      "phone's budget 4 MiB",
    ]);
    await first.close();

    // A repeat launch with the network on, left until its sounds are all loaded.
    site.reset();
    const again = await context.newPage();
    await again.goto(site.url);
    await again.waitForSelector('html[data-offline="ready"]', { timeout: 60_000 });
    await again.waitForFunction(soundsPreloaded, undefined, { timeout: 60_000 });
    const asked = [...new Set(site.requests)].join(", ") || "nothing";
    rows.push([
      "repeat launch: body bytes from the network",
      `${site.bytes} B in ${site.requests.length} requests (${asked})`,
      "goal ≤ 2 KB; headers add ~250 B a request",
    ]);
    await again.close();

    // Splash timings, offline and online alternately so that the machine's load hits both alike.
    const offline = [];
    const online = [];
    for (let i = 0; i < samples; i++) {
      await context.setOffline(true);
      offline.push(await launch(context, site.url));
      await context.setOffline(false);
      online.push(await launch(context, site.url));
    }
    await context.close();

    // The same launches with no worker at all: every file revalidated with the server.
    const plain = await browser.newContext({ ...phone, serviceWorkers: "block" });
    await plain.addInitScript(watchSplash);
    await launch(plain, site.url);
    const bare = [];
    for (let i = 0; i < samples; i++) bare.push(await launch(plain, site.url));
    await plain.close();

    const slow = await slowFirstVisit(browser, phone);
    rows.push([
      "first visit at 400 kbit/s: home screen up",
      `${slow.home.toFixed(0)} s`,
      "400 ms before each answer",
    ]);
    rows.push([
      "first visit at 400 kbit/s: copy whole (ready to play offline)",
      `${slow.whole.toFixed(0)} s`,
      `${(slow.bytes / 2 ** 20).toFixed(2)} MB sent`,
    ]);

    for (const [label, runs] of [
      ["repeat launch offline", offline],
      ["repeat launch online, with the worker", online],
      ["repeat launch online, no worker", bare],
    ]) {
      rows.push([`${label}: first paint`, spread(runs.map((run) => run.paint)), `${samples} launches`]);
      rows.push([`${label}: app's splash shown`, spread(runs.map((run) => run.splash)), ""]);
    }
  } finally {
    await browser.close();
    await site.close();
  }
  printTable([`offline (Chromium, CPU ×${throttle})`, "measured", "note"], rows);
}

// `node bench/offline.bench.mjs` runs this section alone; `npm run bench` runs every section.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await run();
