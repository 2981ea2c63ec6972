import { resolve } from "node:path";
import preact from "@preact/preset-vite";
import { VitePWA } from "vite-plugin-pwa";
import { defineConfig } from "vitest/config";
import { COPY_BUDGET_BYTES } from "./src/platform/offline/copy_budget.mjs";
import { filesOnlyLargeScreensShow } from "./src/services/large_screen_files.mjs";
import pictureTable from "./src/services/picture_variants.json" with { type: "json" };
import { appleLaunchScreens } from "./tools/art/launch_screens.mjs";
import { bootWatchScript } from "./tools/boot_watch_script.mjs";
import { buildStamp } from "./tools/build_stamp.mjs";
import { contentSecurityPolicy } from "./tools/content_policy.mjs";
import { entryPreloads } from "./tools/entry_preloads.mjs";
import { inlineFirstScreenStyles } from "./tools/inline_styles.mjs";
import { precacheBudget } from "./tools/precache_budget.mjs";
import { precacheIntegrity } from "./tools/precache_integrity.mjs";
import { workerBuild } from "./tools/worker_build.mjs";

const worker = workerBuild();
const integrity = precacheIntegrity();
const largeOnly = filesOnlyLargeScreensShow(pictureTable);
const preloads = entryPreloads();

export default defineConfig({
  plugins: [
    preact(),
    preloads.plugin,
    bootWatchScript(resolve(import.meta.dirname, "src", "platform", "offline", "boot_watch.js")),
    inlineFirstScreenStyles(),
    appleLaunchScreens(),
    // After every other change to the page, so the hashes are those of its final inline styles.
    contentSecurityPolicy(),
    // Last of all: the stamp is a hash of the finished page.
    buildStamp(),
    worker.plugin,
    integrity.plugin,
    // The service worker that makes the game work offline after one visit. It is built for the
    // production bundle only: `npm run dev` has no worker, `npm start` serves the build with it.
    VitePWA({
      strategies: "injectManifest",
      srcDir: "src/platform/offline/worker",
      filename: "service_worker.ts",
      // The page registers the worker itself, after its first screen (src/platform/offline/).
      injectRegister: false,
      // public/manifest.webmanifest is the app's own manifest, named by index.html.
      manifest: false,
      injectManifest: {
        // The shell and every file of public/ the game can ask for: pictures (any format), sounds,
        // the animation, icons and the fonts. Old-format fonts are never asked for by a browser
        // that runs a service worker, the UI-kit gallery is not part of the game, and the launch
        // screens are read by Safari when the game is added to the home screen, never by the page.
        globPatterns: ["**/*.{html,js,css,woff2,png,gif,webp,avif,jpg,svg,mp3,m4a,json,webmanifest}"],
        globIgnores: ["kit.html", "bundle/kit-*.js", "icons/launch/**"],
        // Bundle file names carry their content hash already.
        dontCacheBustURLsMatching: /^bundle\//,
        // Each kind of device keeps its own copy: a phone leaves out the widths only large screens
        // show (see src/platform/offline/device_copy.ts).
        manifestTransforms: [
          (entries) =>
            precacheBudget(entries, worker.print, [
              {
                who: "phones",
                budget: COPY_BUDGET_BYTES.phone,
                keep: (all) => all.filter((entry) => !largeOnly.has(entry.url)),
              },
              {
                who: "tablets and desktops",
                budget: COPY_BUDGET_BYTES.large,
                keep: (all) => all,
              },
            ]),
          // Each entry carries its content hash: the worker keeps only these very bytes.
          integrity.transform,
        ],
        buildPlugins: worker.buildPlugins,
        // A classic script, as the page registers it. The plugin's module build hands the bundler
        // an option that it reports as deprecated; its classic build needs no such option.
        rollupFormat: "iife",
      },
    }),
  ],
  base: "./",
  build: {
    target: "es2020",
    sourcemap: false,
    assetsDir: "bundle",
    // Every engine the game runs on preloads modules itself; one that does not still loads each
    // chunk when it is imported, so the polyfill would only add to the first load.
    modulePreload: { polyfill: false, resolveDependencies: preloads.resolveDependencies },
    // The game, and the developer's UI-kit page next to it (not linked from the game).
    rollupOptions: {
      input: {
        main: resolve(import.meta.dirname, "index.html"),
        kit: resolve(import.meta.dirname, "kit.html"),
      },
    },
  },
  preview: { port: 4173, strictPort: true },
  test: {
    globals: true,
    environment: "happy-dom",
    include: ["src/**/*.test.{ts,tsx}", "tools/**/*.test.{ts,mjs}"],
    setupFiles: ["src/test/test_setup.ts"],
  },
});
