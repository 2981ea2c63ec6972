/*
 * Feeds a log level to the game build's plugin, then checks that the worker build's plugin and the
 * report line follow it.
 */
import type { Plugin } from "vite";
import { workerBuild } from "./worker_build.mjs";

type Hook = (...args: unknown[]) => unknown;
/**
 * Vite types a hook as a function or an object, so the cast holds only while these plugins use
 * plain functions.
 */
const call = (plugin: Plugin, hook: keyof Plugin, ...args: unknown[]) => (plugin[hook] as Hook)(...args);

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the worker build", () => {
  test.each([
    { gameLogLevel: undefined, workerLogLevel: "info", printed: ["precache: 1 file"] },
    { gameLogLevel: "info", workerLogLevel: "info", printed: ["precache: 1 file"] },
    { gameLogLevel: "silent", workerLogLevel: "silent", printed: [] },
    { gameLogLevel: "error", workerLogLevel: "error", printed: [] },
  ])(
    "a game build at log level $gameLogLevel runs the worker build at $workerLogLevel",
    ({ gameLogLevel, workerLogLevel, printed }) => {
      const log = vi.spyOn(console, "log").mockImplementation(() => {});
      const worker = workerBuild();
      // Has to come before the two checks below, which read the level stored here; undefined is
      // stored as "info".
      call(worker.plugin, "configResolved", { logLevel: gameLogLevel });
      const [inner] = worker.buildPlugins.vite;
      expect(call(inner, "config")).toEqual({ logLevel: workerLogLevel });
      worker.print("precache: 1 file");
      expect(log.mock.calls.map(([line]) => line)).toEqual(printed);
    },
  );
});
