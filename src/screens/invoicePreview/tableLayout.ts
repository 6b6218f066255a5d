// Below this the description column wraps a word a line, and "DESCRIPTION" itself breaks.
const MIN_DESCRIPTION_WIDTH = 96;
// The fixed parts of a table row: the quantity column, three gaps and the row's padding.
const FIXED_WIDTH = 36 + 3 * 8 + 2 * 8;
const MONEY_COLUMN = 76;
// A wide digit at the table's type size, with room to spare for a bold one.
const DIGIT_WIDTH = 8;

// Columns while they leave the description room to read; one line under another otherwise.
// Before the table is measured the columns are drawn.
export function tableLayout(
  width: number | null,
  amounts: readonly string[],
): 'columns' | 'stacked' {
  if (width === null) return 'columns';
  const longest = amounts.reduce((most, amount) => Math.max(most, amount.length), 0);
  const money = Math.max(MONEY_COLUMN, longest * DIGIT_WIDTH);
  return width - FIXED_WIDTH - 2 * money < MIN_DESCRIPTION_WIDTH ? 'stacked' : 'columns';
}
