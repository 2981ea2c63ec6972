/**
 * Types for the plain JavaScript budget module, so that TypeScript code can import it.
 */
export const COPY_BUDGET_BYTES: Readonly<{ phone: number; large: number }>;
export const RECORD_RESERVE_BYTES: number;
export const STORED_BYTES_PER_FILE: number;
export function leavesRecordItsRoom(
  estimate: { quota?: number; usage?: number },
  bytes: number,
  files: number,
): boolean;
