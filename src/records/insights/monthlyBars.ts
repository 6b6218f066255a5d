import { roundToCents } from '@/records/money';
import type { Invoice } from '@/records/invoices/invoices';
import { quoteTotal } from '@/records/quotes/quoteTotals';
import type { Quote } from '@/records/quotes/quotes';

import { instantIn, lastTwelveMonths, spanFinder } from './periods';
import type { Span } from './periods';
import { wonAt } from './quoteDays';
import { receiptsOf } from './receipts';
import type { Receipt } from './receipts';

// One month of the chart: what was quoted in it, won in it and paid in it.
export type MonthBar = {
  readonly month: string;
  readonly span: Span;
  readonly quoted: number;
  readonly won: number;
  readonly paid: number;
};

type Sums = { quoted: number; won: number; paid: number };

export function monthlyBars(
  quotes: readonly Quote[],
  invoices: readonly Invoice[],
  now: Date,
  receipts: readonly Receipt[] = receiptsOf(invoices),
): MonthBar[] {
  const months = lastTwelveMonths(now);
  const monthOf = spanFinder(months.map(({ span }) => span));
  const sums: Sums[] = months.map(() => ({ quoted: 0, won: 0, paid: 0 }));
  const byMonth = new Map(months.map(({ month }, index) => [month, sums[index]]));
  for (const quote of quotes) {
    const made = monthOf(quote.createdAt);
    const wonInstant = wonAt(quote);
    const won = wonInstant === null ? -1 : monthOf(wonInstant);
    if (made < 0 && won < 0) continue;
    const value = quoteTotal(quote);
    if (made >= 0) sums[made].quoted += value;
    if (won >= 0) sums[won].won += value;
  }
  for (const receipt of receipts) {
    const month = byMonth.get(receipt.day.slice(0, 7));
    if (month) month.paid += receipt.amount;
  }
  return months.map(({ month, span }, index) => {
    const { quoted, won, paid } = sums[index];
    return {
      month,
      span,
      quoted: roundToCents(quoted),
      won: roundToCents(won),
      paid: roundToCents(paid),
    };
  });
}

// The quotes made or won in the month, newest first: found when a month is opened, since the
// chart over thousands of quotes needs only their sums.
export function monthQuotes(quotes: readonly Quote[], bar: MonthBar): Quote[] {
  const wonIn = (quote: Quote) => {
    const won = wonAt(quote);
    return won !== null && instantIn(won, bar.span);
  };
  return quotes
    .filter((quote) => instantIn(quote.createdAt, bar.span) || wonIn(quote))
    .sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0));
}
