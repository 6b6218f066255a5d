/** @jest-environment node */
import { fakeKeyValueStore } from '@/platform/testing';
import { createInvoiceStore } from '@/records/invoices/invoiceStore';
import { linkStanding } from '@/records/links/recordLink';
import { sha256Hex } from '@/records/links/sha256Hex';
import { createQuoteStore } from '@/records/quotes/quoteStore';
import { setActiveOrganizationId } from '@/records/storage/storageScope';
import { quote } from '@/records/testing/recordFixtures';

import { oneBusiness, thisPhone } from './syncPhones';

// This phone's real stores against the real procedures: what of a link travels, and what stays.
const business = oneBusiness('Links', 'links@example.com');
/**
 * Only the function is taken out here. The organization id is filled in once beforeAll has run, so
 * it has to be read from business at the time of use.
 */
const { service } = business;
/**
 * A function for the same reason: a constant would fix the key before the id is known.
 */
const QUOTES = () => `corvane.quotes.v1.org.${business.organizationId}`;

/**
 * Builds new stores and loads them from the fake storage, so a test must seed before it calls
 * this.
 */
const phone = () =>
  thisPhone(
    { quotes: createQuoteStore(), invoices: createInvoiceStore() },
    service,
    business.organizationId,
  );

/**
 * Pulls from version 0, so it shows what the service holds now; undefined when the service has no
 * such record.
 */
const rowOf = async (id: string) =>
  (await service().pull(business.organizationId, 0)).rows.find((row) => row.id === id);

/**
 * The tests share one business, so the counter goes into the quote ids to keep one test's records
 * apart from another's.
 */
let seeded = 0;
beforeEach(() => {
  setActiveOrganizationId(business.organizationId);
  seeded += 1;
});

test('links made offline reach the service as hashes with the first push, their tokens never', async () => {
  const won = {
    ...quote,
    id: `won-${seeded}`,
    status: 'won',
    reminderId: null,
    reminderDate: null,
  };
  fakeKeyValueStore.seed({ [QUOTES()]: JSON.stringify([won]) });
  const here = await phone();
  const draft = await here.invoices.createInvoiceForQuote(won);
  const quoteToken = await here.quotes.shareLink(won.id);
  const invoiceToken = await here.invoices.shareLink(draft.id);

  const outcome = await here.sync();
  expect(outcome.refusals).toEqual([]);
  // The draft gets its number only through this sync, so both links above were made before the
  // service knew the invoice.
  expect(here.invoices.getInvoice(draft.id)?.number).toMatch(/^INV-/);
  for (const [id, token] of [
    [won.id, quoteToken],
    [draft.id, invoiceToken],
  ]) {
    const row = await rowOf(id);
    expect(row?.data).toMatchObject({ link: { tokenHash: sha256Hex(token), stopped: false } });
    // Searches the whole row as text, so a token that slipped into any field would be found, not
    // just one inside link.
    expect(JSON.stringify(row)).not.toContain(token);
  }
  // The phone still holds the plain tokens after the sync; the service could not give them back
  // from the hashes.
  expect(linkStanding(here.quotes.getQuote(won.id)!)).toEqual({ kind: 'held', token: quoteToken });
  expect(linkStanding(here.invoices.getInvoice(draft.id)!)).toEqual({
    kind: 'held',
    token: invoiceToken,
  });

  await here.quotes.stopSharing(won.id);
  await here.sync();
  // Stopping keeps the hash and turns the flag, so the service still knows which link was stopped.
  expect((await rowOf(won.id))?.data).toMatchObject({
    link: { tokenHash: sha256Hex(quoteToken), stopped: true },
  });
  // An empty list means that no field of the quote is left waiting to go up.
  expect(here.quotes.getQuote(won.id)?.sync?.changed).toEqual([]);
});

test('an issued invoice is shared, stopped and shared anew after it has its number', async () => {
  const won = {
    ...quote,
    id: `issued-${seeded}`,
    status: 'won',
    reminderId: null,
    reminderDate: null,
  };
  fakeKeyValueStore.seed({ [QUOTES()]: JSON.stringify([won]) });
  const here = await phone();
  const invoice = await here.invoices.createInvoiceForQuote(won);
  // Synced before any sharing, so the link is added to an invoice that is already issued.
  await here.sync();
  expect(here.invoices.getInvoice(invoice.id)?.number).toMatch(/^INV-/);

  const first = await here.invoices.shareLink(invoice.id);
  expect((await here.sync()).refusals).toEqual([]);
  expect((await rowOf(invoice.id))?.data).toMatchObject({
    link: { tokenHash: sha256Hex(first), stopped: false },
  });

  await here.invoices.stopSharing(invoice.id);
  // The stop goes up in its own sync before the new link is made, so the service has to take a
  // fresh link over a stopped one.
  expect((await here.sync()).refusals).toEqual([]);
  const second = await here.invoices.shareLink(invoice.id);
  expect((await here.sync()).refusals).toEqual([]);
  // Sharing again makes a new token instead of reviving the stopped one, and the row then carries
  // the second hash with the flag back to false.
  expect(second).not.toBe(first);
  expect((await rowOf(invoice.id))?.data).toMatchObject({
    link: { tokenHash: sha256Hex(second), stopped: false },
  });
  expect(here.invoices.getInvoice(invoice.id)?.sync?.changed).toEqual([]);
});
