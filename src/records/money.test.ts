/*
 * Holds the money functions to exact values, first for reading text, then for writing amounts,
 * then for totals. `readNumber` is also compared on random text with a grammar built from the
 * patterns below. Two ways of rounding meet here: display works from the exact value of the
 * double, typed amounts and invoice totals from the product with 100, so 2.675 shows as 2.67 but
 * rounds to 2.68.
 */
import * as fc from 'fast-check';

import {
  formatAmount,
  formatMoney,
  invoiceSubtotal,
  invoiceTax,
  invoiceTotal,
  lineItemTotal,
  lineItemsSubtotal,
  parseAmount,
  quoteLineTotal,
  readNumber,
} from './money';

// The grammar written out on its own, to hold the conversion to it.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const INFINITY = /^[+-]?Infinity$/;
/**
 * No sign is allowed before a prefix and at least one digit must follow it, so '-0x10' and '0x'
 * are no numbers.
 */
const PREFIXED = /^(0[xX][0-9a-fA-F]+|0[oO][0-7]+|0[bB][01]+)$/;
/**
 * The g flag is needed to strip both ends: without it '  42  ' would lose just its leading spaces.
 */
const SPACE = /^[\s\uFEFF]+|[\s\uFEFF]+$/g;

function isNumberText(text: string): boolean {
  const trimmed = text.replace(SPACE, '');
  return (
    trimmed === '' || DECIMAL.test(trimmed) || INFINITY.test(trimmed) || PREFIXED.test(trimmed)
  );
}

test.each([
  ['', 0],
  ['  42  ', 42],
  ['-1.5e2', -150],
  ['+.5', 0.5],
  ['5.', 5],
  ['-Infinity', -Infinity],
  ['0x1F', 31],
  ['0o17', 15],
  ['0b101', 5],
  ['-0x10', NaN],
  ['1,000', NaN],
  ['1 000', NaN],
  ['$5', NaN],
  ['1.2.3', NaN],
  ['.', NaN],
  ['1e', NaN],
  ['1_000', NaN],
  ['0x', NaN],
  ['infinity', NaN],
])('readNumber(%j) is %p', (text, value) => {
  // `toBe` compares as `Object.is` does, so an expected NaN matches NaN.
  expect(readNumber(text)).toBe(value);
});

test('reads exactly the texts of the grammar', () => {
  const pieces = fc.constantFrom(
    '0',
    '1',
    '7',
    '9',
    '.',
    'e',
    'E',
    '+',
    '-',
    'x',
    'o',
    'b',
    'a',
    'F',
    ' ',
    '\n',
    ',',
    '_',
    'Infinity',
    '0x',
    '0b',
    '0o',
  );
  fc.assert(
    fc.property(fc.array(pieces, { maxLength: 8 }), (parts) => {
      const text = parts.join('');
      // Only whether the text is a number is compared here; the values themselves are pinned by
      // the table above.
      expect(!Number.isNaN(readNumber(text))).toBe(isNumberText(text));
    }),
    { numRuns: 5000 },
  );
});

// The sign is set aside before grouping. Otherwise the whole part '-999' would count as four
// characters and come out as '- 999.50'.
test.each([
  [0, '0.00'],
  [999, '999.00'],
  [1000, '1 000.00'],
  [1234567.5, '1 234 567.50'],
  [-1234.5, '-1 234.50'],
  [-999.5, '-999.50'],
  [-0.001, '-0.00'],
  [1.005, '1.00'],
  [2.675, '2.67'],
  [0.125, '0.13'],
  [-0.125, '-0.13'],
  [0.30000000000000004, '0.30'],
  [123456789012, '123 456 789 012.00'],
])('formatAmount(%p) is %j', (amount, text) => {
  expect(formatAmount(amount)).toBe(text);
});

