// Where the time of one drop goes: traces the ten right drops of the game benchmark at 4× CPU
// (or DROP_TRACE_RATE) and prints, per drop, the main thread's work from the finger's lift to the
// frame that paints the mark: script, style (elements restyled), layout (objects laid out and
// where the layout started), paint and commit. Not a benchmark section: run it by hand after
// `npx vite build`, as `node bench/trace_drop.mjs` (DROP_TRACE_FILE=<path> keeps the raw trace).
import { writeFile } from "node:fs/promises";
import { chromium } from "@playwright/test";
import chromiumBinary from "@sparticuz/chromium";
import { closeWhoGoesFirst, phoneGame, serve, timedDrop, WINNING_GAME } from "./game.bench.mjs";

const CATEGORIES = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "disabled-by-default-devtools.timeline.frame",
  "blink.user_timing",
  "disabled-by-default-devtools.timeline.invalidationTracking",
];

async function traced(cdp, work) {
  const events = [];
  const collect = (data) => events.push(...data.value);
  cdp.on("Tracing.dataCollected", collect);
  await cdp.send("Tracing.start", {
    traceConfig: { includedCategories: CATEGORIES },
    transferMode: "ReportEvents",
  });
  const result = await work();
  const done = new Promise((resolve) => cdp.once("Tracing.tracingComplete", resolve));
  await cdp.send("Tracing.end");
  await done;
  cdp.off("Tracing.dataCollected", collect);
  return { result, events };
}

/** The renderer's main thread: the one that dispatched the pointer events. */
function mainThread(events) {
  const up = events.find((e) => e.name === "EventDispatch" && e.args?.data?.type === "pointerup");
  if (!up) throw new Error("no pointerup in the trace");
  return events.filter((e) => e.pid === up.pid && e.tid === up.tid);
}

const round = (value) => Math.round(value * 10) / 10;

/** One drop's main-thread work, from the pointerup to the end of the first paint after it. */
function summary(events) {
  const main = mainThread(events).sort((a, b) => a.ts - b.ts);
  const up = main.find((e) => e.name === "EventDispatch" && e.args?.data?.type === "pointerup");
  const start = up.ts;
  const paint = main.find((e) => e.ts > start && (e.name === "Paint" || e.name === "PaintImage"));
  const commit = main.find((e) => e.ts > (paint?.ts ?? start) && e.name === "Commit");
  const end = commit ? commit.ts + (commit.dur ?? 0) : (paint?.ts ?? start) + (paint?.dur ?? 0);
  const inWindow = main.filter((e) => e.ts >= start && e.ts <= end && e.ph === "X");
  const total = (name) =>
    round(inWindow.filter((e) => e.name === name).reduce((sum, e) => sum + (e.dur ?? 0), 0) / 1000);
  const layouts = inWindow
    .filter((e) => e.name === "Layout")
    .map((e) => ({
      ms: round((e.dur ?? 0) / 1000),
      dirty: e.args?.beginData?.dirtyObjects,
      total: e.args?.beginData?.totalObjects,
      partial: e.args?.beginData?.partialLayout,
      roots: (e.args?.endData?.layoutRoots ?? []).map((root) => root.depth),
    }));
  const styles = inWindow
    .filter((e) => e.name === "UpdateLayoutTree")
    .map((e) => ({ ms: round((e.dur ?? 0) / 1000), elements: e.args?.elementCount }));
  const tasks = inWindow.filter((e) => e.name === "RunTask").map((e) => round((e.dur ?? 0) / 1000));
  const marks = main
    .filter((e) => e.cat.includes("user_timing") && e.ts >= start && e.ts <= end)
    .map((e) => `${e.name}@${round((e.ts - start) / 1000)}`);
  return {
    marks: marks.join(" "),
    window: [start, end],
    toPaintEnd: round((end - start) / 1000),
    pointerup: round((up.dur ?? 0) / 1000),
    script: total("FunctionCall"),
    microtasks: total("RunMicrotasks"),
    animationFrames: total("FireAnimationFrame"),
    style: styles,
    layout: layouts,
    prePaint: total("PrePaint"),
    paint: total("Paint"),
    layerize: total("Layerize"),
    commit: total("Commit"),
    tasks,
  };
}

/** The functions that ran longest (self time) in a CPU profile of one drop. */
function printHotFunctions(profile, [from, to]) {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const self = new Map();
  let at = profile.startTime;
  profile.samples.forEach((id, i) => {
    at += profile.timeDeltas[i] ?? 0;
    if (at < from || at > to) return;
    const frame = byId.get(id).callFrame;
    const key = `${frame.functionName || "(anonymous)"} ${frame.url.split("/").pop()}:${frame.lineNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  const top = [...self].sort((a, b) => b[1] - a[1]).slice(0, 25);
  for (const [name, ms] of top) console.log(`  ${ms.toFixed(2).padStart(7)} ms  ${name}`);
}

const executablePath = process.env.CHROMIUM_PATH || (await chromiumBinary.executablePath());
const rate = Number(process.env.DROP_TRACE_RATE ?? 4);
const server = await serve();
const browser = await chromium.launch({ executablePath, args: ["--no-sandbox"] });
try {
  const { context, page, cdp, finger } = await phoneGame(browser, rate);
  await closeWhoGoesFirst(page);
  const kept = [];
  const profiling = process.env.DROP_PROFILE === "1";
  if (profiling) {
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
  }
  for (const [band, position] of WINNING_GAME) {
    if (profiling) await cdp.send("Profiler.start");
    const { result, events } = await traced(cdp, () => timedDrop(page, finger, band, position));
    kept.push(...events);
    const { window, ...drop } = summary(events);
    console.log(JSON.stringify({ band, position, measured: round(result.ms), ...drop }));
    if (profiling) printHotFunctions((await cdp.send("Profiler.stop")).profile, window);
  }
  if (process.env.DROP_TRACE_FILE)
    await writeFile(process.env.DROP_TRACE_FILE, JSON.stringify({ traceEvents: kept }));
  await context.close();
} finally {
  await browser.close();
  server.kill();
}
