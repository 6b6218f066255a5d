/*
 * Checks that a customer's claim of payment is shown beside the unpaid invoice and gives way once
 * the invoice itself becomes paid. The screen is rendered with one stored answer, and a change
 * pulled from elsewhere then marks the invoice paid while the screen is open.
 */
import { screen } from '@testing-library/react-native';

import { invoiceFixture, profileFixture } from '@/documents/testing/invoiceFixture';
import type { Invoice } from '@/records/invoices/invoices';
import { answer } from '@/records/testing/answerFixtures';
import { pulledChanges } from '@/testing/pulledChanges';
import { renderWithStores } from '@/testing/renderWithStores';

import { InvoicePreviewScreen } from './InvoicePreviewScreen';

const CLAIM = 'Thandi says it was paid on 3 Jan 2027';

async function showInvoice(invoice: Invoice, inside?: ReturnType<typeof pulledChanges>) {
  const view = renderWithStores(InvoicePreviewScreen, {
    route: 'InvoicePreview',
    params: { invoiceId: invoice.id },
    invoices: [invoice],
    profile: profileFixture(),
    answers: [
      {
        ...answer({
          id: 'p1',
          recordKind: 'invoice',
          recordId: invoice.id,
          type: 'paid',
          name: 'Thandi',
          paidDate: '2027-01-03',
        }),
        sync: { v: 2, changed: [] },
      },
    ],
    inside: inside?.inside,
  });
  await view.waitForStores();
}

test('the customer’s word that it was paid shows until the owner marks it paid themselves', async () => {
  const pulls = pulledChanges();
  const invoice = {
    ...invoiceFixture(),
    seen: { first: '2027-01-03T08:12:00.000Z', last: '2027-01-03T08:12:00.000Z' },
    sync: { v: 1, changed: [] },
  };
  await showInvoice(invoice, pulls);
  expect(screen.getByText(CLAIM)).toBeTruthy();
  // The stored time is 08:12 UTC and the text reads 10:12, so this expectation holds only where
  // times are shown two hours ahead of UTC.
  expect(screen.getByText('Seen by the customer · 3 Jan 2027 10:12')).toBeTruthy();
  // Still unpaid: the claim marks nothing.
  expect(screen.getByText('Mark it paid below once the money is in.')).toBeTruthy();
  // The answer itself stays in the store: only the invoice's status changes, which is enough to
  // take the claim away.
  await pulls.pull('invoice', invoice.id, { status: 'paid', paidDate: '2027-01-04' });
  expect(screen.queryByText(CLAIM)).toBeNull();
});
