/*
 * Only a text that invoiceSequence reads as a number is told as used on another device; full-width
 * digits, lower case, an exponent or a blank get the plain replacement wording.
 */
import { renumberedMessage } from './renumberedMessage';

test.each([
  [
    'INV-0001',
    'INV-0004',
    'INV-0001 was already used on another device. This invoice is now INV-0004.',
  ],
  ['INV-1', 'INV-0004', 'INV-1 is now INV-0004.'],
  ['inv-0001', 'INV-0004', 'inv-0001 is now INV-0004.'],
  ['INV-００01', 'INV-0004', 'INV-００01 is now INV-0004.'],
  ['INV-1e3', 'INV-0004', 'INV-1e3 is now INV-0004.'],
  ['', 'INV-0004', 'The invoice without a number is now INV-0004.'],
])('%j renumbered %s: %s', (from, to, message) => {
  expect(renumberedMessage({ from, to })).toBe(message);
});
