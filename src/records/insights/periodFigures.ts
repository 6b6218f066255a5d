import { roundToCents } from '@/records/money';
import { isLiveInvoice } from '@/records/invoices/cancellation';
import type { Invoice } from '@/records/invoices/invoices';
import { quoteTotal } from '@/records/quotes/quoteTotals';
import type { Quote } from '@/records/quotes/quotes';

import { daysBetween, inPeriod, instantIn, spanOf } from './periods';
import type { Period } from './periods';
import { daysFromTo, wasFollowedUp, wonAt } from './quoteDays';
import { receiptsOf } from './receipts';
import type { Receipt } from './receipts';

// Won of those closed (won or lost); a rate of nothing when none closed.
export type WinRate = { readonly won: number; readonly closed: number };

// A mean, none when there was nothing to take it over.
export type AverageDays = number | null;

export type Payer = { readonly name: string; readonly paid: number };

export type PeriodFigures = {
  readonly made: { readonly count: number; readonly value: number };
  // Of the quotes made in the period.
  readonly winRate: WinRate;
  readonly daysToWon: AverageDays;
  // Won, but closed before the app kept the day: in the win rate, not in the days.
  readonly wonWithoutDay: number;
  // Of the invoices issued in the period and paid.
  readonly daysToPaid: AverageDays;
  // By what came in during the period, most first.
  readonly topPayers: readonly Payer[];
  readonly followedUp: WinRate;
  readonly neverFollowedUp: WinRate;
};

const TOP_PAYERS = 5;

function average(values: readonly number[]): AverageDays {
  if (values.length === 0) return null;
  let sum = 0;
  for (const value of values) sum += value;
  return sum / values.length;
}

function tally(rate: { won: number; closed: number }, quote: Quote) {
  if (quote.status === 'active') return;
  rate.closed += 1;
  if (quote.status === 'won') rate.won += 1;
}

export function periodFigures(
  quotes: readonly Quote[],
  invoices: readonly Invoice[],
  period: Period,
  receipts: readonly Receipt[] = receiptsOf(invoices),
): PeriodFigures {
  let count = 0;
  let value = 0;
  let wonWithoutDay = 0;
  const winRate = { won: 0, closed: 0 };
  const followedUp = { won: 0, closed: 0 };
  const neverFollowedUp = { won: 0, closed: 0 };
  const toWon: number[] = [];
  const span = spanOf(period);
  for (const quote of quotes) {
    if (!instantIn(quote.createdAt, span)) continue;
    count += 1;
    value += quoteTotal(quote);
    tally(winRate, quote);
    tally(wasFollowedUp(quote) ? followedUp : neverFollowedUp, quote);
    if (quote.status !== 'won') continue;
    const won = wonAt(quote);
    const days = won === null ? null : daysFromTo(quote.createdAt, won);
    if (days === null) wonWithoutDay += 1;
    else toWon.push(Math.max(days, 0));
  }
  return {
    made: { count, value: roundToCents(value) },
    winRate,
    daysToWon: average(toWon),
    wonWithoutDay,
    daysToPaid: average(daysToPaid(invoices, period)),
    topPayers: topPayers(receipts, period),
    followedUp,
    neverFollowedUp,
  };
}

// A payment taken before the invoice was dated (a deposit) counts as paid on the day.
function daysToPaid(invoices: readonly Invoice[], period: Period): number[] {
  const days: number[] = [];
  for (const invoice of invoices) {
    if (invoice.status !== 'paid' || !isLiveInvoice(invoice)) continue;
    if (!inPeriod(invoice.invoiceDate, period)) continue;
    const taken = daysBetween(invoice.invoiceDate, invoice.paidDate);
    if (taken !== null) days.push(Math.max(taken, 0));
  }
  return days;
}

// Customers are told apart by the name on their invoices, as the invoices record no more.
function topPayers(receipts: readonly Receipt[], period: Period): Payer[] {
  const paid = new Map<string, number>();
  for (const receipt of receipts) {
    if (!inPeriod(receipt.day, period)) continue;
    const name = receipt.customerName.trim();
    paid.set(name, (paid.get(name) ?? 0) + receipt.amount);
  }
  return [...paid]
    .map(([name, sum]) => ({ name, paid: roundToCents(sum) }))
    .sort((a, b) => b.paid - a.paid || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))
    .slice(0, TOP_PAYERS);
}
