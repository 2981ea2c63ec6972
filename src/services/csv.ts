// Comma-separated text as spreadsheets read and write it (RFC 4180): cells in double quotes when
// they hold a comma, a quote or a line break, quotes doubled inside. A cell a spreadsheet would
// run as a formula (one starting with =, +, -, @, a tab or a carriage return) is written with a
// leading apostrophe inside quotes, so it is shown as text; `plainCell` takes that apostrophe off
// again when such a file is read back. A cell that starts with an apostrophe of its own gets one
// more, so that it too reads back exactly.

/** The first characters that make a spreadsheet treat a cell as a formula, or as text to show. */
const GUARDED_START = /^[=+\-@\t\r']/;

/** One cell as it is written: neutralised when it could run, quoted when it must be. */
export function csvCell(value: string): string {
  const text = GUARDED_START.test(value) ? `'${value}` : value;
  return text !== value || /[",\r\n]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

/** Rows as CSV text: cells joined by commas, every row ended by CRLF. */
export function csvText(rows: ReadonlyArray<readonly string[]>): string {
  return rows.map((row) => `${row.map(csvCell).join(",")}\r\n`).join("");
}

/** A cell read back as it was before it was neutralised. */
export function plainCell(cell: string): string {
  return cell.startsWith("'") && GUARDED_START.test(cell.slice(1)) ? cell.slice(1) : cell;
}

/**
 * The rows of CSV text: quoted cells may hold commas, doubled quotes and line breaks; rows end
 * with CRLF, LF or CR; a byte-order mark is dropped, and so are blank lines. Never throws: a
 * quote left open runs to the end of the text (the row is then likely to fail its check).
 */
export function parseCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = "";
  let quoted = false;
  let i = text.charCodeAt(0) === 0xfeff ? 1 : 0;
  const endRow = () => {
    row.push(cell);
    if (row.length > 1 || row[0] !== "") rows.push(row);
    row = [];
    cell = "";
  };
  while (i < text.length) {
    const c = text[i];
    if (quoted) {
      if (c === '"' && text[i + 1] === '"') {
        cell += '"';
        i += 2;
        continue;
      }
      if (c === '"') quoted = false;
      else cell += c;
      i += 1;
      continue;
    }
    if (c === '"') quoted = true;
    else if (c === ",") {
      row.push(cell);
      cell = "";
    } else if (c === "\r" || c === "\n") {
      endRow();
      if (c === "\r" && text[i + 1] === "\n") i += 1;
    } else cell += c;
    i += 1;
  }
  if (cell !== "" || row.length > 0) endRow();
  return rows;
}
