/**
 * Types the code shape checks for TypeScript callers: the map from importGraph feeds upwardImports
 * and circles, while longFunctions reads the sources itself.
 */
export const LAYERS: readonly string[];
export function layerOf(file: string): string | null;
export function sourceFiles(dir?: string): string[];
export function importGraph(dir?: string): Map<string, string[]>;
export function upwardImports(graph: Map<string, string[]>): Array<[string, string]>;
export function circles(graph: Map<string, string[]>): string[][];
export function longFunctions(
  limit?: number,
  dir?: string,
): Array<{ file: string; line: number; lines: number; name: string }>;
