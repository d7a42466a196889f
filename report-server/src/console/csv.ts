/** A cell of a CSV export: a number as it is, a text guarded and quoted, nothing as an empty cell. */
export type CsvCell = string | number | null;

/**
 * A text cell that a spreadsheet would read as a formula (=, +, -, @, and the tab and carriage return
 * that some spreadsheets skip before one) gets a leading apostrophe, so that it stays text. A number
 * cannot hold a formula and is written as it is, negative or not.
 */
const FORMULA_START = /^[=+\-@\t\r]/;
const NEEDS_QUOTES = /[",\r\n]/;
const QUOTE = /"/g;

export function cellText(cell: CsvCell): string {
  if (cell === null) return "";
  if (typeof cell === "number") return String(cell);
  const guarded = FORMULA_START.test(cell) ? `'${cell}` : cell;
  return NEEDS_QUOTES.test(guarded) ? `"${guarded.replace(QUOTE, '""')}"` : guarded;
}

/** RFC 4180: a header row, then one line per row, every line ending in CRLF. */
export function csvDocument(header: string[], rows: CsvCell[][]): string {
  const lines = [header, ...rows].map((row) => row.map(cellText).join(","));
  return `${lines.join("\r\n")}\r\n`;
}

/**
 * Ids, transaction ids and telephone numbers must stay text with their leading zeros and plus signs,
 * which a spreadsheet opening a CSV drops, reading them as numbers. CSV has no types; the form both
 * Excel and LibreOffice Calc keep is a formula that is one string literal, ="0123", quoted as RFC 4180
 * quotes any field with quotes. Unlike a text someone typed, it is written only for a value of digits
 * and telephone signs, in which no quote can end the literal: nothing but the literal ever reaches the
 * formula. Any other value is an ordinary, guarded text cell.
 */
const KEPT_TEXT = /^[0-9+() -]{1,40}$/;

export function keptTextCell(value: string): string {
  return KEPT_TEXT.test(value) ? `"=""${value}"""` : cellText(value);
}
