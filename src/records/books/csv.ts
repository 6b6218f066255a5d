// Spreadsheet files as the accountant's programs read them: UTF-8 with a byte-order mark (or
// accents come out garbled), lines ended by CR LF, every text quoted.

// A figure written by the app itself, which goes in unquoted so the spreadsheet reads a number.
export type CsvFigure = { readonly figure: string };

// Text, a figure, or nothing (an empty field).
export type CsvCell = string | CsvFigure | null;

const BYTE_ORDER_MARK = '\uFEFF';

// What a spreadsheet takes for the start of a formula (a tab or carriage return lets one hide
// behind white space). Quotes do not stop it, so such a text starts with an apostrophe instead,
// which spreadsheets read as "this is text".
const FORMULA_START = /^[=+\-@\t\r]/;

export function csvText(text: string): string {
  const safe = FORMULA_START.test(text) ? `'${text}` : text;
  return `"${safe.replace(/"/g, '""')}"`;
}

// Two decimals after a full stop, no grouping, from the double's exact value as the screens
// write it: -1234.5 → -1234.50. Less than half a cent below zero is 0.00, not -0.00.
export function amountCell(amount: number): CsvFigure {
  if (!Number.isFinite(amount)) throw new RangeError('An amount must be a finite number');
  const figure = amount.toFixed(2);
  return { figure: figure === '-0.00' ? '0.00' : figure };
}

// A percentage as it was typed: 15, 7.5.
export function rateCell(rate: number): CsvFigure {
  if (!Number.isFinite(rate)) throw new RangeError('A rate must be a finite number');
  return { figure: String(rate) };
}

function cellText(cell: CsvCell): string {
  if (cell === null) return '';
  return typeof cell === 'string' ? csvText(cell) : cell.figure;
}

export function csvFile(header: readonly string[], rows: readonly (readonly CsvCell[])[]): string {
  const lines = [header, ...rows].map((row) => row.map(cellText).join(','));
  return `${BYTE_ORDER_MARK}${lines.join('\r\n')}\r\n`;
}
