import { formatAmount } from '@/records/money';

// Two decimals by the amount rounding, without the digit groups of amounts elsewhere.
export function priceText(unitPrice: number): string {
  return formatAmount(unitPrice).replace(/ /g, '');
}
