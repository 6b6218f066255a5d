/*
 * Exercises sharing, copying, replacing and stopping a quote's customer link through the whole
 * detail screen. Each test renders the screen with one quote in the stores, presses buttons by
 * their text, and then checks three places: what is on screen, what the fake platform was asked to
 * do, and what was written to storage. The clock and the web app's address are set before each
 * test, so a test that needs other conditions changes the fakes itself, mostly before opening the
 * screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { fakeClipboard, fakeKeyValueStore, fakeLinks, fakeSecureRandom } from '@/platform/testing';
import { sha256Hex } from '@/records/links/sha256Hex';
import type { Quote } from '@/records/quotes/quotes';
import { QUOTES_KEY } from '@/records/storage/storageKeys';
import { getAccountStorageKey } from '@/records/storage/storageScope';
import { quote as fixture } from '@/records/testing/recordFixtures';
import { answerAlerts } from '@/testing/answerAlerts';
import { renderWithStores, TEST_ORGANIZATION_ID } from '@/testing/renderWithStores';

import { quoteLinkMessage } from '../shareLink/linkMessages';
import { chatLinkWithText } from './contactLinks';
import { QuoteDetailScreen } from './QuoteDetailScreen';

const WEB_APP = 'https://app.corvane.test';
/**
 * The captured token is 43 characters because 32 bytes are 256 bits, and base64url carries 6 bits
 * a character without padding: 256 / 6 rounds up to 43.
 */
const LINK = /^https:\/\/app\.corvane\.test\/q\/([A-Za-z0-9_-]{43})$/;
/**
 * Used just through its hash, as the token of a link that this phone does not hold.
 */
const OTHER_TOKEN = 'ZZECAwQFBgcICQoLDA0ODw';
/**
 * The values 0 to 15, queued as the random bytes where a test must know the token in advance.
 */
const BYTES = Uint8Array.from({ length: 16 }, (_, i) => i);
// The token those bytes make: the business's id, then them.
const TOKEN = Buffer.concat([
  Buffer.from(TEST_ORGANIZATION_ID.replace(/-/g, ''), 'hex'),
  BYTES,
]).toString('base64url');

/**
 * Later changes win over these defaults, so a test names just the fields it is about.
 */
const quote = (changes: Partial<Quote> = {}): Quote => ({
  ...fixture,
  number: 'Q-0004',
  customerName: 'Thandi Nkosi',
  phone: '082 555 0101',
  customerEmail: 'thandi@example.com',
  description: 'Geyser install',
  ...changes,
});

/**
 * Reads the saved record rather than the screen, so it shows what storage really took. It is
 * undefined when nothing has been saved.
 */
const stored = () =>
  (fakeKeyValueStore.json(getAccountStorageKey(QUOTES_KEY)) as Quote[] | undefined)?.[0];

async function open(shown: Quote) {
  const view = renderWithStores(QuoteDetailScreen, {
    route: 'QuoteDetail',
    params: { quoteId: shown.id },
    quotes: [shown],
    profile: { businessName: 'Volt Works', contactNumber: '021 555 0199' },
  });
  // The stores load asynchronously; a press before they are ready would not find the quote's
  // buttons.
  await view.waitForStores();
  return view;
}

/**
 * The async act lets promises started by the press settle before the test goes on. getByText
 * throws unless exactly one element has the label, so each press also checks that.
 */
async function press(label: string) {
  await act(async () => fireEvent.press(screen.getByText(label)));
}

