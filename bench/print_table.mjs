// The benchmark sections print their figures as one Markdown table each.

/**
 * Prints `rows` under `header` as a Markdown table with padded columns.
 * @param {string[]} header @param {Array<Array<string | number>>} rows
 */
export function printTable(header, rows) {
  const widths = header.map((title, i) =>
    Math.max(title.length, ...rows.map((row) => String(row[i]).length)),
  );
  const line = (cells) => `| ${cells.map((cell, i) => String(cell).padEnd(widths[i])).join(" | ")} |`;
  console.log(line(header));
  console.log(`|${widths.map((width) => "-".repeat(width + 2)).join("|")}|`);
  for (const row of rows) console.log(line(row));
}
