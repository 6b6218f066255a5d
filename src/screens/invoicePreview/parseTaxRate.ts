import { parseAmount } from '@/records/money';
import { readTypedNumber } from '@/records/typedNumber';

// A rate of none means no tax.
export type TaxRateEntry = { valid: true; rate: number | null } | { valid: false };

// A typed rate is read as an amount is, except that zero is a rate; blank means no tax.
export function parseTaxRate(text: string): TaxRateEntry {
  const trimmed = text.trim();
  if (!trimmed) return { valid: true, rate: null };
  const rate = parseAmount(trimmed) ?? (readTypedNumber(trimmed) === 0 ? 0 : null);
  if (rate === null || rate > 100) return { valid: false };
  return { valid: true, rate };
}
