/**
 * Declares the picture-table function's types for TypeScript callers of the JavaScript module.
 */
export function filesOnlyLargeScreensShow(
  table: Readonly<Record<string, ReadonlyArray<ReadonlyArray<number | string>>>>,
): Set<string>;
