// Start-up section: how soon the game shows its first screen, against a static page of our own
// (bench/static_page: one picture and some text, no script), on a phone, cold, with the CPU slowed
// 4×. Prints the medians of 9 loads of each, taken in turn, and their ratios; the JavaScript and
// the bytes the first screen needs; and Lighthouse's mobile scores.
//
// STARTUP_DIST=<folder> measures another build (say, an older one) in place of dist/.
// STARTUP_LIGHTHOUSE=0 skips Lighthouse (it is installed on first use into a scratch folder), and
// STARTUP_RUNS=<n> takes n loads of each instead of 9, for a quick look.
import { execFile } from "node:child_process";
import { existsSync } from "node:fs";
import { mkdir, readFile } from "node:fs/promises";
import { createServer } from "node:http";
import { tmpdir } from "node:os";
import { dirname, extname, join, normalize, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { promisify } from "node:util";
import { gzipSync } from "node:zlib";
import { chromium, devices } from "@playwright/test";
import sparticuz from "@sparticuz/chromium";
import { firstLoadJs } from "./first_load_js.mjs";

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, "..");
const dist = resolve(process.env.STARTUP_DIST || join(root, "dist"));
const staticPage = join(here, "static_page");
const runs = Number(process.env.STARTUP_RUNS) || 9;
const throttle = 4;
const lighthouseVersion = "12.8.2";
const lighthouseHome = join(tmpdir(), `tic-tac-divide-lighthouse-${lighthouseVersion}`);

const types = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".mjs": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".png": "image/png",
  ".webp": "image/webp",
  ".avif": "image/avif",
  ".gif": "image/gif",
  ".svg": "image/svg+xml",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".mp3": "audio/mpeg",
  ".m4a": "audio/mp4",
};
const compressible = new Set([".html", ".js", ".mjs", ".css", ".json", ".webmanifest", ".svg"]);

/**
 * Serves the build at / and the static page at /static/, as a static host would: gzip for text,
 * the build's hashed files cached for good and the rest revalidated (each load of the bench has a
 * fresh browser profile, so nothing is ever cached from one load to the next).
 */
function serve() {
  const server = createServer(async (request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? "/", "http://host").pathname);
    const [folder, rest] = path.startsWith("/static/") ? [staticPage, path.slice(8)] : [dist, path.slice(1)];
    const file = normalize(join(folder, rest.endsWith("/") || rest === "" ? `${rest}index.html` : rest));
    if (!file.startsWith(folder)) {
      response.writeHead(403).end();
      return;
    }
    try {
      let body = await readFile(file);
      const headers = { "content-type": types[extname(file)] ?? "application/octet-stream" };
      headers["cache-control"] = file.includes(`${dist}/bundle/`)
        ? "public, max-age=31536000, immutable"
        : "no-cache";
      if (compressible.has(extname(file)) && /\bgzip\b/.test(request.headers["accept-encoding"] ?? "")) {
        body = gzipSync(body);
        headers["content-encoding"] = "gzip";
      }
      response.writeHead(200, headers).end(body);
    } catch {
      response.writeHead(404, { "content-type": "text/plain" }).end("Not found");
    }
  });
  return new Promise((done) => {
    server.listen(0, "127.0.0.1", () => done(server));
  });
}

/**
 * In the page from its first line: when the app's splash screen has appeared and drawn its
 * first two frames (by then it has asked for everything it shows, the hidden form included).
 */
function watchSplash() {
  new MutationObserver((_changes, observer) => {
    if (!document.querySelector('[data-screen="splash"]')) return;
    observer.disconnect();
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        globalThis.splashSettledAt = performance.now();
      }),
    );
  }).observe(document, { childList: true, subtree: true });
}

