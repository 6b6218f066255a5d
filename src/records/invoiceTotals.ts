import { roundToCents } from './cents';
import type { LineItem } from './quotes';

// Invoice totals are rounded to cents at every step, so printed rows add up to the subtotal.
type Priced = Pick<LineItem, 'quantity' | 'unitPrice'>;

export function lineItemTotal(line: Priced): number {
  return roundToCents(line.quantity * line.unitPrice);
}

export function invoiceSubtotal(lines: readonly Priced[]): number {
  let subtotal = 0;
  for (const line of lines) subtotal += lineItemTotal(line);
  return roundToCents(subtotal);
}

export function invoiceTax(subtotal: number, taxRate: number | null): number {
  if (taxRate === null || !(taxRate > 0)) return 0;
  return roundToCents(subtotal * (taxRate / 100));
}

export function invoiceTotal(subtotal: number, taxRate: number | null): number {
  return roundToCents(subtotal + invoiceTax(subtotal, taxRate));
}
