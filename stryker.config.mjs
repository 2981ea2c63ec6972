// Mutation testing of the game's engine, its deal, the tile input and the game page's rules:
// Stryker plants one fault at a time in a copy of the project (.stryker-tmp/) and runs the unit
// tests that cover it; a fault no test notices "survives". Run with `npm run mutation`, or for one
// file while working: `npm run mutation -- --mutate src/components/tile_drag.ts`.
// The report is written to reports/mutation/mutation.html.

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: "vitest",
  vitest: { configFile: "vite.config.ts" },
  mutate: [
    "src/services/board.ts",
    "src/services/tables.ts",
    "src/pages/game/mover.ts",
    "src/components/tile_drag.ts",
    "src/pages/game/logic.ts",
  ],
  // No type checker: the project's TypeScript has no compiler API for Stryker to call. For the
  // same reason the sandbox's tsconfig is left as it is: Stryker rewrites only the file named
  // here, and none by this name exists.
  checkers: [],
  tsconfigFile: "tsconfig.stryker-unused.json",
  ignorePatterns: ["dist", "test-results", "playwright-report", "reports", "tools/.cache"],
  coverageAnalysis: "perTest",
  // The machine is shared: a few test processes at a time, and patience with a busy one, so that a
  // fault that merely waits for a loaded processor is not counted as one that made the tests hang.
  concurrency: 4,
  timeoutMS: 15_000,
  reporters: ["clear-text", "html", "json", "progress"],
  htmlReporter: { fileName: "reports/mutation/mutation.html" },
  jsonReporter: { fileName: "reports/mutation/mutation.json" },
  thresholds: { high: 90, low: 75, break: null },
  cleanTempDir: "always",
};
