/*
 * Follows an invoice's customer link through the preview screen: made and e-mailed, carried by the
 * payment reminder, stopped, and withheld from a cancelled invoice. Each test presses the real
 * buttons and then compares what was opened or shown with the invoice left in the fake key-value
 * store. The profile's reminder template contains {link}, so the reminder text tells whether a
 * working link exists.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { invoiceFixture, profileFixture } from '@/documents/testing/invoiceFixture';
import { fakeKeyValueStore, fakeLinks } from '@/platform/testing';
import type { Invoice } from '@/records/invoices/invoices';
import { sha256Hex } from '@/records/links/sha256Hex';
import { INVOICES_KEY } from '@/records/storage/storageKeys';
import { getAccountStorageKey } from '@/records/storage/storageScope';
import { answerAlerts } from '@/testing/answerAlerts';
import { renderWithStores } from '@/testing/renderWithStores';

import { InvoicePreviewScreen } from './InvoicePreviewScreen';

/**
 * The whole match is the address and the first group its token; the first test takes both from one
 * exec call.
 */
const LINK = /https:\/\/app\.corvane\.test\/i\/([A-Za-z0-9_-]{43})/;

/**
 * Optional at both steps, so that it can be polled in waitFor before there is anything to read.
 */
const stored = () =>
  (fakeKeyValueStore.json(getAccountStorageKey(INVOICES_KEY)) as Invoice[] | undefined)?.[0];

async function open(invoice: Invoice) {
  const view = renderWithStores(InvoicePreviewScreen, {
    route: 'InvoicePreview',
    params: { invoiceId: invoice.id },
    invoices: [invoice],
    profile: profileFixture({ paymentReminderTemplate: 'Pay {number} here: {link}' }),
  });
  await view.waitForStores();
}

/**
 * The async act lets the promises started by the press settle before the test goes on.
 */
async function press(label: string) {
  await act(async () => fireEvent.press(screen.getByText(label)));
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2025-03-10T10:00:00+02:00') });
  fakeLinks.openAt('https://app.corvane.test');
});

afterEach(() => {
  jest.useRealTimers();
});

describe('sharing an invoice’s link', () => {
  it('sends it by e-mail, and the payment reminder then carries it', async () => {
    await open(invoiceFixture());
    await press('Share Link');
    await press('Send Link by Email');
    await waitFor(() => expect(fakeLinks.opened).toHaveLength(1));
    // In a mailto address the recipient parses as the path, while subject and body are query
    // parameters that searchParams decodes.
    const mail = new URL(fakeLinks.opened[0]);
    expect(mail.pathname).toBe('thandi@example.com');
    expect(mail.searchParams.get('subject')).toBe('Invoice INV-0001');
    const body = mail.searchParams.get('body') ?? '';
    const [address, token] = LINK.exec(body) ?? [];
    expect(body).toBe(
      `Hi Thandi Mokoena, here is invoice INV-0001 for Kitchen rewiring. You can view it here: ${address}`,
    );
    // The link record holds a hash of the token, so it is compared by hashing the token found in
    // the message.
    expect(stored()?.link?.tokenHash).toBe(sha256Hex(token));
    // Sending the link is not a payment reminder.
    expect(stored()?.contacts).toBeUndefined();

    await press('Send Payment Reminder');
    expect(screen.getByLabelText('Payment reminder message').props.value).toBe(
      `Pay INV-0001 here: ${address}`,
    );
  });

  it('stops on a numbered invoice, which keeps everything else as issued', async () => {
    await open(invoiceFixture());
    await press('Share Link');
    await press('Copy Link');
    // Sharing has to be stored before it can be stopped, so the test waits for the live link
    // first.
    await waitFor(() => expect(stored()?.link?.stopped).toBe(false));
    const alerts = answerAlerts('Stop Sharing');
    await press('Stop Sharing');
    alerts.restore();
    expect(alerts.asked[0].message).toBe(
      'The link stops working: the customer then reads “This invoice is no longer available.”',
    );
    await waitFor(() => expect(stored()?.link?.stopped).toBe(true));
    // The link fields are taken off both sides; whatever remains must equal the invoice as it was
    // issued, which shows that sharing and stopping touched nothing else.
    const { link: _link, linkToken: _token, ...issued } = stored()!;
    const { link: _none, linkToken: _noToken, ...fixture } = invoiceFixture();
    expect(issued).toEqual(fixture);
    // With the link stopped, {link} fills in as nothing and the space before it goes too: "Pay
    // {number} here: {link}" ends at the colon.
    await press('Send Payment Reminder');
    expect(screen.getByLabelText('Payment reminder message').props.value).toBe(
      'Pay INV-0001 here:',
    );
  });

  it('is not offered for a cancelled invoice that has none', async () => {
    await open(invoiceFixture({ cancellation: { number: 'CN-0001', date: '2025-03-09' } }));
    expect(screen.queryByText('Share Link')).toBeNull();
  });
});
