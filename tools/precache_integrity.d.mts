/*
 * Types for the step that adds each file's hash and size to its entry.
 */
import type { Plugin } from "vite";

export function integrityOf(bytes: Uint8Array): string;

export function precacheIntegrity(): {
  plugin: Plugin;
  transform<T extends { url: string }>(
    entries: T[],
  ): Promise<{ manifest: Array<T & { integrity: string; bytes: number }>; warnings: string[] }>;
};
