import { discountedTotals } from '@/records/discount';
import { roundToCents } from '@/records/money';
import { issuedSubtotal } from '@/records/invoices/invoiceBalance';
import type { Invoice } from '@/records/invoices/invoices';

import { isInPeriod } from './bookPeriod';
import type { BookPeriod } from './bookPeriod';

export type VatFigures = { readonly net: number; readonly vat: number; readonly total: number };

// One line of a period's return: an invoice issued in it, or a credit note issued in it, which
// takes its invoice's figures off again whenever the invoice itself was issued.
export type VatEntry = VatFigures & {
  readonly kind: 'invoice' | 'creditNote';
  readonly invoice: Invoice;
  // The invoice's own number, or its credit note's; null until the service gives one.
  readonly number: string | null;
  readonly day: string;
};

export type RateSums = VatFigures & { readonly rate: number; readonly count: number };

export type VatReport = {
  readonly taxed: readonly VatEntry[];
  readonly taxFree: readonly VatEntry[];
  // Highest rate first.
  readonly byRate: readonly RateSums[];
  readonly taxedSums: VatFigures;
  readonly taxFreeSums: VatFigures;
};

// As the invoice was issued: the discount off its lines, the tax on what is left.
export function invoiceFigures(invoice: Invoice): VatFigures {
  const subtotal = issuedSubtotal(invoice);
  const { off, tax, total } = discountedTotals(subtotal, invoice.discount, invoice.taxRate);
  return { net: roundToCents(subtotal - off), vat: tax, total };
}

function negated({ net, vat, total }: VatFigures): VatFigures {
  return { net: -net, vat: -vat, total: -total };
}

function added(sums: VatFigures, figures: VatFigures): VatFigures {
  return {
    net: roundToCents(sums.net + figures.net),
    vat: roundToCents(sums.vat + figures.vat),
    total: roundToCents(sums.total + figures.total),
  };
}

const NONE: VatFigures = { net: 0, vat: 0, total: 0 };

function isTaxed(invoice: Invoice): invoice is Invoice & { taxRate: number } {
  return invoice.taxRate !== null && invoice.taxRate > 0;
}

// In book order; a credit note follows its invoice when both fall in the period.
export function periodEntries(invoices: readonly Invoice[], period: BookPeriod): VatEntry[] {
  const entries: VatEntry[] = [];
  for (const invoice of invoices) {
    const inPeriod = isInPeriod(invoice.invoiceDate, period);
    const { cancellation } = invoice;
    const creditedInPeriod = cancellation !== null && isInPeriod(cancellation.date, period);
    if (!inPeriod && !creditedInPeriod) continue;
    const figures = invoiceFigures(invoice);
    if (inPeriod) {
      entries.push({
        kind: 'invoice',
        invoice,
        number: invoice.number,
        day: invoice.invoiceDate,
        ...figures,
      });
    }
    if (creditedInPeriod) {
      entries.push({
        kind: 'creditNote',
        invoice,
        number: cancellation.number,
        day: cancellation.date,
        ...negated(figures),
      });
    }
  }
  return entries.sort(inBookOrder);
}

// By day, then number, drafts after the numbered, so the list reads as the books were written.
function inBookOrder(a: VatEntry, b: VatEntry): number {
  if (a.day !== b.day) return a.day < b.day ? -1 : 1;
  if (a.number === b.number) return a.kind === b.kind ? 0 : a.kind === 'invoice' ? -1 : 1;
  if (a.number === null || b.number === null) return a.number === null ? 1 : -1;
  return a.number < b.number ? -1 : 1;
}

// The invoices and credit notes of a period with their sums, those that charge VAT apart from
// those that charge none.
export function vatForPeriod(invoices: readonly Invoice[], period: BookPeriod): VatReport {
  const taxed: VatEntry[] = [];
  const taxFree: VatEntry[] = [];
  const rates = new Map<number, RateSums>();
  let taxedSums = NONE;
  let taxFreeSums = NONE;
  for (const entry of periodEntries(invoices, period)) {
    const { invoice } = entry;
    if (!isTaxed(invoice)) {
      taxFree.push(entry);
      taxFreeSums = added(taxFreeSums, entry);
      continue;
    }
    taxed.push(entry);
    taxedSums = added(taxedSums, entry);
    const rate = invoice.taxRate;
    const before = rates.get(rate) ?? { rate, count: 0, ...NONE };
    rates.set(rate, { rate, count: before.count + 1, ...added(before, entry) });
  }
  const byRate = [...rates.values()].sort((a, b) => b.rate - a.rate);
  return { taxed, taxFree, byRate, taxedSums, taxFreeSums };
}
