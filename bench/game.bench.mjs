// The game page's speed on a phone: how soon a dropped tile's mark is on screen, whether a drag
// keeps up with the display, whether a whole game stays free of long tasks, and how much script
// the first load fetches. Runs the built app (dist/) in the bundled Chromium with touch input.
import { spawn } from "node:child_process";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, devices } from "@playwright/test";
import chromiumBinary from "@sparticuz/chromium";
import { firstLoadJs } from "./first_load_js.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
export const PORT = 4191;
const BASE = `http://127.0.0.1:${PORT}`;
// GAME_DIST=<folder> measures another build (say, an older one) in place of dist/.
const dist = resolve(process.env.GAME_DIST || join(root, "dist"));

export async function serve() {
  const server = spawn(
    process.execPath,
    [
      "node_modules/vite/bin/vite.js",
      "preview",
      "--strictPort",
      "--port",
      String(PORT),
      "--host",
      "127.0.0.1",
      "--outDir",
      dist,
    ],
    { cwd: root, stdio: ["ignore", "pipe", "pipe"] },
  );
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    try {
      const response = await fetch(BASE);
      if (response.ok) return server;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  server.kill();
  throw new Error("the preview server did not start");
}

function percentile(values, p) {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const ms = (value) => (Number.isFinite(value) ? `${value.toFixed(1)} ms` : "n/a");

/** Touch through the DevTools protocol, like a finger. */
export function touch(cdp) {
  const point = (x, y) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  return {
    start: (x, y) => cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(x, y) }),
    move: (x, y) => cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(x, y) }),
    end: () => cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] }),
  };
}

