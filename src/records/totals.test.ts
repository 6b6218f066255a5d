/*
 * Pins down how the two totals modules differ: quotes keep the raw floating-point result, while
 * invoices round to cents at each step.
 */
import * as invoice from './invoiceTotals';
import * as quote from './quoteTotals';

const line = (quantity: number, unitPrice: number) => ({ quantity, unitPrice });

test('quote totals are never rounded', () => {
  expect(quote.lineItemTotal(line(3, 0.1))).toBe(0.30000000000000004);
  expect(quote.lineItemsSubtotal([line(3, 0.1)])).toBe(0.30000000000000004);
  expect(quote.lineItemsSubtotal([line(1, 0.1), line(1, 0.1), line(1, 0.1)])).toBe(
    0.30000000000000004,
  );
  expect(quote.lineItemsSubtotal([])).toBe(0);
});

test('invoice totals are rounded to cents at every step', () => {
  expect(invoice.lineItemTotal(line(3, 0.1))).toBe(0.3);
  expect(invoice.invoiceSubtotal([line(3, 0.1)])).toBe(0.3);
  // Each line rounds first: 0.005 → 0.01 twice, where the unrounded sum 0.01 would stay.
  expect(invoice.invoiceSubtotal([line(1, 0.005), line(1, 0.005)])).toBe(0.02);
  // In floating point 2.675 * 100 is 267.5 but 1.005 * 100 is 100.49999999999999, so two values
  // that both look like half a cent round in opposite directions.
  expect(invoice.lineItemTotal(line(1, 2.675))).toBe(2.68);
  expect(invoice.lineItemTotal(line(1, 1.005))).toBe(1);
  expect(invoice.invoiceSubtotal([])).toBe(0);
});

test.each([
  [10.05, 15, 1.51, 11.56],
  [100, 0, 0, 100],
  [100, null, 0, 100],
  [100, -5, 0, 100],
  [100, 100, 100, 200],
  [100, 150, 150, 250],
  [0.3, 15, 0.05, 0.35],
])('tax on %p at %p %% is %p, total %p', (subtotal, rate, tax, total) => {
  // For example, 15% of 10.05 is 1.5075, rounded to 1.51, which makes 11.56. A null or negative
  // rate adds no tax, and a rate above 100 is not capped.
  expect(invoice.invoiceTax(subtotal, rate)).toBe(tax);
  expect(invoice.invoiceTotal(subtotal, rate)).toBe(total);
});
