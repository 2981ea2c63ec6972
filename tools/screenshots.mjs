// Takes the README's screenshots of the real screens, in portrait and in landscape, from the
// production build, by walking through the app with touch as a new user would.
//
//   npm run build && node tools/screenshots.mjs
//
// Writes docs/screenshots/<screen>_<orientation>.png. The browser is the one the browser tests
// use (the @sparticuz/chromium devDependency, or CHROMIUM_PATH).
import { spawn } from "node:child_process";
import { mkdir } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";
import sparticuz from "@sparticuz/chromium";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const out = join(root, "docs", "screenshots");
const port = 4176;
const base = `http://127.0.0.1:${port}`;

// A phone either way up takes every screen; a tablet held upright, an upright iPad Pro and a
// desktop window take the home screen and the game (the iPad Pro the start page too, the desktop
// the progress screen).
const orientations = [
  { name: "portrait", viewport: { width: 412, height: 915 } },
  { name: "landscape", viewport: { width: 915, height: 412 } },
  { name: "tablet", viewport: { width: 820, height: 1180 }, only: ["home", "game"] },
  { name: "ipad_pro", viewport: { width: 1024, height: 1366 }, only: ["home", "start", "game"] },
  { name: "desktop", viewport: { width: 1440, height: 900 }, only: ["home", "game", "progress"] },
];

function startServer() {
  const server = spawn(
    process.execPath,
    [
      join(root, "node_modules/vite/bin/vite.js"),
      "preview",
      "--strictPort",
      "--port",
      String(port),
      "--host",
      "127.0.0.1",
    ],
    { cwd: root, stdio: ["ignore", "ignore", "inherit"] },
  );
  return server;
}

async function waitForServer() {
  for (let i = 0; i < 100; i++) {
    try {
      const response = await fetch(base);
      if (response.ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`the preview server did not answer on ${base}`);
}

/** Waits until every picture on the page has loaded and the fonts are in. */
async function settled(page) {
  await page.evaluate(async () => {
    await document.fonts.ready;
    const pending = [...document.images].filter((image) => !image.complete);
    await Promise.all(
      pending.map(
        (image) => new Promise((resolve) => image.addEventListener("load", resolve, { once: true })),
      ),
    );
  });
}

async function shoot(page, screen, { name: orientation, only }) {
  if (only && !only.includes(screen)) return;
  await settled(page);
  const path = join(out, `${screen}_${orientation}.png`);
  await page.screenshot({ path, animations: "disabled" });
  console.log(`  ${path.slice(root.length + 1)}`);
}

/**
 * A week of play for the progress screen, written into the learning record's database as the
 * game writes it: most facts of a few tables right, some wrong, with what was said, the time
 * each took and the cells open.
 */
async function seedRecord(page, child) {
  await page.evaluate(async (name) => {
    const answers = [];
    let seed = 7;
    const random = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    const start = Date.now() - 7 * 24 * 3600 * 1000;
    const tables = [2, 3, 5, 7, 8];
    for (let game = 0; game < 24; game++) {
      const d = tables[game % tables.length];
      for (let k = 1; k <= 9; k++) {
        if (random() < 0.35) continue;
        const hard = (d === 7 && k > 6) || (d === 8 && k === 7);
        const right = random() > (hard ? 0.55 : 0.03);
        const said = right ? null : String(((k + 1 + Math.floor(random() * 7)) % 9) + 1);
        answers.push({
          child: name,
          equation: `${k * d}/${d}`,
          right,
          thought: said === String(k) ? String((k % 9) + 1) : said,
          table: `${d}'s`,
          game: `week-${game}`,
          at: start + game * 6 * 3600 * 1000 + k * 20_000,
          // Mostly quick; the 8's and the hard 7's often slow.
          ms: Math.round((d === 8 || hard ? 3000 : 900) + random() * 4000),
          open: 9 - Math.floor(random() * 5),
          forced: false,
        });
      }
    }
    await new Promise((resolve, reject) => {
      // At whatever version the game made it; a fresh one as version 1 made it, which the game upgrades.
      const open = indexedDB.open("tic-tac-divide-learning");
      open.onupgradeneeded = () => {
        if (!open.result.objectStoreNames.contains("answers"))
          open.result.createObjectStore("answers", { autoIncrement: true }).createIndex("child", "child");
      };
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const tx = open.result.transaction("answers", "readwrite");
        for (const answer of answers) tx.objectStore("answers").add(answer);
        tx.oncomplete = () => {
          open.result.close();
          resolve();
        };
        tx.onerror = () => reject(tx.error);
      };
    });
  }, child);
}

async function walk(browser, size) {
  const { viewport } = size;
  const context = await browser.newContext({
    viewport,
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 1,
  });
  const page = await context.newPage();
  await page.clock.install();
  const run = (ms) => page.clock.runFor(ms);
  const screen = (id) => page.locator(`[data-screen="${id}"]`);

  await page.goto(base);
  await seedRecord(page, "Ana");
  await run(3_000);
  await page.getByRole("textbox", { name: "Username" }).waitFor();
  await shoot(page, "splash", size);

  await page.getByRole("textbox", { name: "Username" }).fill("Ana");
  await page.getByRole("button", { name: "Save" }).tap();
  await run(1_000);
  await screen("home").waitFor();
  await shoot(page, "home", size);

  await screen("home")
    .getByRole("button", { name: /^\d+'s$/ })
    .tap();
  const dialog = page.getByRole("dialog", { name: "Select Game Type" });
  await dialog.getByRole("button", { name: "7's", exact: true }).tap();
  await run(400);
  await shoot(page, "table_dialog", size);
  await dialog.getByRole("button", { name: "Close" }).tap();
  await run(1_000);

  await page.getByRole("button", { name: "Game rules" }).tap();
  await run(1_000);
  await screen("rules").waitFor();
  await shoot(page, "rules", size);
  await screen("rules").getByRole("button", { name: "Back" }).tap();
  await run(1_000);

  await page.getByRole("button", { name: "Start game", exact: true }).tap();
  await run(1_000);
  await screen("start").waitFor();
  await shoot(page, "start", size);

  await screen("start").getByRole("button", { name: "Play now" }).tap();
  await run(1_000);
  const first = page.getByRole("dialog", { name: "Which player goes first?" });
  if (await first.isVisible()) {
    await first.getByRole("button", { name: "Play", exact: true }).tap();
    await run(1_000);
  }
  await screen("game").waitFor();
  await shoot(page, "game", size);

  await screen("game").getByRole("button", { name: "Home" }).tap();
  await run(1_000);
  await page.getByRole("button", { name: "Progress", exact: true }).tap();
  await run(1_000);
  await screen("progress").getByRole("heading", { name: "Ana" }).waitFor();
  await shoot(page, "progress", size);

  await context.close();
}

const server = startServer();
try {
  await waitForServer();
  await mkdir(out, { recursive: true });
  const executablePath = process.env.CHROMIUM_PATH || (await sparticuz.executablePath());
  const browser = await chromium.launch({ executablePath, args: ["--no-sandbox"] });
  try {
    for (const orientation of orientations) {
      console.log(orientation.name);
      await walk(browser, orientation);
    }
  } finally {
    await browser.close();
  }
} finally {
  server.kill();
}
