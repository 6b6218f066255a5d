import { roundToCents } from '@/records/money';
import type { Invoice } from '@/records/invoices/invoices';
import type { Quote } from '@/records/quotes/quotes';

import { lastTwelveMonths } from './periods';
import { madeAt, quoteValue, wonAt } from './quoteDays';
import { receiptsOf } from './receipts';

// One month of the chart: what was quoted in it, won in it and paid in it, and the quotes made
// or won in it, newest first.
export type MonthBar = {
  readonly month: string;
  readonly quoted: number;
  readonly won: number;
  readonly paid: number;
  readonly quotes: readonly Quote[];
};

type Sums = { quoted: number; won: number; paid: number; quotes: Quote[] };

export function monthlyBars(
  quotes: readonly Quote[],
  invoices: readonly Invoice[],
  now: Date,
): MonthBar[] {
  const { months, starts } = lastTwelveMonths(now);
  const sums: Sums[] = months.map(() => ({ quoted: 0, won: 0, paid: 0, quotes: [] }));
  const byMonth = new Map(months.map((month, index) => [month, sums[index]]));
  const monthAt = (time: number | null): Sums | undefined => {
    if (time === null || !(time >= starts[0] && time < starts[12])) return undefined;
    let index = 0;
    while (time >= starts[index + 1]) index += 1;
    return sums[index];
  };
  for (const quote of quotes) {
    const made = monthAt(madeAt(quote));
    const won = monthAt(wonAt(quote));
    if (!made && !won) continue;
    const value = quoteValue(quote);
    if (made) {
      made.quoted += value;
      made.quotes.push(quote);
    }
    if (won) {
      won.won += value;
      if (won !== made) won.quotes.push(quote);
    }
  }
  for (const receipt of receiptsOf(invoices)) {
    const month = byMonth.get(receipt.day.slice(0, 7));
    if (month) month.paid += receipt.amount;
  }
  return months.map((month, index) => {
    const { quoted, won, paid, quotes: listed } = sums[index];
    return {
      month,
      quoted: roundToCents(quoted),
      won: roundToCents(won),
      paid: roundToCents(paid),
      quotes: [...listed].sort((a, b) => (a.createdAt < b.createdAt ? 1 : -1)),
    };
  });
}
