/*
 * Gives TypeScript callers the types of the plain JavaScript worker build helper.
 */
import type { Plugin } from "vite";

export function workerBuild(): {
  plugin: Plugin;
  buildPlugins: { vite: Plugin[] };
  print(line: string): void;
};
