import { invoiceSequence } from './invoiceNumbers';

// What the phone says of an invoice the service gave another number. A number of the series was
// taken on another device first; any other text (a look-alike, a blank) was never one of its
// numbers, and is simply replaced.
export function renumberedMessage({ from, to }: { from: string; to: string }): string {
  if (invoiceSequence(from) !== null) {
    return `${from} was already used on another device. This invoice is now ${to}.`;
  }
  return from.trim() === ''
    ? `The invoice without a number is now ${to}.`
    : `${from} is now ${to}.`;
}
