/*
 * Checks readTypedNumber against a table of fixed readings and then against random input: amounts
 * in common styles, arbitrary mixes of digits, marks and spaces, and a comma beside the same
 * number with a point. The two shape checks in the middle restate the comma rules more loosely
 * than the reader's own patterns, so they test what it accepts without repeating it.
 */
import * as fc from 'fast-check';

import { readTypedNumber } from './typedNumber';

test.each([
  // A comma before the last one or two digits, with no point, is the decimal mark.
  ['185,50', 185.5],
  ['1 250,5', 1250.5],
  ['3,5', 3.5],
  ['7,5', 7.5],
  ['12,50', 12.5],
  ['1\u00a0250,50', 1250.5],
  [',5', 0.5],
  ['-3,5', -3.5],
  // A comma before three digits groups thousands.
  ['1,250', 1250],
  ['1,250.50', 1250.5],
  ['12,345,678.9', 12345678.9],
  ['1,250.', 1250],
  // Anything else leaves the reading in doubt.
  ['1,2,3', null],
  ['1.250,50,1', null],
  ['1.250,50', null],
  ['1,250,50', null],
  ['1,25,000', null],
  ['1234,567', null],
  ['0,500', null],
  ['185,', null],
  [',', null],
  ['1,5e3', null],
  // Without a comma, the number grammar.
  ['1 250.50', 1250.5],
  ['', 0],
  ['  ', 0],
  ['-2', -2],
  ['1e3', 1000],
  ['abc', null],
  ['R12', null],
  ['1.2.3', null],
])('%j reads as %p', (text, value) => {
  // toBe tells null from 0, so refused text cannot pass for empty text.
  expect(readTypedNumber(text)).toBe(value);
});

/**
 * The lookahead finds places with a multiple of three digits left before the end, and \B rules out
 * the very start: 1234567 becomes 1,234,567, and 123456 becomes 123,456 with no leading mark.
 */
const groupedBy = (whole: number, separator: string) =>
  String(whole).replace(/\B(?=(\d{3})+$)/g, separator);

test('an amount written the ways people write one reads as that amount', () => {
  fc.assert(
    fc.property(
      fc.integer({ min: 0, max: 999_999_999 }),
      fc.integer({ min: 0, max: 99 }),
      (whole, cents) => {
        // Padding keeps 5 cents as 05; without it, 12.5 would stand for fifty cents.
        const fraction = String(cents).padStart(2, '0');
        // Parsed from decimal text rather than computed as whole plus cents / 100, so no rounding
        // of the sum can spoil the exact comparison.
        const amount = Number(`${whole}.${fraction}`);
        // The last form drops a trailing zero, as in "1 250,5" for 1250.50, and is added only when
        // the cents end in 0.
        const written = [
          `${groupedBy(whole, ' ')},${fraction}`,
          `${groupedBy(whole, '\u00a0')},${fraction}`,
          `${whole},${fraction}`,
          `${groupedBy(whole, ',')}.${fraction}`,
          `${groupedBy(whole, ' ')}.${fraction}`,
          ...(fraction.endsWith('0') ? [`${groupedBy(whole, ' ')},${fraction[0]}`] : []),
        ];
        // The text stands on both sides so that a failure shows which form was misread.
        for (const text of written) expect([text, readTypedNumber(text)]).toEqual([text, amount]);
      },
    ),
  );
});

const DECIMAL_COMMA_SHAPE = /^[+-]?\d*,\d{1,2}$/;

// Every comma stands before exactly three digits, and those before a point, an exponent, another
// comma or the end.
function isGroupedThousands(text: string): boolean {
  // What stands before the first comma is not checked: "1234,567" passes here though the reader
  // refuses it. That is enough, because the check runs only on text the reader has accepted.
  return text
    .split(',')
    .slice(1)
    .every((group) => /^\d{3}([.,eE]|$)/.test(group));
}

test('a comma is read only as a decimal mark or between groups of thousands, and spaces never matter', () => {
  const pieces = fc.constantFrom('0', '1', '2', '5', '9', ',', '.', ' ', '\u00a0', '-', '+', 'e');
  fc.assert(
    fc.property(fc.array(pieces, { maxLength: 12 }), fc.nat(12), (parts, at) => {
      const text = parts.join('');
      const value = readTypedNumber(text);
      expect(Number.isNaN(value)).toBe(false);
      const compact = text.replace(/\s/g, '');
      if (value !== null && compact.includes(',')) {
        expect(DECIMAL_COMMA_SHAPE.test(compact) || isGroupedThousands(compact)).toBe(true);
      }
      // Without a comma the reader must agree with Number on the text stripped of white space, so
      // an empty mix reads as 0.
      if (!compact.includes(',')) {
        const grammar = Number(compact);
        expect(value).toBe(Number.isNaN(grammar) ? null : grammar);
      }
      // The position may lie past the end of the text; slice then gives the whole text and an
      // empty rest, and the space goes last.
      const spaced = `${text.slice(0, at)} ${text.slice(at)}`;
      expect(readTypedNumber(spaced)).toBe(value);
    }),
  );
});

test('a comma before one or two last digits reads as the point would', () => {
  fc.assert(
    fc.property(
      fc.stringMatching(/^\d{0,7}$/),
      fc.stringMatching(/^\d{1,2}$/),
      (whole, fraction) => {
        // The whole part may be empty, which gives texts such as ",5", and Number reads ".5" as
        // 0.5.
        expect(readTypedNumber(`${whole},${fraction}`)).toBe(Number(`${whole}.${fraction}`));
      },
    ),
  );
});
