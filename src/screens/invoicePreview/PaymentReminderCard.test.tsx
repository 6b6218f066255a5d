/*
 * Renders the whole preview screen with a draft invoice to check that its payment reminder cannot
 * be started before the invoice has a number.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { invoiceFixture, profileFixture } from '@/documents/testing/invoiceFixture';
import { renderWithStores } from '@/testing/renderWithStores';

import { InvoicePreviewScreen } from './InvoicePreviewScreen';

describe('the payment reminder of a draft', () => {
  it('waits for the number instead of offering a message without one', async () => {
    const invoice = invoiceFixture({ number: null });
    const view = renderWithStores(InvoicePreviewScreen, {
      route: 'InvoicePreview',
      params: { invoiceId: invoice.id },
      invoices: [invoice],
      profile: profileFixture({ bankName: 'FNB', bankAccountNumber: '628' }),
    });
    // The card depends on the stores' invoice and profile, so the queries wait for them.
    await view.waitForStores();
    expect(
      screen.getByText('The payment reminder can be sent once this invoice has its number.'),
    ).toBeTruthy();
    const button = screen.getByRole('button', { name: 'Send Payment Reminder' });
    expect(button).toBeDisabled();
    // The press is tried even though the button is disabled, and the missing message field then
    // shows that no composer opened.
    await act(async () => fireEvent.press(button));
    expect(screen.queryByLabelText('Payment reminder message')).toBeNull();
  });
});
