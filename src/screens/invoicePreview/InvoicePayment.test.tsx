/*
 * Drives the payment side of the invoice screen: marking paid and undoing it, part payments, the
 * tax invoice layout and payment reminders. Each test seeds one invoice, acts through labels and
 * buttons, and checks both the screen and the stored record, since the two must agree. Refusals
 * and failed writes are checked as closely as successes, by looking for writes that must not have
 * happened.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { invoiceFixture, profileFixture } from '@/documents/testing/invoiceFixture';
import { fakeKeyValueStore, fakeLinks } from '@/platform/testing';
import type { Invoice } from '@/records/invoices/invoices';
import type { BusinessProfile } from '@/records/profile/businessProfile';
import { getAccountStorageKey } from '@/records/storage/storageScope';
import { INVOICES_KEY } from '@/records/storage/storageKeys';
import { renderWithStores } from '@/testing/renderWithStores';
import { typeKeys } from '@/testing/typeKeys';
import { fakeClockFrom } from '@/testing/fakeClock';

import { InvoicePreviewScreen } from './InvoicePreviewScreen';

/**
 * One spy serves all the tests here, so its calls are cleared before each one; an earlier alert
 * could otherwise satisfy a later expectation.
 */
const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

// Today is 20 Mar 2025 for these tests: Mark Paid stores that day, 21 Mar is refused as a day
// ahead, and the due day of 18 Mar has already passed.
fakeClockFrom(new Date('2025-03-20T10:00:00+02:00'), { realTicks: true });

beforeEach(() => {
  alert.mockClear();
});

/**
 * Waits for the stores to load, since the screen can only find the invoice once they hold it.
 */
async function showInvoice(
  invoice: Invoice = invoiceFixture(),
  profile: BusinessProfile = profileFixture(),
) {
  const view = renderWithStores(InvoicePreviewScreen, {
    route: 'InvoicePreview',
    params: { invoiceId: invoice.id },
    invoices: [invoice],
    profile,
  });
  await view.waitForStores();
  return view;
}

const storedInvoice = () =>
  (fakeKeyValueStore.json(getAccountStorageKey(INVOICES_KEY)) as Invoice[])[0];

/**
 * The async act lets the store's write finish before this returns, so callers can read storage
 * straight after a press.
 */
async function press(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(label));
  });
}

describe('marking an invoice paid', () => {
  it('Mark Paid stores today, turns the pill to Paid, and Undo brings it back to unpaid', async () => {
    await showInvoice();
    await press('Mark Paid');
    expect(storedInvoice()).toMatchObject({ status: 'paid', paidDate: '2025-03-20' });
    expect(screen.getByText('Paid')).toBeTruthy();
    expect(screen.queryByText('Unpaid')).toBeNull();
    expect(screen.getByText('Paid on 20 Mar 2025')).toBeTruthy();

    await press('Undo');
    expect(storedInvoice().status).toBe('unpaid');
    // Undo removes the key altogether; a null paidDate left behind would fail here.
    expect(storedInvoice()).not.toHaveProperty('paidDate');
    expect(screen.getByText('Unpaid')).toBeTruthy();
    expect(screen.getByText('Mark Paid')).toBeTruthy();
  });

  it('the day paid can be changed, typed key by key; a day ahead or not a date is refused', async () => {
    await showInvoice(invoiceFixture({ status: 'paid', paidDate: '2025-03-20' }));
    await press('Change Date');
    // A function and not an element, so that each key typed goes to the field as it stands after
    // the last render.
    const field = () => screen.getByLabelText('Paid on');

    typeKeys(field, '2025-03-21');
    await press('Save Date');
    expect(
      screen.getByText('Enter the day it was paid as YYYY-MM-DD, today or earlier.'),
    ).toBeTruthy();
    // Well formed but not a real day, so a check of the pattern alone would let it through.
    typeKeys(field, '2025-02-30');
    await press('Save Date');
    // Neither refused day reached storage.
    expect(fakeKeyValueStore.writes).toEqual([]);

    typeKeys(field, '2025-03-18');
    await press('Save Date');
    expect(storedInvoice()).toMatchObject({ status: 'paid', paidDate: '2025-03-18' });
    expect(screen.getByText('Paid on 18 Mar 2025')).toBeTruthy();
    expect(screen.queryByLabelText('Paid on')).toBeNull();
  });

  it('a refused write is told and the invoice stays unpaid', async () => {
    await showInvoice();
    // Set after the invoice is on screen, so that the write made by Mark Paid is the one that
    // fails.
    fakeKeyValueStore.failWrites();
    await press('Mark Paid');
    expect(alert).toHaveBeenCalledWith(
      'Invoice not changed',
      expect.stringContaining('The invoice is still unpaid.'),
    );
    expect(screen.getByText('Unpaid')).toBeTruthy();
  });
});

