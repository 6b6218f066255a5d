/*
 * Checks the sentence a customer of `conflictText` would read when it is given the profile's own
 * wording.
 */
import { conflictText } from '@/components/conflictWords';

import { profileConflictWords } from './profileConflictWords';

/**
 * `mine` ends up left of the arrow and `theirs` right of it.
 */
const note = (field: string, mine: unknown, theirs: unknown) =>
  conflictText({ field, mine, theirs }, profileConflictWords);

const LOGO = 'data:image/png;base64,iVBORw0KGgo=';

// Null terms and a null rate read as the defaults, 14 days and 15%. `bankAccount` has no wording
// of its own and falls back to JSON.
test.each([
  ['logoData', null, LOGO, 'No logo → Their logo'],
  ['logoData', LOGO, null, 'Your logo → No logo'],
  ['quoteValidDays', 1, 30, '1 day → 30 days'],
  ['paymentTermsDays', null, 30, '14 days → 30 days'],
  ['vatRate', 14, null, '14% → 15%'],
  ['followUpTemplate', '', 'Hi {customer}', 'The default message → Hi {customer}'],
  ['address', '12 Main Road,\n\nClaremont', null, '12 Main Road, Claremont → No address'],
  ['bankAccount', { iban: 'X' }, null, '{"iban":"X"} → (none)'],
])('%s: %j over %j reads "%s"', (field, mine, theirs, words) => {
  expect(note(field, mine, theirs)).toBe(`Changed on another device: ${words}.`);
});

test('a long message is cut short on one line', () => {
  // The line break has to come out as a space.
  const long = `Hi {customer},\nJust checking in on the quote for ${'the geyser '.repeat(8)}`;
  expect(note('paymentReminderTemplate', long, '')).toBe(
    'Changed on another device: Hi {customer}, Just checking in on the quote for the geyser… → The default message.',
  );
});
