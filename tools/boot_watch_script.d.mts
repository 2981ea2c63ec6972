/*
 * Types for the boot watch's file name, its minifier and its Vite plugin.
 */
import type { Plugin } from "vite";

export const BOOT_WATCH_FILE: string;
export function minifiedBootWatch(code: string): Promise<string>;
export function bootWatchScript(source: string): Plugin;
