import type { DateKey } from '@/records/dates';
import { roundToCents } from '@/records/money';
import { invoiceBalance, invoiceTotalDue } from '@/records/invoices/invoiceBalance';
import { isLiveInvoice } from '@/records/invoices/cancellation';
import type { Invoice } from '@/records/invoices/invoices';

import { daysBetween } from './periods';

// How long the money still owed has been owed, by the age of its invoice.
export type AgeBand = 'upTo30' | 'upTo60' | 'upTo90' | 'over90';

export const AGE_BANDS: readonly AgeBand[] = ['upTo30', 'upTo60', 'upTo90', 'over90'];

export const AGE_BAND_LABELS: Record<AgeBand, string> = {
  upTo30: '0–30 days old',
  upTo60: '31–60 days old',
  upTo90: '61–90 days old',
  over90: 'Over 90 days old',
};

export type OwedToday = {
  readonly owed: number;
  // Of what is owed, the part on invoices past their due day.
  readonly overdue: number;
  readonly byAge: Readonly<Record<AgeBand, number>>;
};

function ageBand(days: number): AgeBand {
  if (days <= 30) return 'upTo30';
  if (days <= 60) return 'upTo60';
  return days <= 90 ? 'upTo90' : 'over90';
}

// What the unpaid invoices still ask for, part payments taken off; a cancelled one asks for
// nothing. An invoice whose date cannot be read counts as new rather than not at all.
export function owedToday(invoices: readonly Invoice[], today: DateKey): OwedToday {
  let owed = 0;
  let overdue = 0;
  const byAge: Record<AgeBand, number> = { upTo30: 0, upTo60: 0, upTo90: 0, over90: 0 };
  // Thousands of invoices fall on a few hundred days: each day is read once.
  const bands = new Map<string, AgeBand>();
  const bandOf = (day: DateKey) => {
    let band = bands.get(day);
    if (band === undefined) {
      band = ageBand(daysBetween(day, today) ?? 0);
      bands.set(day, band);
    }
    return band;
  };
  for (const invoice of invoices) {
    if (invoice.status !== 'unpaid' || !isLiveInvoice(invoice)) continue;
    const balance = invoice.payments?.length ? invoiceBalance(invoice) : invoiceTotalDue(invoice);
    if (balance <= 0) continue;
    owed += balance;
    if (invoice.dueDate < today) overdue += balance;
    byAge[bandOf(invoice.invoiceDate)] += balance;
  }
  for (const band of AGE_BANDS) byAge[band] = roundToCents(byAge[band]);
  return { owed: roundToCents(owed), overdue: roundToCents(overdue), byAge };
}
