/** @jest-environment node */
import { fakeKeyValueStore } from '@/platform/testing';
import { invoiceBalance } from '@/records/invoices/invoiceBalance';
import { createInvoiceStore } from '@/records/invoices/invoiceStore';
import { createQuoteStore } from '@/records/quotes/quoteStore';
import { setActiveOrganizationId } from '@/records/storage/storageScope';
import { quote } from '@/records/testing/recordFixtures';

import { oneBusiness, thisPhone } from './syncPhones';

// This phone's real stores against the real procedures; the business's other phone speaks to
// the service directly, as a phone of this version would.
const business = oneBusiness('Payments', 'payments@example.com');
const { service, otherPhone } = business;
const QUOTES = () => `corvane.quotes.v1.org.${business.organizationId}`;

const phone = () =>
  thisPhone(
    { quotes: createQuoteStore(), invoices: createInvoiceStore() },
    service,
    business.organizationId,
  );

let seeded = 0;
beforeEach(() => {
  setActiveOrganizationId(business.organizationId);
  seeded += 1;
});

// An issued invoice of R 345.00 (300 and 15% tax) on this phone, at the service's version.
async function issuedInvoice() {
  const won = { ...quote, id: `won-${seeded}`, status: 'won', amount: 300 };
  fakeKeyValueStore.seed({ [QUOTES()]: JSON.stringify([won]) });
  const here = await phone();
  const made = await here.invoices.createInvoiceForQuote(won);
  await here.invoices.setInvoiceTaxRate(made.id, 15);
  await here.sync();
  const invoice = () => here.invoices.getInvoice(made.id)!;
  expect(invoice()).toMatchObject({
    number: expect.stringMatching(/^INV-/),
    sync: { changed: [] },
  });
  return { here, invoice };
}

test('part payments made on two phones offline both stand, and together they pay the invoice everywhere', async () => {
  const { here, invoice } = await issuedInvoice();
  const base = invoice().sync!.v;
  await otherPhone([
    {
      kind: 'invoice',
      id: invoice().id,
      base,
      fields: { payments: [{ id: 'theirs-1', amount: 145, paidDate: '2026-03-04' }] },
    },
  ]);
  await here.invoices.recordInvoicePayment(invoice().id, 200, '2026-03-02');
  await here.sync();

  expect(
    invoice()
      .payments?.map((payment) => payment.amount)
      .sort(),
  ).toEqual([145, 200]);
  expect(invoice()).toMatchObject({ status: 'paid', paidDate: '2026-03-04' });
  expect(invoiceBalance(invoice())).toBe(0);
  expect(invoice().sync?.conflicts).toBeUndefined();

  // The standing the payments give goes up, so the service says paid as well.
  await here.sync();
  const { rows } = await service().pull(business.organizationId, 0);
  expect(rows.find((row) => row.id === invoice().id)?.data).toMatchObject({
    status: 'paid',
    paidDate: '2026-03-04',
  });
  expect(invoice().sync?.changed).toEqual([]);
});

test('a payment undone here stays undone when the other phone sends it again', async () => {
  const { here, invoice } = await issuedInvoice();
  await here.invoices.markInvoicePaid(invoice().id, '2026-03-02');
  await here.sync();
  const paidCopy = invoice();
  await here.invoices.markInvoiceUnpaid(invoice().id);
  await here.sync();

  // The other phone had pulled it paid and sends its copy over the version it saw.
  await otherPhone([
    {
      kind: 'invoice',
      id: invoice().id,
      base: paidCopy.sync!.v,
      fields: { payments: paidCopy.payments },
    },
  ]);
  await here.sync();
  expect(invoice().status).toBe('unpaid');
  expect(invoiceBalance(invoice())).toBe(345);
});
