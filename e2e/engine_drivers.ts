// One thin driver per browser engine, so that one journey runs in all three: Chromium through
// Playwright (touch through the DevTools protocol), Firefox through puppeteer-core over WebDriver
// BiDi, WebKitGTK through WebKitWebDriver's classic WebDriver under a virtual display of the exact
// window size. Each reports its own log where it has one; the page probe covers the rest.
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser as PlaywrightBrowser } from "@playwright/test";
import puppeteer from "puppeteer-core";
import { type Engine, firefoxPath } from "./engines_found";
import { pageProbe } from "./page_probe";

export type Point = { x: number; y: number };
export type Size = { width: number; height: number };

export interface EngineDriver {
  readonly engine: Engine;
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /** Runs a self-contained function in the page with one JSON argument and returns its JSON result. */
  run<A, R>(fn: (arg: A) => R | Promise<R>, arg: A): Promise<Awaited<R>>;
  /** One finger: down at the first point, through the others, and up at the last. */
  touch(path: readonly Point[]): Promise<void>;
  /** Types `text` on the keyboard into what has the focus. */
  type(text: string): Promise<void>;
  /** The viewport as PNG, one pixel to a CSS pixel. */
  screenshot(): Promise<Buffer>;
  /** Console and page errors from the driver's own log (none where it keeps no log). */
  readonly logged: string[];
  /** Whether the browser's own process for the page died under it (known where the driver tells it). */
  pageProcessCrashed?(): boolean;
  close(): Promise<void>;
}

/** Chromium, from the test's Playwright browser: a fresh context with touch and service workers. */
export async function chromiumDriver(
  browser: PlaywrightBrowser,
  size: Size,
  serviceWorkers: "allow" | "block" = "allow",
): Promise<EngineDriver> {
  const context = await browser.newContext({
    viewport: size,
    deviceScaleFactor: 1,
    hasTouch: true,
    serviceWorkers,
  });
  await context.addInitScript(pageProbe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const logged: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error") logged.push(`console error: ${message.text()}`);
  });
  page.on("pageerror", (error) => logged.push(`page error: ${error.message}`));
  const finger = (p: Point) => [{ x: p.x, y: p.y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  return {
    engine: "chromium",
    logged,
    goto: async (url) => void (await page.goto(url)),
    reload: async () => void (await page.reload()),
    run: (fn, arg) => page.evaluate(fn as never, arg) as never,
    async touch(path) {
      const [first, ...rest] = path;
      if (!first) return;
      await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: finger(first) });
      for (const p of rest)
        await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: finger(p) });
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    },
    type: (text) => page.keyboard.type(text),
    screenshot: () => page.screenshot(),
    close: () => context.close(),
  };
}

/**
 * Firefox over WebDriver BiDi, headless, its sound played into `pulseServer` when given; `preload`
 * runs in every page before its scripts, after the probe.
 */
export async function firefoxDriver(
  size: Size,
  pulseServer?: string,
  preload?: () => void,
): Promise<EngineDriver> {
  const browser = await puppeteer.launch({
    browser: "firefox",
    executablePath: firefoxPath() ?? "firefox",
    headless: true,
    env: { ...process.env, ...(pulseServer ? { PULSE_SERVER: pulseServer } : {}) },
    // Scrollbars as a phone's or a tablet's Firefox draws them: over the content, out of sight at rest.
    extraPrefsFirefox: { "ui.useOverlayScrollbars": 1 },
  });
  const page = (await browser.pages())[0] ?? (await browser.newPage());
  await page.setViewport({ ...size, deviceScaleFactor: 1, hasTouch: true });
  await page.evaluateOnNewDocument(pageProbe);
  if (preload) await page.evaluateOnNewDocument(preload);
  const logged: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error") logged.push(`console error: ${message.text()}`);
  });
  page.on("pageerror", (error) => logged.push(`page error: ${String(error)}`));
  return {
    engine: "firefox",
    logged,
    goto: async (url) => void (await page.goto(url)),
    reload: async () => void (await page.reload()),
    run: (fn, arg) => page.evaluate(fn as never, arg) as never,
    // The whole gesture in one command: sent move by move, a slow machine's round trips would
    // hold the finger down long enough for Firefox to take a long press.
    touch: (path) =>
      (page.mainFrame() as unknown as BidiFrame).browsingContext.performActions(touchActions(path)),
    type: (text) => page.keyboard.type(text),
    screenshot: async () => Buffer.from(await page.screenshot({ type: "png" })),
    close: () => browser.close(),
  };
}

type BidiFrame = { browsingContext: { performActions(actions: unknown[]): Promise<void> } };

/** The W3C actions of one finger along `path`, a frame (16 ms) between its moves. */
export function touchActions(path: readonly Point[]): unknown[] {
  const at = (p: Point) => ({ type: "pointerMove", x: Math.round(p.x), y: Math.round(p.y), duration: 0 });
  const [first, ...rest] = path;
  if (!first) return [];
  const actions: Record<string, unknown>[] = [at(first), { type: "pointerDown", button: 0 }];
  for (const p of rest) actions.push({ type: "pause", duration: 16 }, at(p));
  actions.push({ type: "pointerUp", button: 0 });
  return [{ type: "pointer", id: "finger", parameters: { pointerType: "touch" }, actions }];
}

/** A free port on the loopback, for a server started next. */
async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address();
  await new Promise((resolve) => server.close(resolve));
  return typeof address === "object" && address ? address.port : 0;
}

