// The service worker comes from a second build inside the game's, which keeps none of the game
// build's settings: it would print its whole log even when the game build was asked to be quiet
// (the offline tests build a next version of the game while other tests report). These pieces
// carry the game build's log level into the worker build.

/** @typedef {import("vite").LogLevel} LogLevel */

export function workerBuild() {
  /** @type {LogLevel} */
  let logLevel = "info";
  return {
    /** Joins the game build's plugins, where it learns how loud the build is. */
    plugin: {
      name: "worker-build-log-level",
      /** @param {{ logLevel?: LogLevel }} config */
      configResolved(config) {
        logLevel = config.logLevel ?? "info";
      },
    },
    /** The worker build's own plugins. */
    buildPlugins: {
      vite: [
        {
          name: "worker-build-options",
          config: () => ({ logLevel }),
        },
      ],
    },
    /** Prints a line of the build's report, unless the game build is quiet. */
    print(/** @type {string} */ line) {
      if (logLevel === "info") console.log(line);
    },
  };
}
