/*
 * Types for the build step that writes the hashes of a page's inline styles into its policy.
 */
import type { Plugin } from "vite";

export const STYLE_HASHES: string;
export function styleHash(css: string): string;
export function withStyleHashes(html: string): string;
export function policyOf(html: string): string | null;
export function headersFile(policy: string): string;
export function contentSecurityPolicy(page?: string): Plugin;
