/*
 * Covers cancelling an invoice by a credit note from the preview screen: the confirmation, what is
 * stored and hidden afterwards, which invoices cannot be cancelled, and the printed note. Each
 * test seeds a single invoice through showInvoice, acts through press, and then reads the screen,
 * the fake storage or the fake printer. Alerts are answered by a helper that chooses the named
 * button and records what was asked.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { invoiceFixture, profileFixture } from '@/documents/testing/invoiceFixture';
import { fakeKeyValueStore, fakePrint } from '@/platform/testing';
import type { Invoice } from '@/records/invoices/invoices';
import { getAccountStorageKey } from '@/records/storage/storageScope';
import { INVOICES_KEY } from '@/records/storage/storageKeys';
import { answerAlerts } from '@/testing/answerAlerts';
import { fakeClockFrom } from '@/testing/fakeClock';
import { renderWithStores } from '@/testing/renderWithStores';

import { InvoicePreviewScreen } from './InvoicePreviewScreen';

// The cancellation stored below takes its date, 2025-03-20, from this clock.
fakeClockFrom(new Date('2025-03-20T10:00:00+02:00'), { realTicks: true });

async function showInvoice(invoice: Invoice) {
  const view = renderWithStores(InvoicePreviewScreen, {
    route: 'InvoicePreview',
    params: { invoiceId: invoice.id },
    invoices: [invoice],
    profile: profileFixture(),
  });
  await view.waitForStores();
  return view;
}

/**
 * Reads what was written to storage rather than what is on screen; the first entry is enough
 * because showInvoice seeds only one.
 */
const storedInvoice = () =>
  (fakeKeyValueStore.json(getAccountStorageKey(INVOICES_KEY)) as Invoice[])[0];

/**
 * The async act lets promise work started by the press settle before the next line. The label must
 * match exactly one text, or getByText throws.
 */
async function press(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(label));
  });
}

describe('Cancel Invoice', () => {
  it('asks first; keeping the invoice changes nothing', async () => {
    const alerts = answerAlerts('Keep Invoice');
    await showInvoice(invoiceFixture());
    await press('Cancel Invoice');
    expect(alerts.asked).toEqual([
      {
        title: 'Cancel INV-0001?',
        message: 'A credit note will cancel this invoice in full. This cannot be undone.',
        buttons: ['Keep Invoice', 'Cancel Invoice'],
      },
    ]);
    // No write at all, so the check also catches an unchanged invoice being saved again.
    expect(fakeKeyValueStore.writes).toEqual([]);
    expect(screen.getByText('Mark Paid')).toBeTruthy();
    alerts.restore();
  });

  it('cancels it by a credit note waiting for its number, and takes away payments and tax', async () => {
    const alerts = answerAlerts('Cancel Invoice');
    await showInvoice(invoiceFixture());
    await press('Cancel Invoice');
    await waitFor(() =>
      expect(
        screen.getByText('Cancelled · credit note numbered when this phone is back online'),
      ).toBeTruthy(),
    );
    expect(screen.queryByText('Cancel Invoice')).toBeNull();
    // The number stays null until one is given, while the date is fixed at once.
    expect(storedInvoice().cancellation).toEqual({ number: null, date: '2025-03-20' });
    expect(screen.queryByText('Mark Paid')).toBeNull();
    expect(screen.queryByText('Record Payment')).toBeNull();
    expect(screen.queryByLabelText('Tax rate')).toBeNull();
    expect(alerts.asked).toHaveLength(1);
    alerts.restore();
  });

  // Each row holds a name, an invoice and the hint expected in place of the button. Null means no
  // hint is checked, as for the draft, whose own number is null.
  it.each([
    ['a draft', invoiceFixture({ number: null }), null],
    [
      'a part-paid invoice',
      invoiceFixture({ payments: [{ id: 'p1', amount: 100, paidDate: '2025-03-10' }] }),
      'Undo its payments to cancel this invoice.',
    ],
    [
      'a paid invoice',
      invoiceFixture({ status: 'paid', paidDate: '2025-03-10' }),
      'Undo its payments to cancel this invoice.',
    ],
  ])('is not offered on %s', async (_case, invoice, words) => {
    await showInvoice(invoice);
    expect(screen.queryByText('Cancel Invoice')).toBeNull();
    if (words !== null) expect(screen.getByText(words)).toBeTruthy();
  });
});

describe('a cancelled invoice', () => {
  // Unlike the cancellation made above, this one already has its number, so the screen and the
  // print can name it. The tax rate gives the printed note a tax line to check.
  const cancelled = invoiceFixture({
    taxRate: 15,
    cancellation: { number: 'CN-0001', date: '2025-03-12' },
  });

  it('names its credit note and prints it in full, naming the invoice it cancels', async () => {
    await showInvoice(cancelled);
    expect(screen.getByText('Cancelled by CN-0001')).toBeTruthy();
    expect(screen.queryByText('Unpaid')).toBeNull();
    expect(screen.queryByText('Send Payment Reminder')).toBeNull();
    await press('View Credit Note');
    await waitFor(() => expect(fakePrint.printed).toHaveLength(1));
    const [html] = fakePrint.printed;
    // Tags become spaces so that neighbouring cells do not run together, then runs of whitespace
    // shrink to one. Without this, a label and its value in separate elements would not match as
    // one phrase.
    const text = html.replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ');
    expect(text).toContain('CREDIT NOTE');
    expect(text).toContain('Credit note number CN-0001');
    expect(text).toContain('Credit note date 12 Mar 2025');
    expect(text).toContain('Cancels invoice INV-0001 of 4 Mar 2025');
    // Checks order as well as presence: the lines, then the tax, then the total.
    expect(text).toMatch(/Labour .*Cable .*Tax \(15%\) .*Total credited/);
    // A credit note must not ask for payment as the invoice does.
    expect(text).not.toContain('Total due');
    expect(fakePrint.titles).toEqual(['Credit Note CN-0001']);
  });
});
