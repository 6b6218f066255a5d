/*
 * Feeds three pairs of link values through the quote wording and the invoice wording, and compares
 * the whole conflict note. Both kinds of record must therefore describe a link in the same words.
 */
import { conflictText } from '@/components/conflictWords';

import { quoteConflictWords } from '../quoteDetail/quoteConflictWords';
import { invoiceConflictWords } from '../invoicePreview/invoiceConflictWords';

/**
 * Two cases below copy this link and change one field each.
 */
const live = { tokenHash: 'a'.repeat(64), stopped: false, timeZone: 'Africa/Johannesburg' };

test.each([
  [
    'both shared at once',
    live,
    { ...live, tokenHash: 'b'.repeat(64) },
    'The link sent from this phone → The link sent from the other device',
  ],
  ['stopped there', live, { ...live, stopped: true }, 'The link sent from this phone → Stopped'],
  ['shared here only', live, null, 'The link sent from this phone → Not shared'],
])(
  'a link %s is named in the note by what it does, never by its hash',
  (_, mine, theirs, words) => {
    // The address token's hash must not reach the text, so the full sentence is compared.
    for (const wording of [quoteConflictWords(String), invoiceConflictWords]) {
      expect(conflictText({ field: 'link', mine, theirs }, wording)).toBe(
        `Changed on another device: ${words}.`,
      );
    }
  },
);
