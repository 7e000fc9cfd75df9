// CSV files (RFC 4180) as spreadsheets open them.

/** A spreadsheet runs a cell that starts so as a formula. */
const FORMULA_START = /^[=+\-@\t\r]/;

/** One field: text that could be a formula is marked as text with a leading ', numbers stay numbers. */
function csvField(value: string | number | null): string {
  if (value === null) return '';
  if (typeof value === 'number') return String(value);
  const text = FORMULA_START.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

/** The rows as CSV, lines ended by CRLF. */
export function csvText(rows: (string | number | null)[][]): string {
  return rows.map((cells) => `${cells.map(csvField).join(',')}\r\n`).join('');
}

/** A file's first character: with it, spreadsheets read the file as UTF-8 (Devanagari names). */
export const BYTE_ORDER_MARK = '\uFEFF';