/** In the page once it has loaded: its paint times, its largest paint and what it fetched. */
function readTimes() {
  return new Promise((done) => {
    new PerformanceObserver((list) => {
      const paints = Object.fromEntries(
        performance.getEntriesByType("paint").map((e) => [e.name, e.startTime]),
      );
      const largest = list.getEntries().at(-1);
      const navigation = performance.getEntriesByType("navigation")[0];
      const resources = performance.getEntriesByType("resource").map((e) => ({
        name: e.name,
        start: e.startTime,
        end: e.responseEnd,
        bytes: e.transferSize,
      }));
      done({
        firstPaint: paints["first-paint"] ?? Number.NaN,
        firstContentfulPaint: paints["first-contentful-paint"] ?? Number.NaN,
        largestPaint: largest?.startTime ?? Number.NaN,
        largestUrl: largest?.url || largest?.element?.tagName || "text",
        documentBytes: navigation?.transferSize ?? 0,
        resources,
        splashSettledAt: globalThis.splashSettledAt ?? null,
      });
    }).observe({ type: "largest-contentful-paint", buffered: true });
  });
}

/** One cold load of `url` on a phone with the CPU slowed. */
async function load(browser, url) {
  const context = await browser.newContext({ ...devices["Pixel 7"], hasTouch: true, isMobile: true });
  try {
    const page = await context.newPage();
    await page.addInitScript(watchSplash);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
    await page.goto(url, { waitUntil: "load" });
    // The largest paint settles after the pictures; the splash moves on only at 3 s.
    await page.waitForTimeout(1_000);
    return await page.evaluate(readTimes);
  } finally {
    await context.close();
  }
}

/**
 * Bytes the first screen costs: the page and every file asked for before the app's splash had
 * drawn its first frames (its scripts, styles, pictures and font). What waits for start-up (the
 * sounds, the later fonts) is asked for only after that and is not counted.
 */
