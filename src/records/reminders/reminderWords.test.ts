/*
 * Runs a quote store and an invoice store over seeded storage and checks what their shared
 * reminder pass leaves scheduled. Each test lets the stores start, then changes a record or the
 * currency symbol, or asks for another pass, and reads the fake platform's list again. A pass can
 * tell an outdated reminder by the text in its payload, so changed words must replace the reminder
 * and unchanged words must leave it alone.
 */
import { fakeKeyValueStore, fakeNotifications } from '@/platform/testing';

import { createInvoiceStore } from '@/records/invoices/invoiceStore';
import type { Invoice } from '@/records/invoices/invoices';
import { createQuoteStore } from '@/records/quotes/quoteStore';
import type { Quote } from '@/records/quotes/quotes';
import { INVOICES_KEY, QUOTES_KEY } from '@/records/storage/storageKeys';
import { getAccountStorageKey, setActiveOrganizationId } from '@/records/storage/storageScope';
import type { SyncedRecord } from '@/records/storage/trackChanges';
import type { TrackedList } from '@/records/storage/trackedStore';
import { flush } from '@/records/testing/flush';
import { invoice, quote } from '@/records/testing/recordFixtures';
import { started } from '@/records/testing/started';
import { fakeClockFrom } from '@/testing/fakeClock';

import { createReminderLink } from './reminderLink';

// An hour before 09:00, because reminderDateFor answers null once that moment has passed on the
// reminder's day.
fakeClockFrom(new Date('2026-03-10T08:00:00+02:00'), { realTicks: true });

beforeEach(() => {
  setActiveOrganizationId('o1');
});

const draft: Invoice = { ...invoice, number: null, customerName: 'Ada' };
/**
 * No reminder is recorded on the quote yet, so whatever is scheduled comes from the pass under
 * test.
 */
const open: Quote = { ...quote, reminderId: null, reminderDate: null };

// One account's quote and invoice stores over what the phone holds, sharing their reminder pass.
async function phoneWith({
  quotes = [],
  invoices = [],
}: {
  quotes?: Quote[];
  invoices?: Invoice[];
}) {
  // Storage is filled before the stores are created, so that their first read finds these records.
  fakeKeyValueStore.seed({
    [getAccountStorageKey(QUOTES_KEY)]: JSON.stringify(quotes),
    [getAccountStorageKey(INVOICES_KEY)]: JSON.stringify(invoices),
  });
  const link = createReminderLink();
  const quoteStore = await started(createQuoteStore(link));
  const invoiceStore = await started(createInvoiceStore({ link }));
  await flush();
  return { quoteStore, invoiceStore, link };
}

// A record changed on the service, committed as a sync run commits it, the pass after it.
async function pulled(tracked: unknown, id: string, fields: Record<string, unknown>) {
  const { store, afterCommit } = tracked as TrackedList;
  await store.changeEntry((entry) => ({
    ...entry,
    value: entry.value.map((record: SyncedRecord) =>
      record.id === id ? { ...record, ...fields, sync: { v: 2, changed: [] } } : record,
    ),
  }));
  // The entry is committed first, so that the pass reads the changed record.
  await afterCommit?.();
  await flush();
}

const bodies = (key: 'quoteId' | 'invoiceId') =>
  fakeNotifications.scheduled.filter((n) => n.data[key] !== undefined).map((n) => n.body);

test('a draft numbered by the service is reminded of under its number, once', async () => {
  const { invoiceStore, link } = await phoneWith({ invoices: [draft] });
  link.setCurrency('R');
  await flush();
  // The symbol was empty while the stores started; a list of one shows that the reminder with "R"
  // stands alone, with no older wording beside it.
  expect(bodies('invoiceId')).toEqual(['Ada · Draft · R 345.00']);

  await pulled(invoiceStore.tracked, draft.id, { number: 'INV-0001' });
  expect(bodies('invoiceId')).toEqual(['Ada · INV-0001 · R 345.00']);
});

// In the VAT case a rate of 15 turns 300.00 into 300 × 1.15 = 345.00, so the tax rate alone makes
// the text differ.
test.each([
  [
    'the customer',
    { customerName: 'Thandi Nkosi' },
    'Follow up with Thandi Nkosi',
    'Roof repair · 300.00 — follow-up is due today.',
  ],
  [
    'the amount and description',
    { amount: 420, description: 'Roof and gutters', lineItems: [] },
    'Follow up with Ada',
    'Roof and gutters · 420.00 — follow-up is due today.',
  ],
  [
    'the VAT',
    { taxRate: 15 },
    'Follow up with Ada',
    'Roof repair · 345.00 — follow-up is due today.',
  ],
])(
  "%s changed on another phone is what the quote's reminder says",
  async (_, fields, title, body) => {
    const { quoteStore } = await phoneWith({ quotes: [open] });
    expect(fakeNotifications.scheduled.map((n) => n.title)).toEqual(['Follow up with Ada']);

    await pulled(quoteStore.tracked, open.id, fields);
    expect(fakeNotifications.scheduled.map((n) => [n.title, n.body])).toEqual([[title, body]]);
    // The quote must hold the new reminder's id, or a later cancel would name the one already
    // replaced.
    expect(quoteStore.getQuote(open.id)?.reminderId).toBe(fakeNotifications.scheduled[0].id);
  },
);

test('a new currency symbol posts both kinds again with it; an unchanged pass posts nothing', async () => {
  const { link } = await phoneWith({ quotes: [open], invoices: [invoice] });
  const first = fakeNotifications.scheduled.map((n) => n.id);
  link.requestPass();
  await flush();
  // Ids are compared because a reminder cancelled and posted again would carry the same words.
  expect(fakeNotifications.scheduled.map((n) => n.id)).toEqual(first);

  link.setCurrency('€');
  await flush();
  expect([...bodies('quoteId'), ...bodies('invoiceId')]).toEqual([
    'Roof repair · € 300.00 — follow-up is due today.',
    'Ada · INV-0001 · € 345.00',
  ]);
});
