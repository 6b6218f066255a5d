/*
 * Checks when the table keeps its columns. At 346 wide, ordinary amounts leave 346 - 76 - 2 * 76 =
 * 118 for the description; the twelve characters of "1 237 037.01" leave 78, under the 96 needed.
 */
import { tableLayout } from './tableLayout';

describe('the invoice table on a screen of a given width', () => {
  it.each([
    ['unmeasured', null, ['1 250.00'], 'columns'],
    ['a 412-px phone, ordinary amounts', 346, ['1 250.00', '12 500.00'], 'columns'],
    ['a 412-px phone, amounts in the millions', 346, ['1 237 037.01'], 'stacked'],
    ['a 360-px phone, ordinary amounts', 294, ['250.00'], 'stacked'],
    ['a tablet, amounts in the millions', 700, ['12 370 370.01'], 'columns'],
    ['no lines', 346, [], 'columns'],
  ] as const)('%s: %s', (_, width, amounts, layout) => {
    expect(tableLayout(width, amounts)).toBe(layout);
  });
});