function firstScreenBytes(times) {
  const settled = times.splashSettledAt ?? Number.POSITIVE_INFINITY;
  const asked = times.resources.filter((r) => r.start <= settled);
  return { bytes: times.documentBytes + asked.reduce((sum, r) => sum + r.bytes, 0), files: asked.length + 1 };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const spread = (values) => `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}`;
const ms = (value) => (Number.isFinite(value) ? `${value.toFixed(0)} ms` : "n/a");
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

const run_ = promisify(execFile);

/** Lighthouse in a scratch folder outside the project, installed once. */
async function lighthouseCli() {
  const cli = join(lighthouseHome, "node_modules", "lighthouse", "cli", "index.js");
  if (!existsSync(cli)) {
    await mkdir(lighthouseHome, { recursive: true });
    console.log(`installing lighthouse@${lighthouseVersion} into ${lighthouseHome} ...`);
    await run_(
      "npm",
      [
        "install",
        "--prefix",
        lighthouseHome,
        "--no-save",
        "--no-audit",
        "--no-fund",
        `lighthouse@${lighthouseVersion}`,
      ],
      { maxBuffer: 64 * 2 ** 20 },
    );
  }
  return cli;
}

/** Lighthouse's mobile run (its default: a phone, simulated slow 4G and 4× CPU) of `url`. */
async function lighthouse(url, chromePath) {
  const cli = await lighthouseCli();
  const { stdout } = await run_(
    process.execPath,
    [
      cli,
      url,
      "--chrome-flags=--headless=new --no-sandbox",
      "--only-categories=performance,accessibility,best-practices",
      "--output=json",
      "--output-path=stdout",
      "--quiet",
    ],
    { maxBuffer: 256 * 2 ** 20, timeout: 180_000, env: { ...process.env, CHROME_PATH: chromePath } },
  );
  const report = JSON.parse(stdout);
  const score = (id) => Math.round((report.categories[id]?.score ?? Number.NaN) * 100);
  const failing = Object.values(report.audits)
    .filter((audit) => audit.score !== null && audit.score < 1 && audit.scoreDisplayMode !== "informative")
    .filter((audit) => audit.scoreDisplayMode !== "manual" && audit.scoreDisplayMode !== "notApplicable")
    .map((audit) => audit.id);
  return {
    performance: score("performance"),
    accessibility: score("accessibility"),
    bestPractices: score("best-practices"),
    fcp: report.audits["first-contentful-paint"]?.displayValue ?? "n/a",
    lcp: report.audits["largest-contentful-paint"]?.displayValue ?? "n/a",
    tbt: report.audits["total-blocking-time"]?.displayValue ?? "n/a",
    failing,
  };
}

export async function run() {
  const server = await serve();
  const base = `http://127.0.0.1:${server.address().port}`;
  const executablePath = process.env.CHROMIUM_PATH || (await sparticuz.executablePath());
  const browser = await chromium.launch({ executablePath, args: ["--no-sandbox"] });
  const rows = [];
  try {
    const app = [];
    const plain = [];
    // Taken in turn, so that whatever else the machine does weighs on both alike.
    for (let i = 0; i < runs; i++) {
      app.push(await load(browser, `${base}/`));
      plain.push(await load(browser, `${base}/static/`));
    }
    for (const [label, key] of [
      ["first paint", "firstPaint"],
      ["first contentful paint", "firstContentfulPaint"],
      ["largest paint", "largestPaint"],
    ]) {
      const ours = app.map((t) => t[key]);
      const theirs = plain.map((t) => t[key]);
      rows.push([
        label,
        `${ms(median(ours))} (${spread(ours)})`,
        `${ms(median(theirs))} (${spread(theirs)})`,
        `${(median(ours) / median(theirs)).toFixed(2)}×`,
        key === "firstContentfulPaint" ? "" : "≤ 1.0×",
      ]);
    }
    const largest = [...new Set(app.map((t) => t.largestUrl.replace(base, "")))].join(", ");
    rows.push([
      "largest paint is",
      largest,
      [...new Set(plain.map((t) => t.largestUrl.replace(base, "")))].join(", "),
      "",
      "the splash's picture",
    ]);

    const js = await firstLoadJs(dist);
    rows.push([
      "first-load JavaScript, gzip",
      kb(js.gzip),
      "",
      `${js.files} files, ${kb(js.raw)} raw`,
      "≤ 40 KB",
    ]);
    const before = app.map(firstScreenBytes);
    rows.push([
      "bytes before the splash is interactive",
      kb(median(before.map((b) => b.bytes))),
      "",
      `${median(before.map((b) => b.files))} files`,
      "below the old build's",
    ]);
  } finally {
    await browser.close();
  }

  if (process.env.STARTUP_LIGHTHOUSE !== "0") {
    try {
      const report = await lighthouse(`${base}/`, executablePath);
      rows.push([
        "Lighthouse mobile: performance",
        String(report.performance),
        "",
        `FCP ${report.fcp}, LCP ${report.lcp}, TBT ${report.tbt}`,
        "100",
      ]);
      rows.push(["Lighthouse mobile: accessibility", String(report.accessibility), "", "", "100"]);
      rows.push(["Lighthouse mobile: best practices", String(report.bestPractices), "", "", "100"]);
      rows.push(["Lighthouse audits below full marks", report.failing.join(", ") || "none", "", "", ""]);
    } catch (error) {
      rows.push(["Lighthouse", `did not run: ${String(error?.message ?? error).split("\n")[0]}`, "", "", ""]);
    }
  }
  server.close();

  console.log(
    `build: ${dist}; ${runs} cold loads each, CPU ${throttle}× slower, ${devices["Pixel 7"].viewport.width}×${devices["Pixel 7"].viewport.height} phone`,
  );
  console.log("| measure | the game (median, range) | static page | ratio / note | goal |");
  console.log("|---|---|---|---|---|");
  for (const row of rows) console.log(`| ${row.join(" | ")} |`);
}

// `node bench/startup.bench.mjs` runs this section alone.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await run();