// The text a WhatsApp address carries, decoded.
function chatText(address: string): string {
  // searchParams undoes the percent-encoding, so the result can be compared with plain text. An
  // address without a text gives an empty string.
  return new URL(address).searchParams.get('text') ?? '';
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-03-10T10:00:00+02:00') });
  fakeLinks.openAt(WEB_APP);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('sharing a quote’s link', () => {
  it('sends the link on WhatsApp, logs it, and the follow-up then ends with it', async () => {
    await open(quote());
    expect(screen.getByText('Customer link')).toBeTruthy();
    await press('Share Link');
    await press('Send Link on WhatsApp');
    await waitFor(() => expect(fakeLinks.opened).toHaveLength(1));
    const sent = chatText(fakeLinks.opened[0]);
    // The address is the last word of the message, so everything after the last space is taken.
    const address = sent.slice(sent.lastIndexOf(' ') + 1);
    // With no match, the empty array leaves the token undefined rather than throwing here.
    const [, token] = LINK.exec(address) ?? [];
    expect(sent).toBe(
      `Hi Thandi Nkosi, here is quote Q-0004 for Geyser install. You can view and accept it here: ${address}`,
    );
    // The link record holds the token's hash, not the token itself.
    expect(stored()?.link).toEqual({
      tokenHash: sha256Hex(token),
      stopped: false,
      timeZone: 'Africa/Johannesburg',
    });
    // The contact is logged after WhatsApp has opened, so this has to be waited for separately.
    await waitFor(() => expect(stored()?.contacts.map((c) => c.channel)).toEqual(['whatsapp']));
    expect(screen.getByText(`Shared · ${address}`)).toBeTruthy();

    await press('Send Follow-up');
    expect(screen.getByLabelText('Follow-up message').props.value).toBe(
      `Hi Thandi Nkosi, just following up on quote Q-0004 for Geyser install (300.00). Would you like to go ahead? You can view and accept it here: ${address}`,
    );
    await press('Cancel');

    // Sent again, it is the same link.
    await press('Share Link');
    await press('Copy Link');
    await waitFor(() => expect(fakeClipboard.text).toBe(address));
    expect(screen.getByText('Link copied')).toBeTruthy();
  });

  it('stops sharing after a confirmation, and the follow-up no longer names a link', async () => {
    await open(quote());
    await press('Share Link');
    await press('Copy Link');
    await waitFor(() => expect(fakeClipboard.text).toMatch(LINK));
    // Kept to show further down that sharing after a stop gives a different address.
    const first = fakeClipboard.text!;

    const declined = answerAlerts('Cancel');
    await press('Stop Sharing');
    expect(declined.asked.map(({ title, message }) => [title, message])).toEqual([
      [
        'Stop sharing?',
        'The link stops working: the customer then reads “This quote is no longer available.”',
      ],
    ]);
    declined.restore();
    // Declining must leave the link live; the same press is then repeated and accepted.
    expect(stored()?.link?.stopped).toBe(false);

    const accepted = answerAlerts('Stop Sharing');
    await press('Stop Sharing');
    accepted.restore();
    await waitFor(() => expect(stored()?.link?.stopped).toBe(true));
    expect(stored()?.linkToken).toBeNull();
    expect(screen.queryByText('Stop Sharing')).toBeNull();
    await press('Send Follow-up');
    // “here:” comes just before the address in the follow-up, so its absence means that no link is
    // named.
    expect(screen.getByLabelText('Follow-up message').props.value).not.toMatch(/here:/);
    await press('Cancel');

    await press('Share Link');
    await press('Copy Link');
    await waitFor(() => expect(fakeClipboard.text).not.toBe(first));
    expect(fakeClipboard.text).toMatch(LINK);
  });

  it('replaces a link made on another device only once told the earlier one stops', async () => {
    const elsewhere = {
      tokenHash: sha256Hex(OTHER_TOKEN),
      stopped: false,
      timeZone: 'Africa/Johannesburg',
    };
    // The quote has a link hash but is given no token, which is how a link made on another device
    // looks here.
    await open(quote({ link: elsewhere }));
    expect(screen.getByText('Shared from another device, which holds its link.')).toBeTruthy();
    await press('Send Follow-up');
    expect(screen.getByLabelText('Follow-up message').props.value).not.toMatch(/here:/);
    await press('Cancel');

    const declined = answerAlerts('Cancel');
    await press('Share Link');
    declined.restore();
    expect(declined.asked[0]).toMatchObject({
      title: 'Share a new link?',
      message:
        'This quote was shared from another device, which alone can send its link. A new link replaces it, and the earlier link stops working.',
    });
    // Declining opens no share choices, so the earlier link is not replaced.
    expect(screen.queryByText('Copy Link')).toBeNull();

    const accepted = answerAlerts('Share New Link');
    await press('Share Link');
    accepted.restore();
    await press('Copy Link');
    await waitFor(() => expect(fakeClipboard.text).toMatch(LINK));
    const [, token] = LINK.exec(fakeClipboard.text!) ?? [];
    // The stored hash now belongs to the new address, which shows that the other device's link was
    // replaced.
    expect(stored()?.link?.tokenHash).toBe(sha256Hex(token));
    expect(screen.getByText(`Shared · ${fakeClipboard.text}`)).toBeTruthy();
  });

  it('gives out no link that storage did not take', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await open(quote());
    // Set after the screen has opened, so that the single failure falls on the write that saves
    // the link.
    fakeKeyValueStore.failWrites({ times: 1 });
    await press('Share Link');
    await press('Send Link on WhatsApp');
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Link not made',
        expect.stringMatching(/^No link was made/),
      ),
    );
    alert.mockRestore();
    expect(fakeLinks.opened).toEqual([]);
    // Passes whether the link is null, absent, or the quote was not saved at all.
    expect(stored()?.link ?? null).toBeNull();
    expect(screen.getByText('Share Link')).toBeTruthy();
  });

  // Each row gives the test's name, the quote, the title of the expected alert, and whether the
  // link should still be stored afterwards.
  it.each([
    [
      'a number WhatsApp cannot take makes no link',
      quote({ phone: '555 0101' }),
      'Number incomplete',
      false,
    ],
    ['WhatsApp not opening keeps the link but logs no contact', quote(), 'Corvane', true],
  ])('%s', async (_, shown, title, kept) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // Fixes the token before the press, because the fake must be told the exact address it is to
    // refuse.
    fakeSecureRandom.queue(BYTES);
    const address = `${WEB_APP}/q/${TOKEN}`;
    // The local number 082 555 0101 becomes 27825550101: the leading 0 gives way to 27. In the row
    // with the incomplete number this address is not reached, since the number is turned down
    // first.
    fakeLinks.refuseToOpen(chatLinkWithText('27825550101', quoteLinkMessage(shown, address)));
    await open(shown);
    await press('Share Link');
    await press('Send Link on WhatsApp');
    await waitFor(() => expect(alert).toHaveBeenCalledWith(title, expect.any(String)));
    alert.mockRestore();
    // The comparison gives a boolean to match against kept: false when no link was stored, true
    // when the stored hash is that of the queued token.
    expect(stored()?.link?.tokenHash === sha256Hex(TOKEN)).toBe(kept);
    expect(stored()?.contacts).toEqual([]);
  });

  it('tells when the copy is refused, with the address to copy by hand', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    fakeClipboard.refuse();
    await open(quote());
    await press('Share Link');
    await press('Copy Link');
    // The alert has to carry the address itself, as the clipboard did not take it.
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Link not copied',
        expect.stringMatching(/^Copy it from here instead: https:\/\/app\.corvane\.test\/q\//),
      ),
    );
    alert.mockRestore();
  });

  it.each([
    ['a won quote with no link offers none', quote({ status: 'won' }), false],
    [
      'a won quote keeps its live link in hand',
      quote({
        status: 'won',
        link: { tokenHash: sha256Hex(OTHER_TOKEN), stopped: false, timeZone: 'UTC' },
      }),
      true,
    ],
  ])('%s', async (_, shown, offered) => {
    await open(shown);
    // The group's title and its stop button must appear or be missing together.
    expect(screen.queryByText('Customer link') !== null).toBe(offered);
    expect(screen.queryByText('Stop Sharing') !== null).toBe(offered);
  });

  it('says so when the build names no web app to link to', async () => {
    // Replaces the address set before each test; it must happen before the screen is rendered.
    fakeLinks.openAt(null);
    await open(quote());
    expect(
      screen.getByText('Links cannot be made in this build: it names no web app address.'),
    ).toBeTruthy();
    expect(screen.queryByText('Share Link')).toBeNull();
  });
});
