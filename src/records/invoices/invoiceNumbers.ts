import type { Invoice } from './invoices';
import { readNumber } from '@/records/money';

const PREFIX = 'INV-';

// One above the highest number in the list, whatever its order; gaps are not filled.
export function nextInvoiceNumber(list: readonly Pick<Invoice, 'number'>[]): string {
  let highest = 0;
  for (const { number } of list) {
    const value = readNumber(number.startsWith(PREFIX) ? number.slice(PREFIX.length) : number);
    if (Number.isFinite(value) && value > highest) highest = value;
  }
  return `${PREFIX}${String(highest + 1).padStart(4, '0')}`;
}
