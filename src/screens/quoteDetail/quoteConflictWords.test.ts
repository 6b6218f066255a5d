/*
 * Checks how a discount reads: a percentage keeps its decimals, an amount goes through the money
 * formatter, and null has words of its own.
 */
import { formatMoney } from '@/records/money';

import { quoteConflictWords } from './quoteConflictWords';

const words = quoteConflictWords((amount) => formatMoney(amount, 'R'));

test.each([
  [{ kind: 'percent', value: 7.5 }, '7.5% off'],
  [{ kind: 'amount', value: 1250 }, 'R 1 250.00 off'],
  [null, 'No discount'],
])('a discount changed on another device reads %j as %p', (value, shown) => {
  expect(words('discount', value, 'theirs')).toBe(shown);
});
