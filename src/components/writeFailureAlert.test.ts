import { STORAGE_FULL_ERRORS } from '@/platform/testing';

import { refusalByCode, storageFailureReason, writeFailureAlert } from './writeFailureAlert';

const FULL = 'Storage is full on this phone. Free up some space, then try again.';
const REFUSED = 'The phone’s storage did not accept it. Please try again.';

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
    refusal: (error: unknown) =>
      error instanceof Error && error.message === 'ITEM_NAME_REQUIRED'
        ? 'Enter an item name.'
        : undefined,
  };
  expect(writeFailureAlert(alert, new Error('ITEM_NAME_REQUIRED'))).toEqual({
    title: 'Cannot add item',
    message: 'Enter an item name.',
  });
  expect(writeFailureAlert(alert, new Error('x'))).toEqual({
    title: 'Cannot add item',
    message: `The item was not saved. ${REFUSED}`,
  });
});

test('refusals by code: a message under the write’s title, or a title of their own; other codes are failures', () => {
  const alert = {
    title: 'Could not add customer',
    notSaved: 'The customer was not saved.',
    refusal: refusalByCode({
      CUSTOMER_NAME_REQUIRED: {
        title: 'Customer name required',
        message: 'Enter the customer name first.',
      },
      CUSTOMER_TAKEN: 'That customer is already registered.',
    }),
  };
  expect(writeFailureAlert(alert, new Error('CUSTOMER_NAME_REQUIRED'))).toEqual({
    title: 'Customer name required',
    message: 'Enter the customer name first.',
  });
  expect(writeFailureAlert(alert, new Error('CUSTOMER_TAKEN'))).toEqual({
    title: 'Could not add customer',
    message: 'That customer is already registered.',
  });
  for (const error of [new Error('x'), new Error('constructor'), 'CUSTOMER_TAKEN']) {
    expect(writeFailureAlert(alert, error)).toEqual({
      title: 'Could not add customer',
      message: `The customer was not saved. ${REFUSED}`,
    });
  }
});
