import { roundToCents } from '@/records/money';
import type { Invoice } from '@/records/invoices/invoices';
import type { Quote } from '@/records/quotes/quotes';

import { lastTwelveMonths } from './periods';
import { madeOn, quoteValue, wonOn } from './quoteDays';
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
  const months = lastTwelveMonths(now);
  const sums = new Map<string, Sums>(
    months.map((month) => [month, { quoted: 0, won: 0, paid: 0, quotes: [] }]),
  );
  for (const quote of quotes) {
    const made = sums.get(madeOn(quote)?.slice(0, 7) ?? '');
    const won = sums.get(wonOn(quote)?.slice(0, 7) ?? '');
    if (made) {
      made.quoted += quoteValue(quote);
      made.quotes.push(quote);
    }
    if (won) {
      won.won += quoteValue(quote);
      if (won !== made) won.quotes.push(quote);
    }
  }
  for (const receipt of receiptsOf(invoices)) {
    const month = sums.get(receipt.day.slice(0, 7));
    if (month) month.paid += receipt.amount;
  }
  return months.map((month) => {
    const { quoted, won, paid, quotes: listed } = sums.get(month) as Sums;
    return {
      month,
      quoted: roundToCents(quoted),
      won: roundToCents(won),
      paid: roundToCents(paid),
      quotes: [...listed].sort((a, b) => (a.createdAt < b.createdAt ? 1 : -1)),
    };
  });
}
