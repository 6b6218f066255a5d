import { readNumber } from '@/records/money';

import type { Invoice } from './invoices';

const PREFIX = 'INV-';

// Numbers are "INV-" and the sequence, zero-padded to four digits: the one form the app writes.
// The sequence stays far below the largest whole number a double holds exactly.
export const MAX_INVOICE_SEQUENCE = 999_999_999;
export const INVOICE_NUMBERS_EXHAUSTED = 'INVOICE_NUMBERS_EXHAUSTED';

const NUMBER_PATTERN = /^INV-(\d{4,9})$/;

export function formatInvoiceNumber(sequence: number): string {
  return `${PREFIX}${String(sequence).padStart(4, '0')}`;
}

// The sequence of a number in the app's own form, or null for any other text.
export function invoiceSequence(number: string): number | null {
  const match = NUMBER_PATTERN.exec(number);
  if (!match) return null;
  const sequence = Number(match[1]);
  if (sequence < 1 || sequence > MAX_INVOICE_SEQUENCE) return null;
  return formatInvoiceNumber(sequence) === number ? sequence : null;
}

// One above the highest number in the list, whatever its order; gaps are not filled. A number
// past the sequence's range is skipped like one that does not read as a number: one above it
// could not be told apart from it. A draft has no number yet.
export function nextInvoiceNumber(list: readonly Pick<Invoice, 'number'>[]): string {
  let highest = 0;
  for (const { number } of list) {
    if (number === null) continue;
    const value = readNumber(number.startsWith(PREFIX) ? number.slice(PREFIX.length) : number);
    if (value > highest && value <= MAX_INVOICE_SEQUENCE) highest = value;
  }
  if (highest >= MAX_INVOICE_SEQUENCE) throw new Error(INVOICE_NUMBERS_EXHAUSTED);
  return formatInvoiceNumber(highest + 1);
}
