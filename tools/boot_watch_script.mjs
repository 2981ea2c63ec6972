// The page's watch over its own start (src/platform/offline/boot_watch.js) is a plain script with a
// name that never changes, loaded before the game's own code on every first visit: the build
// writes it minified as boot_watch.js beside the page, and the development server serves it as it
// stands.
import { readFile } from "node:fs/promises";
import { minify } from "vite";

/** The name the page loads the watch by, beside index.html. */
export const BOOT_WATCH_FILE = "boot_watch.js";

/** The watch's code as the build writes it. */
export async function minifiedBootWatch(code) {
  const result = await minify(BOOT_WATCH_FILE, code, { compress: true, mangle: true });
  if (result.errors.length > 0) throw new Error(`${BOOT_WATCH_FILE}: ${result.errors[0].message}`);
  return result.code;
}

/** The plugin, given the path of the watch's source. */
export function bootWatchScript(source) {
  return {
    name: "boot-watch-script",
    configureServer(server) {
      server.middlewares.use(`/${BOOT_WATCH_FILE}`, async (_request, response) => {
        response.setHeader("Content-Type", "text/javascript");
        response.end(await readFile(source));
      });
    },
    async generateBundle() {
      const code = await minifiedBootWatch(await readFile(source, "utf8"));
      this.emitFile({ type: "asset", fileName: BOOT_WATCH_FILE, source: code });
    },
  };
}
