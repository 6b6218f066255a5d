import { plainNumber } from '@/documents/plainNumber';

import { parseTaxRate } from './parseTaxRate';

// The rate that Apply would store, once the input is left: " 15 " shows 15 and "7,5" shows 75.
// Text that is no rate stays as typed, for Apply to refuse.
export function taxInputText(text: string): string {
  const entry = parseTaxRate(text);
  if (!entry.valid) return text;
  return entry.rate === null ? '' : plainNumber(entry.rate);
}
