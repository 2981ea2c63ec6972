/*
 * Types for stamping a built page with a hash of itself.
 */
import type { Plugin } from "vite";

export const STAMP_ATTRIBUTE: string;
export function stamped(html: string): string;
export function buildStamp(): Plugin;
