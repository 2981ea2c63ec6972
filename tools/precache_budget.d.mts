export interface Copy<T> {
  /** The devices that keep this copy, as the printed line names them. */
  who: string;
  budget: number;
  keep: (entries: T[]) => T[];
}

export function precacheBudget<T extends { url: string; size: number }>(
  entries: T[],
  print?: (line: string) => void,
  copies?: Copy<T>[],
): { manifest: T[]; warnings: string[] };
