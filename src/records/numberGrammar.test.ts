/*
 * Holds readNumber to a grammar written as regular expressions: the table fixes the values of
 * chosen texts, and the property test compares acceptance alone on random ones.
 */
import * as fc from 'fast-check';

import { readNumber } from './numberGrammar';

// The grammar written out on its own, to hold the conversion to it.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const INFINITY = /^[+-]?Infinity$/;
const PREFIXED = /^(0[xX][0-9a-fA-F]+|0[oO][0-7]+|0[bB][01]+)$/;
/**
 * Used only with replace, which starts from the beginning on each call, so the g flag carries no
 * position over between texts.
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
      // Infinity is not NaN, so it counts as read. An empty array joins to an empty text, which
      // both sides accept.
      expect(!Number.isNaN(readNumber(text))).toBe(isNumberText(text));
    }),
    { numRuns: 5000 },
  );
});