async function centre(locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error("not visible");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function tapButton(page, name, scope = page) {
  await scope.getByRole("button", { name, exact: true }).tap();
}

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Fresh storage → first name → Start → two people → second name → the game page. The menus'
 * buttons share a one-second tap lock, so each guarded tap waits it out.
 */
export async function openTwoPersonGame(page) {
  await page.goto(BASE);
  const field = page.getByRole("textbox", { name: "Username" });
  await field.waitFor({ timeout: 20_000 });
  await field.fill("Ann");
  await tapButton(page, "Save");
  await page.locator('[data-screen="home"]').waitFor();
  await pause(1_100);
  await tapButton(page, "Start game");
  const start = page.locator('[data-screen="start"]');
  await start.waitFor();
  await pause(1_100);
  await tapButton(page, "Friend", start);
  await tapButton(page, "Blue", start);
  await tapButton(page, "Play now", start);
  const form = page.locator('[data-screen="second_name"]');
  await form.waitFor();
  const second = form.getByRole("textbox", { name: "Username" });
  await second.waitFor();
  await second.fill("Bo");
  await pause(1_100);
  await tapButton(page, "Play", form);
  await page.locator('[data-screen="game"]').waitFor();
}

/** A phone's page in a fresh context, on the game page of a two-person game, its CPU slowed `rate`×. */
export async function phoneGame(browser, rate) {
  const context = await browser.newContext({ ...devices["Pixel 7"], hasTouch: true, isMobile: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const finger = touch(cdp);
  await openTwoPersonGame(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  return { context, page, cdp, finger };
}

export async function closeWhoGoesFirst(page) {
  const dialog = page.getByRole("dialog", { name: "Which player goes first?" });
  await dialog.waitFor();
  await tapButton(page, "Play", dialog);
  // A closing dialog stays modal until its exit animation ends: the board is out of reach till then.
  await page.waitForFunction(() => document.querySelector("dialog[open]") === null);
}

const cellSelector = (band, position) =>
  `[data-screen="game"] [data-band="${band}"][data-position="${position}"]`;

async function rightEquation(page, band, position) {
  return page.evaluate(
    (selector) => {
      const cell = document.querySelector(selector);
      // The cell's name (its words beside the picture) starts with its quotient.
      const q = Number.parseInt(cell?.querySelector(":scope > .visually-hidden")?.textContent ?? "", 10);
      const any =
        document.querySelector('[data-screen="game"] [data-equation]')?.getAttribute("data-equation") ??
        "1/1";
      const d = Number(any.split("/")[1]);
      return `${q * d}/${d}`;
    },
    cellSelector(band, position),
  );
}

/**
 * Drags the right tile onto a cell. Returns the time from the finger's lift to the end of the
 * frame that first shows the mark (the paint after the cell's change), when that frame began
 * (after the lift's own work and the wait for the display's next beat), and how many frames
 * began in between: 1 means the mark was in the very next frame.
 */
export async function timedDrop(page, finger, band, position) {
  const equation = await rightEquation(page, band, position);
  const tileSelector = `[data-screen="game"] [data-equation="${equation}"]:not([aria-disabled="true"])`;
  await page.locator(tileSelector).waitFor({ timeout: 30_000 });
  const from = await centre(page.locator(tileSelector));
  const to = await centre(page.locator(cellSelector(band, position)));
  await page.evaluate(
    (selector) => {
      const cell = document.querySelector(selector);
      window.__dropDone = new Promise((resolve) => {
        let lift = 0;
        let frames = 0;
        let marked = false;
        window.addEventListener("pointerup", () => (lift = performance.now()), { capture: true, once: true });
        const observer = new MutationObserver(() => {
          if (cell.getAttribute("data-status") === "True") marked = true;
        });
        observer.observe(cell, { attributes: true, attributeFilter: ["data-status"] });
        // Each frame: if the mark is in the DOM now, this frame paints it.
        const tick = (frameStart) => {
          if (lift) frames++;
          if (!marked) {
            requestAnimationFrame(tick);
            return;
          }
          observer.disconnect();
          setTimeout(() => resolve({ ms: performance.now() - lift, frames, began: frameStart - lift }), 0);
        };
        requestAnimationFrame(tick);
      });
    },
    cellSelector(band, position),
  );
  await finger.start(from.x, from.y);
  for (let i = 1; i <= 8; i++)
    await finger.move(from.x + ((to.x - from.x) * i) / 8, from.y + ((to.y - from.y) * i) / 8);
  await finger.end();
  return page.evaluate(() => window.__dropDone);
}

/**
 * The least a page can do for a drop: a board of nine cells and a row of tiles with the game's
 * attributes, and a lift that marks the cell under the finger, with nothing else on the page.
 * Measured by the same drag and the same clock as the game, it shows what of a drop's time is
 * the display's and the browser's, which no page can take away.
 */
const FLOOR_PAGE = `<!doctype html><meta name="viewport" content="width=device-width, initial-scale=1">
<style>
  body { margin: 0; touch-action: none; font: 16px sans-serif; }
  [data-screen] { display: grid; gap: 8px; padding: 16px; }
  .board { display: grid; grid-template-columns: repeat(3, 1fr); gap: 8px; }
  .board div { aspect-ratio: 1; background: #eee; display: grid; place-items: center; }
  .board div[data-status="True"] { background: #4a7; }
  .tray { display: flex; flex-wrap: wrap; gap: 8px; }
  .tray div { padding: 12px; background: #ccd; }
  .visually-hidden { position: absolute; width: 1px; height: 1px; overflow: hidden; }
</style>
<div data-screen="game">
  <div class="board"></div>
  <div class="tray"></div>
</div>
<script>
  const board = document.querySelector(".board");
  const tray = document.querySelector(".tray");
  for (let i = 0; i < 9; i++) {
    const cell = document.createElement("div");
    cell.dataset.band = String(Math.floor(i / 3));
    cell.dataset.position = String(i % 3);
    cell.innerHTML = \`<span class="visually-hidden">\${i + 1}</span>\${i + 1}\`;
    board.append(cell);
    const tile = document.createElement("div");
    tile.dataset.equation = \`\${(i + 1) * 2}/2\`;
    tile.textContent = tile.dataset.equation;
    tray.append(tile);
  }
  addEventListener("pointerup", (event) => {
    document.elementFromPoint(event.clientX, event.clientY)?.closest("[data-band]")?.setAttribute("data-status", "True");
  });
</script>`;

/** Ten drops on the least page of all, on a phone with its CPU slowed `rate`×. */
async function floorDrops(browser, rate) {
  const context = await browser.newContext({ ...devices["Pixel 7"], hasTouch: true, isMobile: true });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.setContent(FLOOR_PAGE);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    const finger = touch(cdp);
    const drops = [];
    for (let i = 0; i < 10; i++) {
      const [band, position] = [Math.floor((i % 9) / 3), i % 3];
      await page.evaluate(() => {
        for (const cell of document.querySelectorAll("[data-status]")) cell.removeAttribute("data-status");
      });
      drops.push(await timedDrop(page, finger, band, position));
    }
    return drops;
  } finally {
    await context.close();
  }
}

/** Blue takes the top band while red plays the middle one: a win in five moves. */
export const WINNING_GAME = [
  [0, 0],
  [1, 0],
  [0, 1],
  [1, 1],
  [0, 2],
];

/** A two-second drag across the tray and board, a move every 16 ms; frame gaps measured in page. */
async function scriptedDrag(page, finger) {
  const tileSelector = '[data-screen="game"] [data-equation]:not([aria-disabled="true"])';
  await page.locator(tileSelector).first().waitFor({ timeout: 30_000 });
  const from = await centre(page.locator(tileSelector).first());
  await page.evaluate(() => {
    window.__frames = [];
    let last = 0;
    window.__frameLoop = true;
    const loop = (now) => {
      if (last) window.__frames.push(now - last);
      last = now;
      if (window.__frameLoop) requestAnimationFrame(loop);
    };
    requestAnimationFrame(loop);
  });
  await finger.start(from.x, from.y);
  const began = Date.now();
  let step = 0;
  while (Date.now() - began < 2_000) {
    step++;
    const t = step / 20;
    await finger.move(from.x + Math.sin(t) * 120, from.y - 150 + Math.cos(t) * 120);
    const next = began + step * 16;
    const wait = next - Date.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
  }
  // Lifted far off the board: nothing lands.
  await finger.move(from.x, from.y);
  await finger.end();
  const frames = await page.evaluate(() => {
    window.__frameLoop = false;
    return window.__frames;
  });
  return {
    moves: step,
    frames: frames.length,
    // rAF timestamps jitter by a fraction of a millisecond around 16.7 ms; a frame that really
    // ran over is at least one more vsync late.
    over: frames.filter((gap) => gap > 16.7 * 1.5).length,
    jitter: frames.filter((gap) => gap > 16.7).length,
    worst: Math.max(...frames),
  };
}

function dropRow(label, drops, goal) {
  const times = drops.map((drop) => drop.ms);
  const frames = drops.map((drop) => drop.frames);
  const began = drops.map((drop) => drop.began);
  return [
    label,
    ms(percentile(times, 95)),
    `median ${ms(percentile(times, 50))}; its frame began ${ms(percentile(began, 50))} after the lift (median); shown in the first frame after the lift: ${frames.filter((f) => f <= 1).length} of ${drops.length}, latest in frame ${Math.max(...frames)}`,
    goal,
  ];
}

export async function run() {
  const executablePath = process.env.CHROMIUM_PATH || (await chromiumBinary.executablePath());
  const server = await serve();
  const browser = await chromium.launch({ executablePath, args: ["--no-sandbox"] });
  const rows = [];
  try {
    const load = await firstLoadJs(dist);
    rows.push([
      "first-load JavaScript, gzip",
      `${(load.gzip / 1024).toFixed(1)} KB`,
      `${load.files} files, ${(load.raw / 1024).toFixed(1)} KB raw`,
      "≤ 40 KB",
    ]);

    // GAME_RATES=4 (say) measures one CPU rate only, for a quick look.
    const rates = (process.env.GAME_RATES || "1,4").split(",").map(Number);
    for (const rate of rates) {
      const { context, page, finger } = await phoneGame(browser, rate);
      await page.evaluate(() => {
        // Long tasks as the page reports them, and as long animation frames report them: the
        // first list has been seen to miss a task of over 100 ms that ran from a fetch's answer,
        // which the frame that held it still showed as blocking.
        window.__longTasks = [];
        window.__blockedFrames = [];
        const winner = () => document.querySelector('[data-screen="winner"]') !== null;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries())
            window.__longTasks.push({ start: entry.startTime, duration: entry.duration, winner: winner() });
        }).observe({ type: "longtask" });
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries())
            if (entry.blockingDuration > 0)
              window.__blockedFrames.push({
                start: entry.startTime,
                end: entry.startTime + entry.duration,
                duration: entry.blockingDuration + 50,
                winner: winner(),
              });
        }).observe({ type: "long-animation-frame" });
      });
      await closeWhoGoesFirst(page);

      const drag = await scriptedDrag(page, finger);
      rows.push([
        `drag 2 s at ${rate}× CPU: frames over 16.7 ms (missed a vsync)`,
        String(drag.over),
        `${drag.frames} frames, worst gap ${ms(drag.worst)}, ${drag.jitter} gaps above 16.7 ms by timer jitter, ${drag.moves} moves`,
        rate === 1 ? "0" : "-",
      ]);

      const drops = [];
      for (let game = 0; game < 2; game++) {
        for (const [band, position] of WINNING_GAME)
          drops.push(await timedDrop(page, finger, band, position));
        const winner = page.locator('[data-screen="winner"]');
        await winner.waitFor({ timeout: 30_000 });
        // The game ends with the winner screen's animation running: its build counts too.
        await winner.locator("[data-winner-animation] svg").first().waitFor({ timeout: 30_000 });
        await pause(1_000);
        if (game === 0) {
          const long = await page.evaluate(() => [
            ...window.__longTasks,
            // A blocking frame with no long task reported inside it held one that went unreported.
            ...window.__blockedFrames.filter(
              (frame) =>
                !window.__longTasks.some((task) => task.start >= frame.start && task.start < frame.end),
            ),
          ]);
          const during = long.filter((task) => !task.winner);
          rows.push([
            `long tasks > 50 ms, whole game at ${rate}× CPU`,
            String(long.length),
            long.length
              ? `${long.map((task) => ms(task.duration)).join(", ")}; ${during.length} during play, ${long.length - during.length} as the winner screen opens`
              : "",
            "0",
          ]);
        }
        await pause(1_100);
        await tapButton(page, "Play again", winner);
        await closeWhoGoesFirst(page);
      }
      rows.push(dropRow(`drop → mark painted at ${rate}× CPU, p95`, drops, "≤ one frame"));
      await context.close();
      rows.push(
        dropRow(
          `the same drop on a page that does nothing else, ${rate}× CPU, p95`,
          await floorDrops(browser, rate),
          "-",
        ),
      );
    }
  } finally {
    await browser.close();
    server.kill();
  }
  console.log("| measure | value | detail | goal |\n|---|---|---|---|");
  for (const row of rows) console.log(`| ${row.join(" | ")} |`);
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
