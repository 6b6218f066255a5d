/*
 * Checks the text of payment reminders: the greeting, the wording around the due day, a business's
 * own template and the place of the invoice link. Each case passes `today` explicitly, so the
 * results do not depend on the clock.
 */
import { invoiceFixture, profileFixture } from '@/documents/testing/invoiceFixture';

import { paymentReminderMessage } from './paymentReminderMessage';

/**
 * `number` is spread last, so it replaces the fixture's number and any override of it. It also
 * gives the string type that the message function requires.
 */
const numbered = (overrides: Parameters<typeof invoiceFixture>[0] = {}) => ({
  ...invoiceFixture({ dueDate: '2027-01-10', ...overrides }),
  number: 'INV-0007',
});

describe('the payment reminder', () => {
  // Only the outer spaces go: the double space inside the third name must survive, and no title or
  // surname is dropped.
  it.each([
    ["Mrs Thandi O'Neill", "Hi Mrs Thandi O'Neill,"],
    ['Rosebank Dental Studio', 'Hi Rosebank Dental Studio,'],
    ['  Dr. Sipho  Dlamini ', 'Hi Dr. Sipho  Dlamini,'],
  ])('greets %j by the whole name', (customerName, greeting) => {
    const message = paymentReminderMessage(
      numbered({ customerName }),
      'R 1 725.00',
      profileFixture(),
      '2027-01-03',
    );
    expect(message.startsWith(`${greeting} a friendly reminder`)).toBe(true);
  });

  // The three days surround the limit. On the due day, 10 January, the invoice still "is due", and
  // "was due" starts on the 11th.
  it.each([
    ['2027-01-03', 'is due on 10 Jan 2027.'],
    ['2027-01-10', 'is due on 10 Jan 2027.'],
    ['2027-01-11', 'was due on 10 Jan 2027.'],
  ])('on %s says the invoice %s', (today, words) => {
    const message = paymentReminderMessage(
      numbered({ customerName: 'Thandi' }),
      'R 1 725.00',
      profileFixture({ bankName: 'FNB', bankAccountNumber: '628' }),
      today,
    );
    expect(message).toBe(
      `Hi Thandi, a friendly reminder that invoice INV-0007 for R 1 725.00 ${words}\n\n` +
        'Bank: FNB\nAccount number: 628\nReference: INV-0007',
    );
  });

  // 1 February is well past the due day, yet the text says "is due": only the default wording has
  // an overdue form.
  it("keeps the business's own wording past the due day", () => {
    const profile = profileFixture({ paymentReminderTemplate: '{name}: {number} is due on {due}' });
    expect(paymentReminderMessage(numbered(), '1.00', profile, '2027-02-01')).toBe(
      'Thandi Mokoena: INV-0007 is due on 10 Jan 2027',
    );
  });

  // Without a link, the placeholder goes together with the space before it. "here: {link} today"
  // then becomes "here: today", with one space rather than two.
  it.each([
    [
      'its address where the wording places it',
      'https://app.corvane.co.za/i/AAECAwQFBgcICQoLDA0ODw',
      'Pay INV-0007 here: https://app.corvane.co.za/i/AAECAwQFBgcICQoLDA0ODw today',
    ],
    ['nothing, and no gap, while it has none', null, 'Pay INV-0007 here: today'],
  ])('gives the invoice’s link %s', (_, link, expected) => {
    const profile = profileFixture({ paymentReminderTemplate: 'Pay {number} here: {link} today' });
    expect(paymentReminderMessage(numbered(), '1.00', profile, '2027-01-03', link)).toBe(expected);
  });
});