/** Starts an X display of exactly `size` on a free display number; returns it and its process. */
async function virtualDisplay(size: Size): Promise<{ display: string; process: ChildProcess }> {
  const xvfb = spawn(
    "Xvfb",
    ["-displayfd", "3", "-screen", "0", `${size.width}x${size.height}x24`, "-nolisten", "tcp"],
    { stdio: ["ignore", "ignore", "ignore", "pipe"] },
  );
  const display = await new Promise<string>((resolve, reject) => {
    let text = "";
    xvfb.stdio[3]?.on("data", (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes("\n")) resolve(`:${text.trim()}`);
    });
    xvfb.on("exit", (code) => reject(new Error(`Xvfb ended (${code})`)));
  });
  return { display, process: xvfb };
}

async function untilAnswers(url: string, ms: number): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      if (Date.now() > end) throw new Error(`${url} did not answer in ${ms} ms`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * WebKitGTK's MiniBrowser under WebKitWebDriver, full screen in a virtual display of `size` with a
 * window manager, so the page's viewport is exactly that size. Its WebDriver has no BiDi (no log,
 * no preload script), so the game's errors come from the page probe the test build serves.
 */
export async function webkitDriver(size: Size, pulseServer?: string): Promise<EngineDriver> {
  const children: ChildProcess[] = [];
  const { display, process: xvfb } = await virtualDisplay(size);
  children.push(xvfb);
  const env = { ...process.env, DISPLAY: display, ...(pulseServer ? { PULSE_SERVER: pulseServer } : {}) };
  children.push(spawn("matchbox-window-manager", ["-use_titlebar", "no"], { env, stdio: "ignore" }));
  const port = await freePort();
  const driver = spawn("WebKitWebDriver", [`--port=${port}`, "--host=127.0.0.1"], {
    env,
    stdio: ["ignore", "ignore", "pipe"],
  });
  children.push(driver);
  // What the driver and the browser it started last wrote, to tell why a session went away.
  let lastWords = "";
  let crashed = false;
  driver.stderr?.on("data", (chunk: Buffer) => {
    lastWords = (lastWords + chunk.toString()).slice(-2_000);
    // MiniBrowser's words when WebKit's web process dies (seen inside GStreamer's audio decoding).
    if (/WebProcess CRASHED/.test(lastWords)) crashed = true;
  });
  const base = `http://127.0.0.1:${port}`;
  const stopAll = () => {
    for (const child of children.reverse()) child.kill();
  };
  let session = "";
  const call = async (method: string, path: string, body?: unknown): Promise<unknown> => {
    const answer = await fetch(`${base}/session${session && `/${session}`}${path}`, {
      method,
      headers: { "content-type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const { value } = (await answer.json()) as { value: { error?: string; message?: string } };
    if (value && typeof value === "object" && "error" in value && value.error) {
      const gone =
        value.error === "invalid session id" ? `\nThe browser's last words: ${lastWords || "none"}` : "";
      throw new Error(`WebDriver ${path}: ${value.error}: ${value.message}${gone}`);
    }
    return value;
  };
  try {
    await untilAnswers(`${base}/status`, 10_000);
    const created = (await call("POST", "", {
      capabilities: {
        alwaysMatch: { "webkitgtk:browserOptions": { args: ["--automation", "--full-screen"] } },
      },
    })) as { sessionId: string };
    session = created.sessionId;
  } catch (error) {
    stopAll();
    throw error;
  }
  return {
    engine: "webkit",
    logged: [],
    pageProcessCrashed: () => crashed,
    goto: async (url) => void (await call("POST", "/url", { url })),
    reload: async () => void (await call("POST", "/refresh", {})),
    run: async (fn, arg) =>
      (await call("POST", "/execute/sync", {
        script: `return (${fn.toString()})(arguments[0]);`,
        args: [arg],
      })) as never,
    // WebKitGTK takes touch actions and delivers them as trusted pointer events of the mouse kind.
    touch: async (path) => void (await call("POST", "/actions", { actions: touchActions(path) })),
    async type(text) {
      const actions = [...text].flatMap((value) => [
        { type: "keyDown", value },
        { type: "keyUp", value },
      ]);
      await call("POST", "/actions", { actions: [{ type: "key", id: "keys", actions }] });
    },
    screenshot: async () => Buffer.from((await call("GET", "/screenshot")) as string, "base64"),
    async close() {
      await call("DELETE", "").catch(() => undefined);
      stopAll();
    },
  };
}

/**
 * A silent sound device of PulseAudio's (a null sink) for the browsers of one test; returns its
 * server address and a function that stops it.
 */
export async function nullAudioSink(): Promise<{ server: string; stop: () => Promise<void> }> {
  const folder = await mkdtemp(join(tmpdir(), "ttd-pulse-"));
  const socket = join(folder, "native");
  const env = { ...process.env, HOME: folder, PULSE_RUNTIME_PATH: folder, PULSE_STATE_PATH: folder };
  const daemon = spawn(
    "pulseaudio",
    [
      "-n",
      "--daemonize=no",
      "--exit-idle-time=-1",
      "--use-pid-file=no",
      "--log-level=error",
      "-L",
      "module-null-sink",
      "-L",
      `module-native-protocol-unix socket=${socket} auth-anonymous=1`,
    ],
    { env, stdio: "ignore" },
  );
  const { access } = await import("node:fs/promises");
  for (let i = 0; i < 100; i++) {
    if (
      await access(socket).then(
        () => true,
        () => false,
      )
    )
      break;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return {
    server: `unix:${socket}`,
    async stop() {
      daemon.kill();
      await rm(folder, { recursive: true, force: true });
    },
  };
}
