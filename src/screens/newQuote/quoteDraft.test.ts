/*
 * Checks what the quote form does on save: a draft goes into checkDraft and comes out either as
 * input ready to store or as one message per refused field. Most cases start from a draft that
 * would pass and spoil a single field, then compare the whole errors object, so a stray message on
 * another field fails the test too. The last block covers the message shown when no reminder was
 * scheduled.
 */
import type { Customer } from '@/records/register/customers';
import type { LineItem } from '@/records/quotes/quotes';

import { checkDraft, missingReminderMessage } from './quoteDraft';

const ada: Customer = {
  id: 'c1',
  name: 'Ada',
  phone: '+27 82 555 0101',
  email: null,
  createdAt: '2025-01-01T00:00:00.000Z',
  status: 'active',
};

/**
 * The blanks around the name show that descriptions are trimmed, and 3 times 0.1 is a product that
 * floating point cannot hold exactly, which shows whether the amount was rounded.
 */
const paint: LineItem = {
  id: 'l1',
  description: ' Paint ',
  quantity: 3,
  unitPrice: 0.1,
  itemId: 'i1',
};
/**
 * Comes to 2 times 150, the subtotal of 300 that the discount cases are measured against.
 */
const labour: LineItem = { id: 'l2', description: 'Labour', quantity: 2, unitPrice: 150 };
/**
 * A line as the form first adds it: it has a quantity but no description or price, so it is never
 * complete.
 */
const blank: LineItem = { id: 'l3', description: '', quantity: 1, unitPrice: 0 };

/**
 * The messages are written out here instead of imported, so a change of wording shows up as a
 * failing test.
 */
const CUSTOMER_ERROR = 'Select a registered customer before saving the quote.';
const ITEMS_ERROR = 'Add a description, quantity and price to every item.';
const DATE_ERROR = 'Enter a follow-up date as YYYY-MM-DD.';

// A business without a VAT number, whose own choice charges none.
const noVat = {
  vat: { kind: 'business' },
  businessRate: null,
  discount: { kind: 'none' },
} as const;

