/*
 * Pins the words a user reads when a write fails. The reason for a storage failure is checked
 * alone over several shapes of error, then the whole alert is checked for refusals the screen
 * knows, unknown errors and a record that is too large. The alert tests lean on the same REFUSED
 * sentence, so the two functions must keep agreeing on it.
 */
import { STORAGE_FULL_ERRORS } from '@/platform/testing';

import { RECORD_TOO_LARGE } from '@/records/storage/recordFits';

import { storageFailureReason, writeFailureAlert } from './writeFailureAlert';

const FULL = 'Storage is full on this phone. Free up some space, then try again.';
const REFUSED = 'The phone’s storage did not accept it. Please try again.';

// The quota row has an empty message, so its name alone must match. Null and a bare text have no
// fields to read and must reach the general reason without throwing.
test.each([
  ['SQLite on a full phone', STORAGE_FULL_ERRORS.phone(), FULL],
  ['a refused browser quota', STORAGE_FULL_ERRORS.browser(), FULL],
  ['a DOMException-like quota error', { name: 'QuotaExceededError', message: '' }, FULL],
  ['an aborted transaction (no error at all)', null, REFUSED],
  ['another storage error', new Error('Storage write failed'), REFUSED],
  ['a thrown text', 'boom', REFUSED],
])('%s', (_name, error, reason) => {
  expect(storageFailureReason(error)).toBe(reason);
});

test('a refusal the screen knows is told in its own words; anything else says what was not saved and why', () => {
  const alert = {
    title: 'Cannot add item',
    notSaved: 'The item was not saved.',
    refusals: {
      ITEM_NAME_REQUIRED: { message: 'Enter an item name.' },
      CUSTOMER_NAME_REQUIRED: {
        title: 'Customer name required',
        message: 'Enter the customer name first.',
      },
    },
  };
  expect(writeFailureAlert(alert, new Error('ITEM_NAME_REQUIRED'))).toEqual({
    title: 'Cannot add item',
    message: 'Enter an item name.',
  });
  expect(writeFailureAlert(alert, new Error('CUSTOMER_NAME_REQUIRED'))).toEqual({
    title: 'Customer name required',
    message: 'Enter the customer name first.',
  });
  // Refusals are looked up as own keys, so 'constructor', which every plain object inherits, must
  // not count as one. The bare text spells a known code, yet only an Error's message is read as a
  // code.
  for (const error of [new Error('x'), new Error('constructor'), 'ITEM_NAME_REQUIRED']) {
    expect(writeFailureAlert(alert, error)).toEqual({
      title: 'Cannot add item',
      message: `The item was not saved. ${REFUSED}`,
    });
  }
});

test('a record too large for the account service says why, on any screen', () => {
  const alert = { title: 'Cannot save quote', notSaved: 'The quote was not saved.' };
  expect(writeFailureAlert(alert, new Error(RECORD_TOO_LARGE))).toEqual({
    title: 'Cannot save quote',
    message:
      'The quote was not saved. It is too large to save to your account. Shorten its notes or remove some lines, then try again.',
  });
});
