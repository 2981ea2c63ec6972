/*
 * The plugin fills a set of entry names that `resolveDependencies` then reads.
 */
import type { Plugin } from "vite";

export function entryPreloads(): {
  plugin: Plugin;
  resolveDependencies: (file: string, deps: string[]) => string[];
};
