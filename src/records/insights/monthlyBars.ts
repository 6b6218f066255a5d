import { roundToCents } from '@/records/money';
import type { Invoice } from '@/records/invoices/invoices';
import { quoteTotal } from '@/records/quotes/quoteTotals';
import type { Quote } from '@/records/quotes/quotes';

import { instantIn, lastTwelveMonths, spanFinder, spanOf } from './periods';
import type { Period, Span } from './periods';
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
  // The quotes made in it, in the records' order, so that a month's figures need not look
  // through every quote again.
  readonly made: readonly Quote[];
};

type Sums = { quoted: number; won: number; paid: number; made: Quote[] };

export function monthlyBars(
  quotes: readonly Quote[],
  invoices: readonly Invoice[],
  now: Date,
  receipts: readonly Receipt[] = receiptsOf(invoices),
): MonthBar[] {
  const months = lastTwelveMonths(now);
  const monthOf = spanFinder(months.map(({ span }) => span));
  const sums: Sums[] = months.map(() => ({ quoted: 0, won: 0, paid: 0, made: [] }));
  const byMonth = new Map(months.map(({ month }, index) => [month, sums[index]]));
  for (const quote of quotes) {
    const made = monthOf(quote.createdAt);
    const wonInstant = wonAt(quote);
    const won = wonInstant === null ? -1 : monthOf(wonInstant);
    if (made < 0 && won < 0) continue;
    const value = quoteTotal(quote);
    if (made >= 0) {
      sums[made].quoted += value;
      sums[made].made.push(quote);
    }
    if (won >= 0) sums[won].won += value;
  }
  for (const receipt of receipts) {
    const month = byMonth.get(receipt.day.slice(0, 7));
    if (month) month.paid += receipt.amount;
  }
  return months.map(({ month, span }, index) => {
    const { quoted, won, paid, made } = sums[index];
    return {
      month,
      span,
      quoted: roundToCents(quoted),
      won: roundToCents(won),
      paid: roundToCents(paid),
      made,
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

// The quotes a period's figures look through: when the period is one of the chart's months,
// those made in it; otherwise all of them.
export function quotesToLookThrough(
  quotes: readonly Quote[],
  bars: readonly MonthBar[],
  period: Period,
): readonly Quote[] {
  const { startText, endText } = spanOf(period);
  const bar = bars.find(({ span }) => span.startText === startText && span.endText === endText);
  return bar ? bar.made : quotes;
}
