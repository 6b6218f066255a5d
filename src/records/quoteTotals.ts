import type { LineItem } from './quotes';

// Quote totals are plain double arithmetic, never rounded; they are rounded only when shown.
type Priced = Pick<LineItem, 'quantity' | 'unitPrice'>;

export function lineItemTotal(line: Priced): number {
  return line.quantity * line.unitPrice;
}

export function lineItemsSubtotal(lines: readonly Priced[]): number {
  let subtotal = 0;
  for (const line of lines) subtotal += lineItemTotal(line);
  return subtotal;
}
