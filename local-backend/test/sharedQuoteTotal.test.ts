/** @jest-environment node */
import * as fc from 'fast-check';

import { invoiceLines } from '@/documents/invoiceLines';
import { discountedTotals } from '@/records/discount';
import { invoiceSubtotal } from '@/records/money';
import type { Quote } from '@/records/quotes/quotes';

import { DATABASES } from './databases';
import { businessesOn } from './syncBusinesses';

// Amounts as typed: whole rands, cents, and the halves of a cent that rounding meets.
const amount = fc.oneof(
  fc.integer({ min: 0, max: 100_000 }),
  fc.integer({ min: 0, max: 10_000_000 }).map((cents) => cents / 100),
  fc.integer({ min: 0, max: 10_000_000 }).map((cents) => (cents + 0.5) / 100),
  fc.double({ min: 0, max: 1e6, noNaN: true }),
);

/**
 * The amount is drawn apart from the line items, which may be none at all, so the two need not
 * agree. A price can carry half a cent: 1234 cents becomes (1234 + 0.5) / 100 = 12.345, where both
 * calculations must round the same way.
 */
const quote = fc.record({
  lineItems: fc.array(
    fc.record({
      id: fc.constant('l'),
      description: fc.constant('Line'),
      quantity: fc.oneof(
        fc.integer({ min: 1, max: 50 }),
        fc.double({ min: 0.01, max: 100, noNaN: true }),
      ),
      unitPrice: amount,
    }),
    { maxLength: 8 },
  ),
  description: fc.constant('Work'),
  amount,
  taxRate: fc.oneof(
    fc.constant(null),
    fc.constant(15),
    fc.double({ min: 0, max: 100, noNaN: true }),
  ),
  discount: fc.oneof(
    fc.constant(null),
    fc.record({
      kind: fc.constant('percent' as const),
      value: fc.double({ min: 0, max: 100, noNaN: true }),
    }),
    fc.record({ kind: fc.constant('amount' as const), value: amount }),
  ),
});

describe.each(DATABASES)('the total a customer accepts, on %s', (database) => {
  const service = businessesOn(database);

  it('is the figure the quote’s document prints, to the cent', async () => {
    // The fixed seed draws the same 1000 quotes on every run, so a mismatch can be met again.
    const quotes = fc.sample(quote, { numRuns: 1000, seed: 31 });
    // The quotes travel as one JSON array in a single query. Ordinality counts from 1, hence the
    // minus one for an index that matches the array's.
    const rows = await service.sql(
      `select (q.ordinality - 1)::int as index, public.shared_quote_total(q.value) as total
       from jsonb_array_elements($1::jsonb) with ordinality as q (value, ordinality)`,
      [JSON.stringify(quotes)],
    );
    const printed = quotes.map((made) => {
      const typed = made as unknown as Quote;
      return discountedTotals(invoiceSubtotal(invoiceLines(typed)), typed.discount, typed.taxRate)
        .total;
    });
    // Number() brings the database's totals to the type of the printed ones. The comparison has no
    // tolerance: a difference of one cent in one quote fails it.
    expect(rows.map((row) => Number(row.total))).toEqual(printed);
  });
});
