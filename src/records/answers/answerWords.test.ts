/*
 * Pins the exact wording an owner reads about a customer's answer, on screen and in notifications.
 * The first group calls the text helpers directly; the second sends answers through answerNotice
 * with a small set of records and checks what comes back. The fixture builder supplies a default
 * answer, and a case overrides just the fields it is about.
 */
import { acceptance, answer } from '@/records/testing/answerFixtures';
import { invoice, quote } from '@/records/testing/recordFixtures';

import { answerNotice } from './answerNotices';
import {
  acceptedText,
  answerHeading,
  lastSeenText,
  notAppliedText,
  paidClaimText,
  seenText,
  seenUnansweredText,
} from './answerWords';

// The test zone is Africa/Johannesburg (UTC+2): 08:14Z reads 10:14.
const seen = { first: '2027-01-03T08:12:00.000Z', last: '2027-01-03T08:12:30.000Z' };

describe('what the owner reads of a customer’s answer', () => {
  // The text column is computed while the table is built, so a helper that throws stops the group
  // from being set up instead of failing one row. A null name and a blank one both fall back to
  // the customer name passed second. The openings at 08:12:00 and 08:12:30 both read 10:12, hence
  // null for the later one.
  test.each([
    ['the acceptance', acceptedText(acceptance), 'Accepted by Thandi O’Neill · 3 Jan 2027 10:14'],
    ['the first opening', seenText(seen), 'Seen by the customer · 3 Jan 2027 10:12'],
    ['a later opening in the same minute', lastSeenText(seen), null],
    [
      'a later opening',
      lastSeenText({ ...seen, last: '2027-01-05T13:01:00.000Z' }),
      'Last opened · 5 Jan 2027 15:01',
    ],
    [
      'a decline without a name',
      answerHeading(answer({ type: 'declined', name: null }), 'Thandi Mokoena'),
      'Declined by Thandi Mokoena · 3 Jan 2027 10:14',
    ],
    [
      'a question',
      answerHeading(answer({ type: 'question', name: ' ' }), 'Thandi Mokoena'),
      'Question from Thandi Mokoena · 3 Jan 2027 10:14',
    ],
    [
      'a paid claim',
      paidClaimText(answer({ type: 'paid', name: 'Thandi', paidDate: '2027-01-03' }), 'T M'),
      'Thandi says it was paid on 3 Jan 2027',
    ],
    ['an applied acceptance', notAppliedText(answer()), null],
    [
      'a question, never applied',
      notAppliedText(answer({ type: 'question', applied: false })),
      null,
    ],
    [
      'an acceptance kept but not applied',
      notAppliedText(answer({ applied: false })),
      'This came after the quote was closed or changed here, so it was not marked Won: your choice stands.',
    ],
  ])('%s', (_case, text, expected) => {
    expect(text).toBe(expected);
  });

  // The first row meets all three conditions for the text: an active quote, an opening, and no
  // answer. Each other row breaks exactly one of them and expects null.
  test.each([
    ['an open quote seen and unanswered', 'active', seen, false, 'Seen 3 Jan · no answer yet'],
    ['one never opened', 'active', null, false, null],
    ['one answered', 'active', seen, true, null],
    ['one closed', 'won', seen, false, null],
  ] as const)('the dashboard card of %s', (_case, status, opened, answered, expected) => {
    expect(seenUnansweredText({ status, seen: opened }, answered)).toBe(expected);
  });
});

describe('the notification of an answer', () => {
  // 15% on 2862.17 is 429.3255, which makes 3291.4955 and reads as R 3 291.50.
  const geyser = {
    ...quote,
    description: 'Geyser install',
    lineItems: [{ id: 'l1', description: 'Geyser', quantity: 1, unitPrice: 2862.17 }],
    amount: 2862.17,
    taxRate: 15,
  };
  const records = { quotes: [geyser], invoices: [invoice], currency: 'R' };

  test.each([
    [
      'accepted',
      answer(),
      'Quote accepted',
      'Thandi O’Neill accepted your quote for Geyser install (R 3 291.50)',
    ],
    [
      'declined',
      answer({ type: 'declined', name: null }),
      'Quote declined',
      'Ada declined your quote for Geyser install (R 3 291.50)',
    ],
    [
      'question',
      answer({ type: 'question', message: 'Which brand?' }),
      'Question about a quote',
      'Thandi O’Neill asked about your quote for Geyser install (R 3 291.50)',
    ],
  ])('%s opens its quote', (_type, given, title, body) => {
    // The channel id is spelled out instead of imported, so a changed constant fails here.
    expect(answerNotice(given, records)).toEqual({
      title,
      body,
      data: { quoteId: 'q1' },
      channelId: 'customer-answers',
    });
  });

  test('an acceptance names the total the customer accepted', () => {
    // One rand below the 3291.50 worked out from the quote, so the body shows which of the two
    // totals was used.
    const signed = { ...geyser, acceptance: { ...acceptance, total: 3290.5 } };
    expect(answerNotice(answer(), { ...records, quotes: [signed] })?.body).toBe(
      'Thandi O’Neill accepted your quote for Geyser install (R 3 290.50)',
    );
  });

  test('a paid claim opens its invoice', () => {
    // Kind and type change together, since an invoice answer of another type gives null. With no
    // name, the body falls back to the invoice's customer.
    const paid = answer({
      recordKind: 'invoice',
      recordId: invoice.id,
      type: 'paid',
      name: null,
      paidDate: '2027-01-03',
    });
    expect(answerNotice(paid, records)).toEqual({
      title: 'Invoice paid, says the customer',
      body: `${invoice.customerName} says your invoice ${invoice.number} is paid (R 345.00)`,
      data: { invoiceId: invoice.id },
      channelId: 'customer-answers',
    });
  });

  test('waits while its record is not on this phone', () => {
    expect(answerNotice(answer({ recordId: 'elsewhere' }), records)).toBeNull();
  });
});
