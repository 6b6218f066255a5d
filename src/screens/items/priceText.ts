import { formatAmount, withCurrency } from '@/records/money';

// Two decimals by the amount rounding, without the digit groups of amounts elsewhere.
export function priceText(unitPrice: number, currencySymbol: string): string {
  return withCurrency(formatAmount(unitPrice).replace(/ /g, ''), currencySymbol);
}
