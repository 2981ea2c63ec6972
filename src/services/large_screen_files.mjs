// The picture files only tablets and desktops show: the widths the picture table marks "large".
// Plain JavaScript, so that the build's configuration reads it as it is (see picture_copy.ts).

/**
 * @param {Readonly<Record<string, ReadonlyArray<ReadonlyArray<number | string>>>>} table
 *   the picture table: each picture's sizes, widest first
 * @returns {Set<string>} the files, as `images/<name>_<width>.webp`
 */
export function filesOnlyLargeScreensShow(table) {
  const files = new Set();
  for (const [name, sizes] of Object.entries(table))
    for (const [width, , kind] of sizes) if (kind === "large") files.add(`${name}_${width}.webp`);
  return files;
}