describe('part payments', () => {
  const amountField = () => screen.getByLabelText('Amount paid');
  const dayField = () => screen.getByLabelText('Paid on');

  it('takes a part typed key by key, refusing more than the balance, nothing, or a day ahead; lists it with the balance due and the pill Part paid', async () => {
    await showInvoice(invoiceFixture(), profileFixture({ currencySymbol: 'R' }));
    await press('Record Payment');
    // The form opens with today filled in, so a payment made today needs only its amount.
    expect(dayField().props.value).toBe('2025-03-20');

    // One cent above the balance of 1 500.00, the smallest amount that is too much.
    typeKeys(amountField, '1500.01');
    await press('Save Payment');
    expect(screen.getByText('Enter at most the balance due, R 1 500.00.')).toBeTruthy();
    // Zero, text and an empty field share one message, because none of them gives an amount above
    // 0.
    for (const typed of ['0', 'abc', '']) {
      typeKeys(amountField, typed);
      await press('Save Payment');
      expect(screen.getByText('Enter the amount paid, more than 0.')).toBeTruthy();
    }
    // The amount is now acceptable, so the refusal that follows can only come from the day.
    typeKeys(amountField, '600');
    typeKeys(dayField, '2025-03-21');
    await press('Save Payment');
    expect(
      screen.getByText('Enter the day it was paid as YYYY-MM-DD, today or earlier.'),
    ).toBeTruthy();
    expect(fakeKeyValueStore.writes).toEqual([]);

    typeKeys(dayField, '2025-03-18');
    await press('Save Payment');
    // The status stays unpaid after a part payment. The pill reads Part paid because a payment is
    // listed, and the balance is 1 500 - 600 = 900.
    expect(storedInvoice()).toMatchObject({
      status: 'unpaid',
      payments: [{ id: expect.any(String), amount: 600, paidDate: '2025-03-18' }],
    });
    expect(screen.queryByLabelText('Amount paid')).toBeNull();
    expect(screen.getByText('Paid 18 Mar 2025')).toBeTruthy();
    expect(screen.getByText('R 600.00')).toBeTruthy();
    expect(screen.getByText('Balance due')).toBeTruthy();
    expect(screen.getByText('R 900.00')).toBeTruthy();
    expect(screen.getByText('Part paid')).toBeTruthy();
    expect(screen.queryByText('Unpaid')).toBeNull();
  });

  it('asks for the balance in the payment reminder, and Mark Paid pays the rest', async () => {
    await showInvoice(
      invoiceFixture({ payments: [{ id: 'p1', amount: 600, paidDate: '2025-03-18' }] }),
      profileFixture({ currencySymbol: 'R' }),
    );
    await press('Send Payment Reminder');
    // The reminder asks for what is left, 1 500 - 600 = 900, and not for the invoice's total.
    expect(screen.getByLabelText('Payment reminder message').props.value).toContain(
      'invoice INV-0001 for R 900.00 was due',
    );
    await press('Cancel');
    await press('Mark Paid');
    // Mark Paid adds a payment for the remaining 900 next to the 600 already there, and the
    // invoice takes the day of that last payment, not 18 Mar.
    expect(storedInvoice().payments?.map((payment) => payment.amount)).toEqual([600, 900]);
    expect(storedInvoice()).toMatchObject({ status: 'paid', paidDate: '2025-03-20' });
    expect(screen.getByText('Paid')).toBeTruthy();
    expect(screen.getByText('Paid on 20 Mar 2025')).toBeTruthy();
  });

  it('pressed twice saves one payment', async () => {
    await showInvoice();
    await press('Record Payment');
    typeKeys(amountField, '100');
    // Both presses fall inside one act with no wait between them, so the second comes before the
    // first save has settled.
    await act(async () => {
      fireEvent.press(screen.getByText('Save Payment'));
      fireEvent.press(screen.getByText('Save Payment'));
    });
    await waitFor(() => expect(screen.queryByLabelText('Amount paid')).toBeNull());
    expect(storedInvoice().payments).toHaveLength(1);
  });

  it('a refused write is told, the form stays open, and the balance stands', async () => {
    await showInvoice(invoiceFixture(), profileFixture({ currencySymbol: 'R' }));
    await press('Record Payment');
    typeKeys(amountField, '100');
    fakeKeyValueStore.failWrites();
    await press('Save Payment');
    expect(alert).toHaveBeenCalledWith(
      'Payment not recorded',
      expect.stringContaining('The balance due stays R 1 500.00.'),
    );
    // The form stays so that the typed amount is not lost and can be saved again.
    expect(screen.getByLabelText('Amount paid')).toBeTruthy();
    expect(screen.getByText('Unpaid')).toBeTruthy();
  });

  it('Undo on a part-paid invoice undoes its payments', async () => {
    await showInvoice(
      invoiceFixture({ payments: [{ id: 'p1', amount: 600, paidDate: '2025-03-18' }] }),
    );
    await press('Undo');
    // An undone payment is kept and marked, not deleted. It no longer counts towards the balance,
    // so the invoice reads Unpaid again.
    expect(storedInvoice().payments).toEqual([
      { id: 'p1', amount: 600, paidDate: '2025-03-18', undone: true },
    ]);
    expect(screen.getByText('Unpaid')).toBeTruthy();
    expect(screen.queryByText('Balance due')).toBeNull();
  });
});

