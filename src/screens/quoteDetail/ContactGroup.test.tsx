/*
 * Tests the contact group through the whole quote screen, with real stores over a fake key-value
 * store and fake links. Each case seeds one quote and a business profile, presses buttons by their
 * labels and then compares the exact addresses that were opened. The phone and e-mail of the quote
 * decide which buttons exist, and the business's own number supplies the country code for local
 * ones.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeKeyValueStore, fakeLinks } from '@/platform/testing';
import { QUOTES_KEY } from '@/records/storage/storageKeys';
import type { Quote } from '@/records/quotes/quotes';
import { getAccountStorageKey } from '@/records/storage/storageScope';
import { quote as fixture } from '@/records/testing/recordFixtures';
import { answerAlerts } from '@/testing/answerAlerts';
import { renderWithStores } from '@/testing/renderWithStores';
import { fakeClockFrom } from '@/testing/fakeClock';

import { QuoteDetailScreen } from './QuoteDetailScreen';

const NOW = new Date('2026-03-10T10:00:00+02:00');

/**
 * The overrides replace single fields of the fixture, so a case names only what matters to it. The
 * stores load asynchronously, hence the wait before anything is pressed.
 */
async function open(shown: Partial<Quote>, contactNumber = '+27 82 000 0000') {
  const view = renderWithStores(QuoteDetailScreen, {
    route: 'QuoteDetail',
    params: { quoteId: 'q1' },
    quotes: [{ ...fixture, ...shown }],
    profile: { businessName: 'Volt', contactNumber, followUpTemplate: 'Hi {firstName}' },
  });
  await view.waitForStores();
}

const press = (label: string) => fireEvent.press(screen.getByText(label));

/**
 * Reads the contact log back from storage instead of from the screen, which proves that the entry
 * was saved. Index 0 is enough because one quote is seeded.
 */
const storedChannels = () =>
  (fakeKeyValueStore.json(getAccountStorageKey(QUOTES_KEY)) as Quote[])[0].contacts.map(
    (contact) => contact.channel,
  );

fakeClockFrom(NOW);

// The rows cover a local number whose leading 0 gives way to 27, a bracketed trunk zero that is
// dropped, a 00 prefix that already carries the country code although the business's number has
// none, and a business in another country: 020 7946 0958 becomes 442079460958.
describe('the chat address of a stored number', () => {
  it.each([
    ['083 987 6543', '+27 82 000 0000', 'https://wa.me/27839876543'],
    ['+27 (0)72 555 0101', '+27 82 000 0000', 'https://wa.me/27725550101'],
    ['0027 72 555 0101', '021 000 0000', 'https://wa.me/27725550101'],
    ['020 7946 0958', '+44 20 7000 0000', 'https://wa.me/442079460958'],
  ])('%s, from a business on %s, opens %s', async (phone, own, url) => {
    await open({ phone }, own);
    press('Open WhatsApp');
    await waitFor(() => expect(fakeLinks.opened).toEqual([url]));
  });

  // The message is appended to the chat address as encoded text, while the tel: address keeps the
  // spaces of the stored number.
  it('the follow-up goes to the same address, and "Call" dials the number as stored', async () => {
    await open({ phone: '083 987 6543', customerEmail: null });
    press('Send Follow-up');
    press('Send on WhatsApp');
    press('Call');
    await waitFor(() =>
      expect(fakeLinks.opened).toEqual([
        'https://wa.me/27839876543?text=Hi%20Ada',
        'tel:083 987 6543',
      ]),
    );
  });

  it('a number too short for WhatsApp is told, and nothing opens', async () => {
    const alerts = answerAlerts('OK');
    await open({ phone: '083 987' });
    press('Open WhatsApp');
    alerts.restore();
    // The title is recorded while the button press is being handled, so no waiting is needed here.
    expect(alerts.asked.map((alert) => alert.title)).toEqual(['Number incomplete']);
    expect(fakeLinks.opened).toEqual([]);
  });
});

describe('chasing by e-mail', () => {
  // The ampersand in the description has to arrive as %26, since a bare one would end the subject
  // and start a new parameter. The line break in the message becomes %0A.
  it('"Send by Email" opens the mail app with the subject and the message, and logs it', async () => {
    await open({ customerEmail: 'ada@example.com', description: 'Roof & gutters' });
    press('Send Follow-up');
    fireEvent.changeText(screen.getByLabelText('Follow-up message'), 'Hi Ada,\nready?');
    press('Send by Email');
    await waitFor(() =>
      expect(fakeLinks.opened).toEqual([
        'mailto:ada@example.com?subject=Quote%20for%20Roof%20%26%20gutters&body=Hi%20Ada%2C%0Aready%3F',
      ]),
    );
    await waitFor(() => expect(storedChannels()).toEqual(['email']));
    expect(screen.getByText(/ · E-mail$/)).toBeTruthy();
  });

  it('a customer with only an e-mail gets "Email" and "Send Follow-up", and no WhatsApp', async () => {
    await open({ phone: null, customerEmail: 'ada@example.com' });
    expect(screen.getByText('Contact')).toBeTruthy();
    expect(screen.queryByText('Open WhatsApp')).toBeNull();
    expect(screen.queryByText('Call')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Email' }));
    press('Send Follow-up');
    expect(screen.queryByText('Send on WhatsApp')).toBeNull();
    press('Send by Email');
    // Both buttons use the same subject. "Email" leaves the body empty for the user to write,
    // whereas the follow-up fills it from the template.
    await waitFor(() =>
      expect(fakeLinks.opened).toEqual([
        'mailto:ada@example.com?subject=Quote%20for%20Roof%20repair&body=',
        'mailto:ada@example.com?subject=Quote%20for%20Roof%20repair&body=Hi%20Ada',
      ]),
    );
  });

  it('a customer with neither gets no contact group', async () => {
    await open({ phone: null, customerEmail: null });
    expect(screen.queryByText('Contact')).toBeNull();
  });
});
