/*
 * Checks what the payment reminder does on WhatsApp with the customer's phone number as it was
 * typed. Both cases go through the whole preview screen by way of remind, then compare the links
 * that were opened.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { invoiceFixture, profileFixture } from '@/documents/testing/invoiceFixture';
import { fakeLinks } from '@/platform/testing';
import { answerAlerts } from '@/testing/answerAlerts';
import { renderWithStores } from '@/testing/renderWithStores';

import { InvoicePreviewScreen } from './InvoicePreviewScreen';

/**
 * The message is replaced with "Pay" so that the text in the link is short and known. The last
 * press is awaited inside act, so the work it starts can settle before the caller looks at the
 * result.
 */
async function remind(customerPhone: string) {
  const invoice = invoiceFixture({ customerPhone });
  const view = renderWithStores(InvoicePreviewScreen, {
    route: 'InvoicePreview',
    params: { invoiceId: invoice.id },
    invoices: [invoice],
    profile: profileFixture({ contactNumber: '+27 21 555 0199' }),
  });
  await view.waitForStores();
  fireEvent.press(screen.getByText('Send Payment Reminder'));
  fireEvent.changeText(screen.getByLabelText('Payment reminder message'), 'Pay');
  await act(async () => fireEvent.press(screen.getByText('Send on WhatsApp')));
}

describe('the payment reminder on WhatsApp', () => {
  // The leading 0 gives way to 27, the country code the business's own number also carries: 083
  // 987 6543 becomes 27839876543.
  it('reaches a number typed the local way in its international form', async () => {
    await remind('083 987 6543');
    expect(fakeLinks.opened).toEqual(['https://wa.me/27839876543?text=Pay']);
  });

  it('says so for a number too short to reach, and opens nothing', async () => {
    // Set up before the press, because the alert is raised while remind runs.
    const alerts = answerAlerts('OK');
    await remind('083 987');
    alerts.restore();
    expect(alerts.asked.map((alert) => alert.title)).toEqual(['Number incomplete']);
    expect(fakeLinks.opened).toEqual([]);
  });
});
