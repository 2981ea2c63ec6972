import { resolve } from "node:path";
import preact from "@preact/preset-vite";
import { defineConfig } from "vitest/config";
import { inlineFirstScreenStyles } from "./tools/inline_styles.mjs";

export default defineConfig({
  plugins: [preact(), inlineFirstScreenStyles()],
  base: "./",
  build: {
    target: "es2020",
    sourcemap: false,
    assetsDir: "bundle",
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
