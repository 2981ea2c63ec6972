// The game page's speed on a phone: how soon a dropped tile's mark is on screen, whether a drag
// keeps up with the display, whether a whole game stays free of long tasks, and how much script
// the first load fetches. Runs the built app (dist/) in the bundled Chromium with touch input.
import { spawn } from "node:child_process";
import { readFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, devices } from "@playwright/test";
import chromiumBinary from "@sparticuz/chromium";
import { firstLoadJs } from "./first_load_js.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const PORT = 4191;
const BASE = `http://127.0.0.1:${PORT}`;

async function serve() {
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

export async function run() {
  const executablePath = process.env.CHROMIUM_PATH || (await chromiumBinary.executablePath());
  const server = await serve();
  const browser = await chromium.launch({ executablePath, args: ["--no-sandbox"] });
  const rows = [];
  try {
    const load = await firstLoadJs(join(root, "dist"));
    rows.push([
      "first-load JavaScript, gzip",
      `${(load.gzip / 1024).toFixed(1)} KB`,
      `${load.files} files, ${(load.raw / 1024).toFixed(1)} KB raw`,
      "≤ 40 KB",
    ]);

    for (const rate of [1, 4]) {
      const context = await browser.newContext({ ...devices["Pixel 7"], hasTouch: true, isMobile: true });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      const finger = touch(cdp);
      await openTwoPersonGame(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate });
      await page.evaluate(() => {
        window.__longTasks = [];
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) {
            window.__longTasks.push({
              duration: entry.duration,
              winner: document.querySelector('[data-screen="winner"]') !== null,
            });
          }
        }).observe({ type: "longtask" });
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
        if (game === 0) {
          const long = await page.evaluate(() => window.__longTasks);
          const during = long.filter((task) => !task.winner);
          rows.push([
            `long tasks > 50 ms, whole game at ${rate}× CPU`,
            String(long.length),
            long.length
              ? `longest ${ms(Math.max(...long.map((task) => task.duration)))}; ${during.length} during play, ${long.length - during.length} as the winner screen opens`
              : "",
            "0",
          ]);
        }
        await pause(1_100);
        await tapButton(page, "Play again", winner);
        await closeWhoGoesFirst(page);
      }
      const times = drops.map((drop) => drop.ms);
      const frames = drops.map((drop) => drop.frames);
      rows.push([
        `drop → mark painted at ${rate}× CPU, p95`,
        ms(percentile(times, 95)),
        `median ${ms(percentile(times, 50))}; shown in the first frame after the lift: ${frames.filter((f) => f <= 1).length} of ${drops.length}, latest in frame ${Math.max(...frames)}`,
        "≤ one frame",
      ]);
      await context.close();
    }
  } finally {
    await browser.close();
    server.kill();
  }
  console.log("| measure | value | detail | goal |\n|---|---|---|---|");
  for (const row of rows) console.log(`| ${row.join(" | ")} |`);
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