describe('checkDraft', () => {
  it.each([
    ["the business's rate", { kind: 'business' }, 15, 15],
    ['another rate typed with spaces', { kind: 'other', text: ' 14 ' }, 15, 14],
    ['a zero rate', { kind: 'other', text: '0' }, 15, 0],
    ['no VAT', { kind: 'none' }, 15, null],
    ['the own choice of a business that has no VAT number', { kind: 'business' }, null, null],
  ] as const)('charges %s', (_name, vat, businessRate, taxRate) => {
    const check = checkDraft({
      customer: ada,
      lines: [labour],
      vat,
      businessRate,
      discount: { kind: 'none' },
      followUpDate: '2025-03-12',
    });
    // A refused draft makes this expression false, which matches neither a number nor null, so the
    // cases that expect null cannot pass by accident. A typed rate of 0 stays 0 and is kept apart
    // from null, which is no VAT.
    expect(check.ok && check.input.taxRate).toBe(taxRate);
  });

  it.each(['', 'abc', '100.5', '-5'])('refuses the other rate %p', (text) => {
    const check = checkDraft({
      customer: ada,
      lines: [labour],
      vat: { kind: 'other', text },
      businessRate: 15,
      discount: { kind: 'none' },
      followUpDate: '2025-03-12',
    });
    expect(check).toEqual({ ok: false, errors: { vat: 'Enter a VAT rate from 0 to 100%.' } });
  });

  // The lines come to 300.00.
  it.each([
    ['10%', { kind: 'percent', text: '10' }, { kind: 'percent', value: 10 }],
    [
      'a percentage with a decimal comma',
      { kind: 'percent', text: '7,5' },
      { kind: 'percent', value: 7.5 },
    ],
    ['all of it', { kind: 'percent', text: '100' }, { kind: 'percent', value: 100 }],
    [
      'an amount typed the way people here write it',
      { kind: 'amount', text: ' 49,99 ' },
      { kind: 'amount', value: 49.99 },
    ],
    ['the whole subtotal', { kind: 'amount', text: '300' }, { kind: 'amount', value: 300 }],
    ['nothing, as a discount of 0', { kind: 'amount', text: '0' }, null],
    ['nothing, as no discount', { kind: 'none' }, null],
  ] as const)('takes off %s', (_name, discount, taken) => {
    // The row's discount has to come after the spread, or the "none" held in noVat would replace
    // it.
    const check = checkDraft({
      ...noVat,
      discount,
      customer: ada,
      lines: [labour],
      followUpDate: '2025-03-12',
    });
    expect(check.ok && check.input.discount).toEqual(taken);
    // The amount is the sum of the lines before the discount. With 10% off it is still 300, and
    // the discount is stored beside it.
    expect(check.ok && check.input.amount).toBe(300);
  });

  it.each([
    [
      'a negative amount',
      { kind: 'amount', text: '-5' },
      'Enter the discount as an amount of 0 or more.',
    ],
    [
      'an amount left empty',
      { kind: 'amount', text: '' },
      'Enter the discount as an amount of 0 or more.',
    ],
    [
      'an amount in doubt',
      { kind: 'amount', text: '1,2,3' },
      'Enter the discount as an amount of 0 or more.',
    ],
    [
      'an amount above the subtotal',
      { kind: 'amount', text: '300.01' },
      'The discount cannot be more than the subtotal.',
    ],
    [
      'a percentage over 100',
      { kind: 'percent', text: '100.5' },
      'Enter a discount from 0 to 100%.',
    ],
    ['a negative percentage', { kind: 'percent', text: '-10' }, 'Enter a discount from 0 to 100%.'],
    [
      'a percentage that is no number',
      { kind: 'percent', text: 'ten' },
      'Enter a discount from 0 to 100%.',
    ],
  ] as const)('refuses %s', (_name, discount, error) => {
    // The subtotal is 300, so 300.01 is one cent too much, while exactly 300 is accepted above. A
    // percentage is measured against 100 instead, whatever the lines come to.
    const check = checkDraft({
      ...noVat,
      discount,
      customer: ada,
      lines: [labour],
      followUpDate: '2025-03-12',
    });
    expect(check).toEqual({ ok: false, errors: { discount: error } });
  });

  it('builds the quote from the complete lines, unrounded, in line order', () => {
    const check = checkDraft({
      ...noVat,
      customer: ada,
      lines: [paint, labour],
      followUpDate: '2025-03-12',
    });
    // The quote's description is put together from the trimmed line descriptions, joined by a
    // comma. The customer's details are copied in beside the id, so the quote holds its own name,
    // phone and email.
    expect(check).toEqual({
      ok: true,
      errors: {},
      input: {
        customerName: 'Ada',
        phone: '+27 82 555 0101',
        customerEmail: null,
        customerId: 'c1',
        description: 'Paint, Labour',
        amount: 3 * 0.1 + 2 * 150,
        lineItems: [{ ...paint, description: 'Paint' }, labour],
        taxRate: null,
        discount: null,
        followUpDate: '2025-03-12',
      },
    });
  });

  it('keeps the unrounded product of one line as the amount', () => {
    const check = checkDraft({
      ...noVat,
      customer: ada,
      lines: [paint],
      followUpDate: '2025-03-12',
    });
    // The exact floating-point product of 3 and 0.1. Rounding to cents in checkDraft would give
    // 0.3 and fail here.
    expect(check.ok && check.input.amount).toBe(0.30000000000000004);
  });

  it.each([
    ['a fresh draft', undefined, [blank], '2025-03-12', [CUSTOMER_ERROR, ITEMS_ERROR, undefined]],
    [
      'a blank second line',
      ada,
      [labour, blank],
      '2025-03-12',
      [undefined, ITEMS_ERROR, undefined],
    ],
    ['an impossible date', ada, [labour], '2025-02-30', [undefined, undefined, DATE_ERROR]],
    [
      'a leading blank in the date',
      ada,
      [labour],
      ' 2025-03-12',
      [undefined, undefined, DATE_ERROR],
    ],
  ] as const)('refuses %s', (_name, customer, lines, followUpDate, [c, i, d]) => {
    // A fresh draft has no complete line at all. In the second case one of two lines is complete,
    // and that is refused as well: a half-filled line blocks the save and is not silently dropped.
    const check = checkDraft({ ...noVat, customer, lines, followUpDate });
    expect(check.ok).toBe(false);
    // An undefined entry spreads to nothing, so the expected object names just the fields that
    // should be refused.
    expect(check.errors).toEqual({
      ...(c && { customer: c }),
      ...(i && { items: i }),
      ...(d && { followUpDate: d }),
    });
  });
});

describe('missingReminderMessage', () => {
  // Real timers are put back even when the test fails, so the frozen clock cannot leak into a
  // later test.
  afterEach(() => jest.useRealTimers());

  it('names the passed reminder time or the refused permission', () => {
    // The clock stands exactly at the reminder time on 12 March. That day already counts as
    // passed, so the limit itself is too late; the 13th is still ahead, which leaves the
    // permission message.
    jest.useFakeTimers({ now: new Date('2025-03-12T09:00:00+02:00') });
    expect(missingReminderMessage('2025-03-12')).toBe(
      'The 9:00 reminder time for this date has already passed, so no reminder was scheduled.',
    );
    expect(missingReminderMessage('2025-03-13')).toBe(
      'Corvane could not schedule a reminder. Check that notifications are allowed for this app.',
    );
  });
});
