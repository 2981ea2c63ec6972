export const PRECACHE_BUDGET_BYTES: number;

export function precacheBudget<T extends { url: string; size: number }>(
  entries: T[],
  print?: (line: string) => void,
): { manifest: T[]; warnings: string[] };
