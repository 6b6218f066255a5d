// How every typed number is read (prices, quantities, rates, amounts), the way people here write
// them: a comma before the last one or two digits is the decimal mark ("185,50", "3,5"), commas
// before groups of three digits group thousands ("1,250.50"), and any other comma leaves the
// reading in doubt ("1,2,3", "1.250,50"), so the text is refused rather than guessed. White space
// anywhere is ignored ("1 250,5"); what is left follows the number grammar: empty reads as 0, an
// optional sign, a point, an exponent, Infinity and unsigned 0x/0o/0b whole numbers.
const DECIMAL_COMMA = /^([+-]?\d*),(\d{1,2})$/;
const GROUPED_THOUSANDS = /^[+-]?[1-9]\d{0,2}(,\d{3})+(\.\d*)?([eE][+-]?\d+)?$/;

// The number the text stands for, or null when it stands for none.
export function readTypedNumber(text: string): number | null {
  const plain = withPoint(text.replace(/\s/g, ''));
  if (plain === null) return null;
  const value = Number(plain);
  return Number.isNaN(value) ? null : value;
}

// The text with its decimal comma made a point and its thousands commas gone; null when a comma
// is neither.
function withPoint(text: string): string | null {
  if (!text.includes(',')) return text;
  const decimal = DECIMAL_COMMA.exec(text);
  if (decimal) return `${decimal[1]}.${decimal[2]}`;
  return GROUPED_THOUSANDS.test(text) ? text.replace(/,/g, '') : null;
}
