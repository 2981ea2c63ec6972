/*
 * Types for the build step that moves stylesheets into the page.
 */
import type { Plugin } from "vite";

export function rebaseStylesheet(css: string, folder: string): string;
export function inlineFirstScreenStyles(page?: string): Plugin;
