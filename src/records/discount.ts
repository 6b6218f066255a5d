import { invoiceTax, invoiceTotal, isTaxRate, roundToCents } from './money';
import { isMemberHolder } from './storage/recordChecks';
import { plainNumber } from '@/documents/plainNumber';

// Taken off a quote's lines before VAT, which is charged on the price after the discount.
export type Discount =
  | { readonly kind: 'amount'; readonly value: number }
  | { readonly kind: 'percent'; readonly value: number };

export function isDiscount(value: unknown): value is Discount {
  if (!isMemberHolder(value)) return false;
  const { kind, value: size } = value;
  if (kind === 'percent') return isTaxRate(size);
  return kind === 'amount' && typeof size === 'number' && Number.isFinite(size) && size >= 0;
}

// Absent or null is none, as on every record stored before discounts.
export function isOptionalDiscount(value: unknown): boolean {
  return value === undefined || value === null || isDiscount(value);
}

export function discountLabel(discount: Discount): string {
  return discount.kind === 'percent' ? `Discount (${plainNumber(discount.value)}%)` : 'Discount';
}

// In cents, and never more than the lines come to: another device may have shortened the lines
// of a quote whose discount was set here. A record made before discounts may lack one.
export function discountOff(subtotal: number, discount: Discount | null | undefined): number {
  if (!discount) return 0;
  const off =
    discount.kind === 'percent'
      ? roundToCents(subtotal * (discount.value / 100))
      : roundToCents(discount.value);
  return Math.min(Math.max(off, 0), subtotal);
}

export type DiscountedTotals = {
  readonly off: number;
  readonly tax: number;
  readonly total: number;
};

// The lines' rounded subtotal, less the discount, with the tax on what is left.
export function discountedTotals(
  subtotal: number,
  discount: Discount | null | undefined,
  taxRate: number | null,
): DiscountedTotals {
  const off = discountOff(subtotal, discount);
  const taxable = roundToCents(subtotal - off);
  return { off, tax: invoiceTax(taxable, taxRate), total: invoiceTotal(taxable, taxRate) };
}