describe('the invoice on screen', () => {
  it('with a VAT number reads TAX INVOICE with a VAT row, the billing details, the payment details and the currency', async () => {
    await showInvoice(
      invoiceFixture({ taxRate: 15, customerAddress: '4 Long Street', customerVatNumber: '4987' }),
      profileFixture({
        vatNumber: '4123',
        address: '12 Main Road',
        bankName: 'FNB',
        bankBranchCode: '250655',
        currencySymbol: 'R',
      }),
    );
    // The fixture's 1 500.00 at 15% gives 225.00 of VAT and 1 725.00 in all. The seller's and the
    // customer's VAT numbers differ so that each can be told apart.
    for (const text of [
      'TAX INVOICE',
      'VAT (15%)',
      'VAT number: 4123',
      '12 Main Road',
      '4 Long Street',
      'VAT number: 4987',
      'Payment details',
      'FNB',
      '250655',
      'Reference: INV-0001',
      'R 225.00',
      'R 1 725.00',
    ]) {
      // A text may stand in more than one place on the screen, and getByText would throw on a
      // second match.
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
  });
});

describe('Send Payment Reminder', () => {
  const profile = profileFixture({
    currencySymbol: 'R',
    bankName: 'FNB',
    bankAccountNumber: '628',
  });

  it('prefills the message from the default wording, sends it on WhatsApp and logs the contact', async () => {
    await showInvoice(invoiceFixture({ taxRate: 15 }), profile);
    await press('Send Payment Reminder');
    const message = screen.getByLabelText('Payment reminder message');
    // The total includes the tax, 1 500 + 225. The bank lines follow after a blank line and hold
    // only the details the profile has, with the invoice number as reference.
    expect(message.props.value).toBe(
      'Hi Thandi Mokoena, a friendly reminder that invoice INV-0001 for R 1 725.00 was due on 18 Mar 2025.\n\n' +
        'Bank: FNB\nAccount number: 628\nReference: INV-0001',
    );
    fireEvent.changeText(message, 'Please pay INV-0001 & thanks');
    await press('Send on WhatsApp');
    // The ampersand must be encoded as %26; left bare it would end the text parameter and cut the
    // message short.
    expect(fakeLinks.opened).toEqual([
      'https://wa.me/27825550101?text=Please%20pay%20INV-0001%20%26%20thanks',
    ]);
    // The contact is logged after the app has been opened, so it may reach storage a little later
    // than the link.
    await waitFor(() =>
      expect(storedInvoice().contacts).toEqual([{ at: expect.any(String), channel: 'whatsapp' }]),
    );
    expect(screen.getByText('Last reminder 20 Mar 2025 · WhatsApp')).toBeTruthy();
  });

  it('uses the business wording and sends it by e-mail with the number in the subject', async () => {
    await showInvoice(
      invoiceFixture({ customerPhone: null }),
      profileFixture({ paymentReminderTemplate: '{name}: {number}, {total}, {due}.' }),
    );
    await press('Send Payment Reminder');
    // Without a phone number there is nowhere to send a WhatsApp message, so only e-mail is
    // offered.
    expect(screen.queryByText('Send on WhatsApp')).toBeNull();
    await press('Send by Email');
    // The profile's own template replaces the default wording entirely. Each placeholder is filled
    // in before the whole body is encoded.
    expect(fakeLinks.opened).toEqual([
      'mailto:thandi@example.com?subject=Payment%20reminder%3A%20invoice%20INV-0001&body=Thandi%20Mokoena%3A%20INV-0001%2C%201%20500.00%2C%2018%20Mar%202025.',
    ]);
    await waitFor(() => expect(storedInvoice().contacts?.[0].channel).toBe('email'));
  });

  it('is not offered on a paid invoice or to a customer with neither phone nor e-mail', async () => {
    await showInvoice(invoiceFixture({ status: 'paid', paidDate: '2025-03-19' }));
    expect(screen.queryByText('Send Payment Reminder')).toBeNull();
    // The second render replaces the first as what screen looks at, so this checks the invoice
    // without contact details.
    await showInvoice(invoiceFixture({ customerPhone: null, customerEmail: null }));
    expect(screen.queryByText('Send Payment Reminder')).toBeNull();
  });

  it('an app that cannot be opened is told and nothing is logged', async () => {
    await showInvoice(invoiceFixture({ customerEmail: null }));
    await press('Send Payment Reminder');
    // The fake refuses one exact address, so it is built from the message on screen, which exists
    // only once the form is open.
    fakeLinks.refuseToOpen(
      `https://wa.me/27825550101?text=${encodeURIComponent(
        screen.getByLabelText('Payment reminder message').props.value,
      )}`,
    );
    await press('Send on WhatsApp');
    expect(alert).toHaveBeenCalledWith('Corvane', 'WhatsApp could not be opened on this device.');
    // No write at all means that no contact was logged for a message that did not go out.
    expect(fakeKeyValueStore.writes).toEqual([]);
  });
});
