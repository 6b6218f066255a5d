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

const paint: LineItem = {
  id: 'l1',
  description: ' Paint ',
  quantity: 3,
  unitPrice: 0.1,
  itemId: 'i1',
};
const labour: LineItem = { id: 'l2', description: 'Labour', quantity: 2, unitPrice: 150 };
const blank: LineItem = { id: 'l3', description: '', quantity: 1, unitPrice: 0 };

const CUSTOMER_ERROR = 'Select a registered customer before saving the quote.';
const ITEMS_ERROR = 'Add a description, quantity and price to every item.';
const DATE_ERROR = 'Enter a follow-up date as YYYY-MM-DD.';

// A business without a VAT number, whose own choice charges none.
const noVat = { vat: { kind: 'business' }, businessRate: null } as const;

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
      followUpDate: '2025-03-12',
    });
    expect(check.ok && check.input.taxRate).toBe(taxRate);
  });

  it.each(['', 'abc', '100.5', '-5'])('refuses the other rate %p', (text) => {
    const check = checkDraft({
      customer: ada,
      lines: [labour],
      vat: { kind: 'other', text },
      businessRate: 15,
      followUpDate: '2025-03-12',
    });
    expect(check).toEqual({ ok: false, errors: { vat: 'Enter a VAT rate from 0 to 100%.' } });
  });

  it('builds the quote from the complete lines, unrounded, in line order', () => {
    const check = checkDraft({
      ...noVat,
      customer: ada,
      lines: [paint, labour],
      followUpDate: '2025-03-12',
    });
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
    const check = checkDraft({ ...noVat, customer, lines, followUpDate });
    expect(check.ok).toBe(false);
    expect(check.errors).toEqual({
      ...(c && { customer: c }),
      ...(i && { items: i }),
      ...(d && { followUpDate: d }),
    });
  });
});

describe('missingReminderMessage', () => {
  afterEach(() => jest.useRealTimers());

  it('names the passed reminder time or the refused permission', () => {
    jest.useFakeTimers({ now: new Date('2025-03-12T09:00:00+02:00') });
    expect(missingReminderMessage('2025-03-12')).toBe(
      'The 9:00 reminder time for this date has already passed, so no reminder was scheduled.',
    );
    expect(missingReminderMessage('2025-03-13')).toBe(
      'Corvane could not schedule a reminder. Check that notifications are allowed for this app.',
    );
  });
});
