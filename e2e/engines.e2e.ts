// The journey of a new family in each browser engine a family owns (Chromium; Firefox; WebKit, the
// engine of every iPad browser) at a phone's and an upright tablet's size, with no page error,
// console error or content-policy violation; and the main screens of Firefox and WebKit drawn as
// Chromium draws them.
import { readdirSync } from "node:fs";
import { writeFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import { type Browser, expect, type TestInfo, test } from "@playwright/test";
import { comparePictures } from "../src/test/picture_diff";
import { type StaticSite, serveSite } from "../src/test/static_site.mjs";
import {
  chromiumDriver,
  type EngineDriver,
  firefoxDriver,
  nullAudioSink,
  type Size,
  webkitDriver,
} from "./engine_drivers";
import { type Engine, hasPart, skipLine } from "./engines_found";
import { drag, readBoard, until } from "./journey";
import { answerOf, firstName, journey, mainScreens, type Run, startAgainstComputer } from "./journey_steps";
import { pictureFault, sortProblems } from "./known_faults";
import { takeProbeLines } from "./page_probe";
import { probeBuild } from "./probe_build";

const dist = resolve(import.meta.dirname, "..", "dist");
const sizes: Size[] = [
  { width: 390, height: 844 },
  { width: 820, height: 1180 },
];
const engines: Engine[] = ["chromium", "firefox", "webkit"];

/** Opens `engine` at `size`, with the build it needs served by a server of its own. */
async function open(
  engine: Engine,
  size: Size,
  browser: () => Browser,
  workers: "allow" | "block" = "allow",
) {
  const sink = engine === "chromium" ? null : await nullAudioSink().catch(() => null);
  let site: StaticSite | null = null;
  let d: EngineDriver;
  try {
    site = await serveSite(engine === "webkit" ? await probeBuild() : dist);
    d =
      engine === "chromium"
        ? await chromiumDriver(browser(), size, workers)
        : engine === "firefox"
          ? await firefoxDriver(size, sink?.server)
          : await webkitDriver(size, sink?.server);
  } catch (error) {
    // Nothing started for this test outlives it.
    await site?.close();
    await sink?.stop();
    throw error;
  }
  const close = async () => {
    await d.close().catch(() => undefined);
    await site?.close();
    await sink?.stop();
  };
  return { d, site: site as StaticSite, close };
}

/** Everything the page and the driver reported going wrong; read once at the end. */
async function problems(d: EngineDriver): Promise<string[]> {
  const lines = await d.run(takeProbeLines, null).catch((error: Error) => [`probe unread: ${error.message}`]);
  return [...lines, ...d.logged];
}

function skipUnlessInstalled(engine: Engine) {
  test.skip(engine !== "chromium" && !hasPart(engine), skipLine() ?? "");
}

const label = (size: Size) => `${size.width}×${size.height}`;

for (const engine of engines)
  for (const size of sizes) {
    test(`${engine} ${label(size)}: a new family's journey, from the first name to offline play`, async ({
      browser,
    }, info) => {
      skipUnlessInstalled(engine);
      // Room for a second journey after a crash of WebKit's web process (see `journeyOnce`).
      test.setTimeout(840_000);
      const first = await journeyOnce(engine, size, () => browser, info);
      if (first === "page process crashed") {
        const line = `${engine} ${label(size)}: the browser's page process crashed; the journey ran again`;
        info.annotations.push({ type: "browser crash", description: line });
        console.log(line);
        await journeyOnce(engine, size, () => browser, info, false);
      }
    });
  }

/**
 * One journey in a fresh browser. WebKitGTK's web process now and then dies under load (inside
 * GStreamer, the Linux port's media code, which no iPad runs): that is told, and with `mayCrash`
 * the test runs the journey once more in a new browser. Any other failure fails the test.
 */
async function journeyOnce(
  engine: Engine,
  size: Size,
  browser: () => Browser,
  info: TestInfo,
  mayCrash = true,
): Promise<"done" | "page process crashed"> {
  const { d, site, close } = await open(engine, size, browser);
  const run: Run = { d, size, site, noted: [] };
  try {
    await journey(run);
    const { unexpected, known } = sortProblems(engine, await problems(d));
    run.noted.push(...known);
    expect(unexpected, "page errors, console errors and policy violations").toEqual([]);
  } catch (error) {
    // A browser that is gone takes no picture: the error that stopped the journey is still told.
    await d
      .screenshot()
      .then((shot) => attach(info, "where it stopped", shot))
      .catch(() => undefined);
    // What the page says of itself there: its screen, its offline corner and what it reported.
    const state = await d
      .run(
        () => ({
          url: location.href,
          offline: document.documentElement.dataset.offline ?? null,
          corner: document.querySelector("[data-offline-status]")?.textContent ?? null,
          worker: navigator.serviceWorker?.controller?.state ?? null,
        }),
        null,
      )
      .catch((failure: Error) => failure.message);
    const reported = await problems(d).catch(() => []);
    info.annotations.push({ type: "page state", description: JSON.stringify({ state, reported }) });
    console.log(`${engine} ${label(size)} stopped at: ${JSON.stringify({ state, reported })}`);
    if (mayCrash && d.pageProcessCrashed?.()) return "page process crashed";
    throw error;
  } finally {
    for (const line of run.noted) info.annotations.push({ type: "expected failure", description: line });
    await close();
  }
  return "done";
}

async function attach(info: TestInfo, name: string, png: Buffer): Promise<void> {
  const file = info.outputPath(`${name.replaceAll(" ", "_")}.png`);
  await writeFile(file, png);
  await info.attach(name, { path: file, contentType: "image/png" });
}

/** A fault planted in one run of the main screens: files the server answers otherwise, a change to the page. */
type Plant = {
  files?: (site: StaticSite) => void;
  page?: (d: EngineDriver, screen: string) => Promise<void>;
};

/** The main screens of `engine` at `size`, each as a picture. */
async function mainScreenShots(engine: Engine, size: Size, browser: () => Browser, plant?: Plant) {
  // A planted file fails the offline copy's check: with a plant, neither run keeps a copy.
  const { d, site, close } = await open(engine, size, browser, plant ? "block" : "allow");
  plant?.files?.(site);
  const shots = new Map<string, Buffer>();
  const shot = async (name: string) => {
    await plant?.page?.(d, name);
    shots.set(name, await d.screenshot());
  };
  try {
    await mainScreens({ d, size, site, noted: [], shot, ...(plant ? { copy: false } : {}) });
  } finally {
    await close();
  }
  return shots;
}

/** Compares each screen with Chromium's; returns the screens that differ, each with a line on where. */
async function differing(
  info: TestInfo,
  label: string,
  ours: Map<string, Buffer>,
  theirs: Map<string, Buffer>,
) {
  const found = new Map<string, string>();
  for (const [name, picture] of ours) {
    const reference = theirs.get(name);
    if (!reference) throw new Error(`no picture of ${name} to compare with`);
    const diff = await comparePictures(reference, picture);
    await attach(info, `${name} ${label}`, picture);
    await attach(info, `${name} chromium`, reference);
    if (diff.same) continue;
    await attach(info, `${name} differences`, await diff.marked());
    found.set(name, `${diff.largestPatch} blocks of 8 px differ together at ${JSON.stringify(diff.where)}`);
  }
  return found;
}

for (const engine of engines.filter((e) => e !== "chromium"))
  for (const size of sizes) {
    test(`${engine} ${label(size)}: the main screens look as Chromium draws them`, async ({
      browser,
    }, info) => {
      skipUnlessInstalled(engine);
      test.setTimeout(300_000);
      const [ours, theirs] = await Promise.all([
        mainScreenShots(engine, size, () => browser),
        mainScreenShots("chromium", size, () => browser),
      ]);
      const found = await differing(info, engine, ours, theirs);
      const unexpected: string[] = [];
      for (const name of ours.keys()) {
        const mark = pictureFault(engine, name);
        const where = found.get(name);
        if (mark && where)
          info.annotations.push({
            type: "expected failure",
            description: `${name}: ${mark.fault.text}; ${where}`,
          });
        else if (where) unexpected.push(`${name}: ${where}`);
        else if (mark && !mark.sometimes)
          unexpected.push(`${name} matches though ${mark.fault.text} is still in the code`);
      }
      expect(unexpected, "screens drawn otherwise than in Chromium").toEqual([]);
    });
  }

test("the picture comparison finds a broken frame, a missing picture and a moved control", async ({
  browser,
}, info) => {
  test.setTimeout(120_000);
  const size = sizes[0] as Size;
  const pictures = (site: StaticSite, prefix: string) =>
    readdirSync(join(site.root, "images"))
      .filter((file) => file.startsWith(prefix))
      .map((file) => `images/${file}`);
  const plant: Plant = {
    files(site) {
      // The tray's frame drawn from another picture; the "Start game" button's picture missing.
      for (const file of pictures(site, "animal_list_bg_"))
        site.override.set(file, join(site.root, "images", "app_bg_640.webp"));
      for (const file of pictures(site, "select_game_type_btn_")) site.refuse.add(file);
    },
    // "Play now" 12 px lower.
    async page(d, screen) {
      if (screen !== "start") return;
      await d.run(() => {
        const button = document.querySelector<HTMLElement>('[data-screen="start"] [aria-label="Play now"]');
        if (button) button.style.translate = "0 12px";
      }, null);
    },
  };
  const [planted, plain] = await Promise.all([
    mainScreenShots("chromium", size, () => browser, plant),
    mainScreenShots("chromium", size, () => browser, {}),
  ]);
  const found = await differing(info, "planted", planted, plain);
  expect([...found.keys()].sort()).toEqual(["game", "home", "start", "who goes first"]);
});

/** Runs in the page before its scripts: keeps every audio context the page makes. */
function keepAudioContexts(): void {
  const Original = window.AudioContext;
  const kept: AudioContext[] = [];
  (window as unknown as { audioContexts: AudioContext[] }).audioContexts = kept;
  window.AudioContext = class extends Original {
    constructor(options?: AudioContextOptions) {
      super(options);
      kept.push(this);
    }
  };
}

test("firefox: a right drop is heard, through a silent sound device", async () => {
  test.skip(!hasPart("firefox sound"), skipLine() ?? "");
  test.setTimeout(120_000);
  const size = sizes[0] as Size;
  const sink = await nullAudioSink();
  const site = await serveSite(dist);
  const d = await firefoxDriver(size, sink.server, keepAudioContexts);
  try {
    const run: Run = { d, size, site, noted: [] };
    await firstName(run);
    await startAgainstComputer(run);
    const board = await readBoard(d);
    const cell = board.cells.find((c) => c.owner === null);
    const tile = board.tiles.find((t) => t.free && cell && answerOf(t.equation) === cell.quotient);
    if (!cell || !tile) throw new Error("no right move on the board");
    await drag(d, tile.at, cell.at);
    const clip = `sound:${tile.equation.replace("/", "_")}.mp3`;
    await until(`${clip} to start`, () =>
      d.run((name) => performance.getEntriesByName(name).length > 0, clip),
    );
    // The context runs and its clock moves: the sound device takes the samples.
    const clock = () =>
      d.run(() => {
        const [context] = (window as unknown as { audioContexts: AudioContext[] }).audioContexts;
        return context ? { state: context.state, time: context.currentTime } : null;
      }, null);
    const before = await clock();
    await new Promise((resolve) => setTimeout(resolve, 500));
    const after = await clock();
    expect(before?.state).toBe("running");
    expect((after?.time ?? 0) - (before?.time ?? 0)).toBeGreaterThan(0.2);
  } finally {
    await d.close();
    await site.close();
    await sink.stop();
  }
});
