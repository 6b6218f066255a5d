import type { LineItem } from '@/records/quotes/quotes';

import { readTypedNumber } from '@/records/typedNumber';

// Every amount the app stores, shows or prints comes from here: the number grammar, rounding to
// cents, the written and typed forms of an amount, and the two sets of totals.

// The number grammar, for text the app wrote itself (invoice numbers); typed text goes through
// `readTypedNumber`, which gives the grammar what its commas leave. Surrounding white space
// ignored, empty text is 0, an optional sign, decimal digits with an optional point and
// exponent, Infinity, and unsigned 0x/0o/0b whole numbers; anything else is NaN. This is exactly
// the language's own numeric conversion of a string.
export function readNumber(text: string): number {
  return Number(text);
}

// Rounds the product with 100 (not the double's exact value), halves toward +∞, so 2.675 gives
// 2.68 here while its display form is 2.67.
export function roundToCents(amount: number): number {
  return Math.round(amount * 100) / 100;
}

// Two decimals from the double's exact value (ties away from zero), digit groups of three
// separated by spaces: 1234567.5 → "1 234 567.50".
export function formatAmount(amount: number): string {
  const fixed = amount.toFixed(2);
  const sign = fixed.startsWith('-') ? '-' : '';
  const unsigned = sign ? fixed.slice(1) : fixed;
  const point = unsigned.indexOf('.');
  if (point < 0) return fixed;
  const whole = unsigned.slice(0, point);
  const groups: string[] = [];
  for (let end = whole.length; end > 0; end -= 3)
    groups.unshift(whole.slice(Math.max(0, end - 3), end));
  return `${sign}${groups.join(' ')}${unsigned.slice(point)}`;
}

// An amount as the business writes it: its currency symbol, when it has one, before the figure
// ("R 1 234.50"); without one, the figure alone.
export function formatMoney(amount: number, currencySymbol: string): string {
  return withCurrency(formatAmount(amount), currencySymbol);
}

// A figure already written, given the symbol in the same way.
export function withCurrency(figure: string, currencySymbol: string): string {
  const symbol = currencySymbol.trim();
  return symbol === '' ? figure : `${symbol} ${figure}`;
}

// A typed amount, read as every typed number is ("185,50" and "185.50" alike), in cents; none
// for text that is no amount, for 0 and below.
export function parseAmount(text: string): number | null {
  const value = readTypedNumber(text);
  if (value === null || !Number.isFinite(value) || value <= 0) return null;
  return roundToCents(value);
}

type Priced = Pick<LineItem, 'quantity' | 'unitPrice'>;

// Quote totals are plain double arithmetic, never rounded; they are rounded only when shown.
export function quoteLineTotal(line: Priced): number {
  return line.quantity * line.unitPrice;
}

export function lineItemsSubtotal(lines: readonly Priced[]): number {
  let subtotal = 0;
  for (const line of lines) subtotal += quoteLineTotal(line);
  return subtotal;
}

// Invoice totals are rounded to cents at every step. A row's total is rounded once, here, and
// both the preview and the printed document show this figure, so the rows add up to the subtotal.
export function lineItemTotal(line: Priced): number {
  return roundToCents(line.quantity * line.unitPrice);
}

export function invoiceSubtotal(lines: readonly Priced[]): number {
  let subtotal = 0;
  for (const line of lines) subtotal += lineItemTotal(line);
  return roundToCents(subtotal);
}

// A percentage from 0 to 100, as invoices and quotes store it.
export function isTaxRate(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= 100;
}

export function invoiceTax(subtotal: number, taxRate: number | null): number {
  if (taxRate === null || !(taxRate > 0)) return 0;
  return roundToCents(subtotal * (taxRate / 100));
}

export function invoiceTotal(subtotal: number, taxRate: number | null): number {
  return roundToCents(subtotal + invoiceTax(subtotal, taxRate));
}