// The test for above 0 comes before rounding, so '0.004' passes it and gives 0, while '0' gives
// null. '1e400' overflows to Infinity and is refused.
test.each([
  ['', null],
  ['   ', null],
  ['\n\t', null],
  ['1,234.50', 1234.5],
  ['12,50', 12.5],
  ['1 250,5', 1250.5],
  ['1,2,3', null],
  ['1 000', 1000],
  ['1\u00a0000', 1000],
  ['1\u2009000.5', 1000.5],
  ['0', null],
  ['-5', null],
  ['+5', 5],
  ['abc', null],
  ['12.5abc', null],
  ['R12', null],
  ['1.2.3', null],
  ['.', null],
  ['.5', 0.5],
  ['5.', 5],
  ['1e3', 1000],
  ['0x10', 16],
  ['Infinity', null],
  ['1e400', null],
  ['0.004', 0],
  ['0.005', 0.01],
  ['2.675', 2.68],
  ['1.005', 1],
])('parseAmount(%j) is %p', (text, amount) => {
  expect(parseAmount(text)).toBe(amount);
});

const line = (quantity: number, unitPrice: number) => ({ quantity, unitPrice });

test('quote totals are never rounded', () => {
  expect(quoteLineTotal(line(3, 0.1))).toBe(0.30000000000000004);
  expect(lineItemsSubtotal([line(3, 0.1)])).toBe(0.30000000000000004);
  expect(lineItemsSubtotal([line(1, 0.1), line(1, 0.1), line(1, 0.1)])).toBe(0.30000000000000004);
  expect(lineItemsSubtotal([])).toBe(0);
});

test('invoice totals are rounded to cents at every step', () => {
  expect(lineItemTotal(line(3, 0.1))).toBe(0.3);
  expect(invoiceSubtotal([line(3, 0.1)])).toBe(0.3);
  // Each line rounds first: 0.005 → 0.01 twice, where the unrounded sum 0.01 would stay.
  expect(invoiceSubtotal([line(1, 0.005), line(1, 0.005)])).toBe(0.02);
  // 2.675 times 100 gives 267.5, which rounds up to 268; 1.005 times 100 falls just short of 100.5
  // and rounds down to 100.
  expect(lineItemTotal(line(1, 2.675))).toBe(2.68);
  expect(lineItemTotal(line(1, 1.005))).toBe(1);
  expect(invoiceSubtotal([])).toBe(0);
});

test('a row written from the rounded total reads the same cents as the row printed', () => {
  // 1.5 × 1.03 is held just below 1.545, so writing the plain product gives one cent less.
  expect(formatAmount(quoteLineTotal(line(1.5, 1.03)))).toBe('1.54');
  // The product times 100 comes to 154.5 and rounds to 155, so a row gives 1.55 and two rows 3.10.
  expect(formatAmount(lineItemTotal(line(1.5, 1.03)))).toBe('1.55');
  expect(formatAmount(invoiceSubtotal([line(1.5, 1.03), line(1.5, 1.03)]))).toBe('3.10');
});

// 15 % of 10.05 is 1.5075, rounded to 1.51 before it is added. A null, zero or negative rate gives
// no tax, and a rate above 100 is applied as it stands.
test.each([
  [10.05, 15, 1.51, 11.56],
  [100, 0, 0, 100],
  [100, null, 0, 100],
  [100, -5, 0, 100],
  [100, 100, 100, 200],
  [100, 150, 150, 250],
  [0.3, 15, 0.05, 0.35],
])('tax on %p at %p %% is %p, total %p', (subtotal, rate, tax, total) => {
  expect(invoiceTax(subtotal, rate)).toBe(tax);
  expect(invoiceTotal(subtotal, rate)).toBe(total);
});

// The symbol is trimmed, and a blank one adds no space. A minus sign stays with the figure, after
// the symbol.
test.each([
  [1234.5, '', '1 234.50'],
  [1234.5, '   ', '1 234.50'],
  [1234.5, 'R', 'R 1 234.50'],
  [1234.5, ' R ', 'R 1 234.50'],
  [0, '$', '$ 0.00'],
  [-1234.5, 'R', 'R -1 234.50'],
  [2.675, '€', '€ 2.67'],
])('formatMoney(%p, %j) is %j', (amount, symbol, text) => {
  expect(formatMoney(amount, symbol)).toBe(text);
});
