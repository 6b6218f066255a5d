/*
 * Exercises the quote screen from the outside: each test seeds the stores, renders the screen or
 * the whole navigator, presses what an owner would press, and then checks three places, namely the
 * text shown, the records written to the fake key-value store, and the links or notifications
 * handed to the platform fakes. The fakes are shared module objects, so a refusal or a tap has to
 * be set up before the step it should affect. The clock is fixed for each test because the day
 * labels and reminder times depend on today. Groups run from plain display, through contact,
 * status, invoice and notes, to sync conflicts and refused writes.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';

import { fakeKeyValueStore, fakeLinks, fakeNotifications } from '@/platform/testing';
import type { Invoice } from '@/records/invoices/invoices';
import type { Quote } from '@/records/quotes/quotes';
import type { ReminderAction } from '@/records/reminders/reminderActions';
import { getAccountStorageKey } from '@/records/storage/storageScope';
import { RootNavigator } from '@/shell/RootNavigator';
import { acceptance } from '@/records/testing/answerFixtures';
import { answerAlerts } from '@/testing/answerAlerts';
import { pulledChanges } from '@/testing/pulledChanges';
import { renderWithStores } from '@/testing/renderWithStores';
import { typeKeys } from '@/testing/typeKeys';
import { lightColors as colors } from '@/theme/colors';
import { INVOICES_KEY, QUOTES_KEY } from '@/records/storage/storageKeys';

import { QuoteDetailScreen } from './QuoteDetailScreen';

// The dashboard is not what these tests are about; the navigator only needs a first screen.
jest.mock('@/screens/dashboard/DashboardScreen', () => {
  // Jest lifts jest.mock above the imports, so the factory cannot use the Text imported at the top
  // and has to fetch its own through requireActual.
  const { Text } = jest.requireActual('react-native');
  return { DashboardScreen: () => <Text>Dashboard stub</Text> };
});

// Monday 10 March 2025, 10:00 in the test zone (UTC+2).
const NOW = new Date('2025-03-10T10:00:00+02:00');

/**
 * An active quote whose follow-up falls on the day after NOW, with a reminder for that same day. A
 * test that starts from a closed quote usually overrides reminderId and reminderDate with null as
 * well, since marking a quote won clears both.
 */
function quote(overrides: Partial<Quote> = {}): Quote {
  return {
    id: 'q1',
    number: null,
    customerName: 'Thandi Nkosi',
    phone: '+27 (82) 555-0101',
    customerEmail: null,
    customerId: 'c1',
    description: 'Geyser service',
    amount: 1250.5,
    lineItems: [{ id: 'l1', description: 'Geyser service', quantity: 1, unitPrice: 1250.5 }],
    taxRate: null,
    discount: null,
    followUpDate: '2025-03-11',
    createdAt: '2025-03-01T23:30:00.000Z',
    status: 'active',
    closedAt: null,
    reminderId: 'notification-1',
    reminderDate: '2025-03-11',
    notes: '',
    contacts: [],
    link: null,
    linkToken: null,
    acceptance: null,
    seen: null,
    ...overrides,
  };
}

/**
 * Reads back what was persisted rather than what is shown, so a test can tell a saved change from
 * one that merely appeared on screen. It looks at the first quote alone, which is enough because
 * the tests here store one, and gives undefined when no list is stored.
 */
const storedQuote = () =>
  (fakeKeyValueStore.json(getAccountStorageKey(QUOTES_KEY)) as Quote[] | null)?.[0];

/**
 * Seeds the store with exactly the quote that the route names, and waits for loading to finish so
 * that presses land on the real quote and not on the not-found view. Tests that need a profile,
 * customers or pulled changes call renderWithStores themselves, because this helper passes none of
 * them.
 */
async function open(shown: Quote, invoices: readonly unknown[] = []) {
  const view = renderWithStores(QuoteDetailScreen, {
    route: 'QuoteDetail',
    params: { quoteId: shown.id },
    quotes: [shown],
    invoices,
  });
  await view.waitForStores();
  return view;
}

function press(label: string) {
  fireEvent.press(screen.getByText(label));
}

// Solid buttons are filled with the brand colour, outline ones with the surface colour.
function variantOf(label: string): 'solid' | 'outline' {
  // The lookup goes by role and name, because the fill belongs to the button and not to the text
  // inside it. Flattening is needed since a React Native style may be a nested array. Any fill
  // other than the brand colour counts as outline.
  const button = screen.getByRole('button', { name: label });
  const fill = StyleSheet.flatten(button.props.style).backgroundColor;
  return fill === colors.brand ? 'solid' : 'outline';
}

/**
 * The third button changes its label with the status, so the label becomes a key of the result.
 * One toEqual then checks both which label is shown and which of the three buttons is the solid
 * one, that is, the present status.
 */
function outcome() {
  const third = screen.queryByText('Keep Active') ? 'Keep Active' : 'Reopen as Active';
  return {
    won: variantOf('Mark Won'),
    lost: variantOf('Mark Lost'),
    [third]: variantOf(third),
  };
}

// The clock must stand at NOW before anything renders, because labels such as "Tomorrow" and "3
// days overdue" are worked out from today. Runs before the hooks and tests of the inner groups, so
// a test may still move the time afterwards with setSystemTime.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

// The invoice made from quote q1, numbered or still a draft.
function invoiceOfQ1(number: string | null): Invoice {
  return {
    id: 'inv-1',
    quoteId: 'q1',
    number,
    customerName: 'Thandi Nkosi',
    customerPhone: null,
    customerEmail: null,
    description: 'Geyser service',
    amount: 1250.5,
    lineItems: [],
    taxRate: null,
    discount: null,
    invoiceDate: '2025-03-05',
    dueDate: '2025-03-19',
    status: 'unpaid',
    cancellation: null,
    link: null,
    linkToken: null,
    seen: null,
  };
}
describe('an active quote', () => {
  it('shows its details, contact group, invoice hint and outcome buttons', async () => {
    await open(quote());
    expect(screen.getByText('Thandi Nkosi')).toBeTruthy();
    expect(screen.getByText('Active')).toBeTruthy();
    expect(screen.getByText('1 250.50')).toBeTruthy();
    expect(screen.getByText('11 Mar 2025 · Tomorrow')).toBeTruthy();
    // The quote was created at 23:30 UTC on 1 March. In the test zone, two hours ahead, that is
    // 01:30 on 2 March, so this row proves that the local day is shown and not the first ten
    // characters of the stored time.
    expect(screen.getByText('2 Mar 2025')).toBeTruthy();
    expect(screen.getByText('11 Mar 2025 at 9:00')).toBeTruthy();
    expect(screen.getByText('Phone / WhatsApp')).toBeTruthy();
    expect(screen.getByText('+27 (82) 555-0101')).toBeTruthy();
    expect(screen.getByText('Contact')).toBeTruthy();
    expect(screen.getByText('Invoice activates when this quote is won.')).toBeTruthy();
    expect(screen.queryByText('Create Invoice')).toBeNull();
    expect(outcome()).toEqual({ won: 'outline', lost: 'outline', 'Keep Active': 'solid' });
    expect(screen.queryByText(/^Reopening keeps/)).toBeNull();
  });

  it('shows "None scheduled" without a reminder, and no contact without a phone', async () => {
    // The quote is still active and its follow-up day lies ahead, so a reminder would be due. With
    // notifications refused none can be scheduled, and the null reminder stays null while the
    // stores load.
    fakeNotifications.setPermission('denied');
    await open(quote({ phone: null, reminderId: null, reminderDate: null }));
    expect(screen.getByText('None scheduled')).toBeTruthy();
    expect(screen.queryByText('Phone / WhatsApp')).toBeNull();
    expect(screen.queryByText('Contact')).toBeNull();
    expect(screen.queryByText('Open WhatsApp')).toBeNull();
  });
});

describe('contacting the customer', () => {
  // The two links treat the same phone differently. The chat link takes digits alone, so "+27 (82)
  // 555-0101" becomes 27825550101, while the dialler link keeps the plus sign, spaces and brackets
  // as typed. The order of the array also checks that each press opened one link, in turn.
  it('opens the chat with the phone’s digits and the dialler with the phone as stored', async () => {
    await open(quote());
    press('Open WhatsApp');
    press('Call');
    await waitFor(() =>
      expect(fakeLinks.opened).toEqual(['https://wa.me/27825550101', 'tel:+27 (82) 555-0101']),
    );
  });

  it.each([
    ['Open WhatsApp', 'https://wa.me/27825550101', 'WhatsApp could not be opened on this device.'],
    ['Call', 'tel:+27 (82) 555-0101', 'The dialler could not be opened on this device.'],
  ])('reports when no app can open "%s"', async (label, url, message) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // The refusal is tied to one exact link, so each row fails the button it presses and expects
    // the message belonging to that app. It has to be set before the press.
    fakeLinks.refuseToOpen(url);
    await open(quote());
    press(label);
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Corvane', message));
    alert.mockRestore();
  });
});

describe('sending a follow-up', () => {
  // Fake time moves on while the test waits; the log keeps the day and the channel.
  const storedContacts = () =>
    storedQuote()?.contacts.map(({ at, channel }) => ({ day: at.slice(0, 10), channel }));

  // Goes through the whole path in one run: template filled in, text edited, link opened, contact
  // logged, box closed. The profile sets no currency symbol, so the amount placeholder gives the
  // bare number.
  it('prefills the message from the business’s template, sends it edited, and logs it', async () => {
    const view = renderWithStores(QuoteDetailScreen, {
      route: 'QuoteDetail',
      params: { quoteId: 'q1' },
      quotes: [quote()],
      profile: { businessName: 'Volt Works', followUpTemplate: '{name}, {amount} from {business}' },
    });
    await view.waitForStores();
    press('Send Follow-up');
    const message = screen.getByLabelText('Follow-up message');
    expect(message.props.value).toBe('Thandi Nkosi, 1 250.50 from Volt Works');
    // The new text holds characters that mean something inside a link. Unescaped, "&" would end
    // the text parameter and "#" would start a fragment, cutting the message short. The expected
    // link has them as %26 and %23, with the question mark as %3F and the line break as %0A.
    fireEvent.changeText(message, 'Hi & bye?\n#1');
    press('Send on WhatsApp');
    await waitFor(() =>
      expect(fakeLinks.opened).toEqual(['https://wa.me/27825550101?text=Hi%20%26%20bye%3F%0A%231']),
    );
    await waitFor(() =>
      expect(storedContacts()).toEqual([{ day: '2025-03-10', channel: 'whatsapp' }]),
    );
    expect(screen.getByText('10 Mar 2025 · WhatsApp')).toBeTruthy();
    expect(screen.queryByLabelText('Follow-up message')).toBeNull();
  });

  it('sends a name holding half an emoji, that half replaced, and logs it', async () => {
    await open(quote({ customerName: 'Thandi\uD83D Nkosi' }));
    press('Send Follow-up');
    press('Send on WhatsApp');
    await waitFor(() => expect(fakeLinks.opened).toHaveLength(1));
    expect(fakeLinks.opened[0]).toMatch(
      /^https:\/\/wa\.me\/27825550101\?text=Hi%20Thandi%EF%BF%BD%20Nkosi%2C%20/,
    );
    await waitFor(() =>
      expect(storedContacts()).toEqual([{ day: '2025-03-10', channel: 'whatsapp' }]),
    );
  });

  it('tells when WhatsApp cannot take the message, and logs nothing', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await open(quote());
    press('Send Follow-up');
    // A short text without special characters keeps the link easy to spell out, and the refusal on
    // the next line must match it exactly.
    fireEvent.changeText(screen.getByLabelText('Follow-up message'), 'Hi');
    fakeLinks.refuseToOpen('https://wa.me/27825550101?text=Hi');
    press('Send on WhatsApp');
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Corvane', 'WhatsApp could not be opened on this device.'),
    );
    // The alert has appeared by now, so an empty log shows that a contact is recorded after the
    // link opens and not at the press.
    expect(storedContacts()).toEqual([]);
    alert.mockRestore();
  });

  it('"Cancel" closes the message and sends nothing', async () => {
    await open(quote());
    press('Send Follow-up');
    press('Cancel');
    expect(screen.queryByLabelText('Follow-up message')).toBeNull();
    expect(screen.getByText('Send Follow-up')).toBeTruthy();
    expect(fakeLinks.opened).toEqual([]);
  });

  // A follow-up message needs both an active quote and a way to reach the customer. Each row
  // breaks one of the two conditions and leaves the other in place.
  it.each([
    ['a won quote', quote({ status: 'won' })],
    ['a quote without a phone', quote({ phone: null })],
  ])('is not offered on %s', async (_, shown) => {
    await open(shown);
    expect(screen.queryByText('Send Follow-up')).toBeNull();
  });

  // The refused chat comes first and the working call second. The log ending with a single call
  // entry therefore proves that the failed chat left nothing behind, not even late, and that an
  // earlier failure does not block the next contact.
  it('logs "Call" and "Open WhatsApp" when the phone opens them, and not when it cannot', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    fakeLinks.refuseToOpen('https://wa.me/27825550101');
    await open(quote());
    expect(screen.queryByText('Last contacted')).toBeNull();
    press('Open WhatsApp');
    await waitFor(() => expect(alert).toHaveBeenCalled());
    press('Call');
    await waitFor(() => expect(storedContacts()).toEqual([{ day: '2025-03-10', channel: 'call' }]));
    expect(screen.getByText('Last contacted')).toBeTruthy();
    expect(screen.getByText('10 Mar 2025 · Call')).toBeTruthy();
    alert.mockRestore();
  });

  it('tells when the chat opened but its log could not be stored', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await open(quote());
    // Set after the screen has opened, so the one refused write is that of the contact log and not
    // something stored while loading. The chat itself has opened by then and cannot be taken back,
    // which is why the alert speaks of the log and not of WhatsApp.
    fakeKeyValueStore.failWrites({ times: 1 });
    press('Open WhatsApp');
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Contact not logged',
        'This contact was not added to the quote’s contact log. The phone’s storage did not accept it. Please try again.',
      ),
    );
    expect(fakeLinks.opened).toContain('https://wa.me/27825550101');
    expect(screen.queryByText('Last contacted')).toBeNull();
    alert.mockRestore();
  });
});

describe('changing the status', () => {
  it('an active quote marked won loses its reminder and offers an invoice', async () => {
    await open(quote());
    press('Mark Won');
    await waitFor(() => expect(screen.getByText('Won')).toBeTruthy());
    expect(screen.getByText('None scheduled')).toBeTruthy();
    // A string given to getByText has to match the whole text, so this also proves that the "·
    // Tomorrow" ending is gone: a closed quote keeps its follow-up date without counting days to
    // it.
    expect(screen.getByText('11 Mar 2025')).toBeTruthy();
    expect(screen.getByText('Create Invoice')).toBeTruthy();
    expect(outcome()).toEqual({ won: 'solid', lost: 'outline', 'Reopen as Active': 'outline' });
    expect(
      screen.getByText(
        'Reopening keeps the 11 Mar 2025 follow-up date and schedules its reminder again.',
      ),
    ).toBeTruthy();
    // The follow-up date survives but the reminder fields are cleared together. That is what lets
    // the hint above promise to schedule the same day again on reopening.
    expect(storedQuote()).toMatchObject({ status: 'won', reminderId: null, reminderDate: null });
  });

  it('an active quote marked lost keeps the invoice hint', async () => {
    await open(quote());
    press('Mark Lost');
    await waitFor(() => expect(screen.getByText('Lost')).toBeTruthy());
    expect(screen.getByText('None scheduled')).toBeTruthy();
    expect(screen.getByText('Invoice activates when this quote is won.')).toBeTruthy();
    expect(outcome()).toEqual({ won: 'outline', lost: 'solid', 'Reopen as Active': 'outline' });
  });

  // Runs the question twice on one screen, declined and then accepted. The invoice has to outlive
  // both answers, and marking the quote won again must find the existing invoice and not offer to
  // create another.
  it('a won quote with an invoice is marked lost only when the owner says so, and keeps "View Invoice"', async () => {
    const won = quote({ status: 'won', reminderId: null, reminderDate: null });
    const invoice = invoiceOfQ1('INV-0001');
    await open(won, [invoice]);
    expect(screen.getByText('View Invoice')).toBeTruthy();
    const declined = answerAlerts('Cancel');
    press('Mark Lost');
    await waitFor(() => expect(declined.asked).toHaveLength(1));
    // The first set of answers is taken away before the second is installed below, so that the
    // next question gets "Mark Lost" and not the old "Cancel".
    declined.restore();
    expect(declined.asked[0]).toEqual({
      title: 'Mark as lost?',
      message:
        'Invoice INV-0001 was made from this quote. It stays, and “View Invoice” still opens it.',
      buttons: ['Cancel', 'Mark Lost'],
    });
    // Lets pending promises settle. Without it the check below could pass merely because a wrong
    // write had not happened yet.
    await act(async () => {});
    // Falls back to won because a missing stored list also means that declining changed nothing.
    expect(storedQuote()?.status ?? 'won').toBe('won');
    const accepted = answerAlerts('Mark Lost');
    press('Mark Lost');
    await waitFor(() => expect(screen.getByText('Lost')).toBeTruthy());
    accepted.restore();
    expect(screen.getByText('View Invoice')).toBeTruthy();
    expect(screen.getByText(/^Reopening keeps/)).toBeTruthy();
    press('Mark Won');
    await waitFor(() => expect(screen.getByText('View Invoice')).toBeTruthy());
    expect(outcome()).toEqual({ won: 'solid', lost: 'outline', 'Reopen as Active': 'outline' });
    expect(screen.getByText('None scheduled')).toBeTruthy();
  });

  // An unnumbered invoice has nothing to be called by, so the question has to say "A draft
  // invoice" instead of printing a null number.
  it('a won quote with a draft invoice names the draft when asked to mark it lost', async () => {
    const won = quote({ status: 'won', reminderId: null, reminderDate: null });
    const draft = invoiceOfQ1(null);
    await open(won, [draft]);
    const declined = answerAlerts('Cancel');
    press('Mark Lost');
    await waitFor(() => expect(declined.asked).toHaveLength(1));
    declined.restore();
    expect(declined.asked[0].message).toBe(
      'A draft invoice was made from this quote. It stays, and “View Invoice” still opens it.',
    );
  });

  // The follow-up day was 7 March and today is the 10th, hence "3 days overdue". A reminder on
  // that day would lie in the past, and 09:00 today has gone by too at 10:00, so it lands on the
  // 11th. Two dates are kept apart here: followUpDate stays as the owner set it, while
  // reminderDate moves.
  it('a lost quote reopened after its follow-up day keeps the date and is reminded tomorrow', async () => {
    await open(
      quote({ status: 'lost', followUpDate: '2025-03-07', reminderId: null, reminderDate: null }),
    );
    press('Reopen as Active');
    await waitFor(() => expect(screen.getByText('Active')).toBeTruthy());
    expect(screen.getByText('7 Mar 2025 · 3 days overdue')).toBeTruthy();
    expect(screen.getByText('11 Mar 2025 at 9:00')).toBeTruthy();
    expect(outcome()).toEqual({ won: 'outline', lost: 'outline', 'Keep Active': 'solid' });
    expect(screen.queryByText(/^Reopening keeps/)).toBeNull();
    expect(storedQuote()).toMatchObject({ followUpDate: '2025-03-07', reminderDate: '2025-03-11' });
  });

  // Refused notifications must not hold up the status change: the quote becomes active all the
  // same, simply without a reminder.
  it('a quote reopened with notifications refused shows no reminder', async () => {
    fakeNotifications.setPermission('denied');
    await open(quote({ status: 'won', reminderId: null, reminderDate: null }));
    press('Reopen as Active');
    await waitFor(() => expect(screen.getByText('Active')).toBeTruthy());
    expect(screen.getByText('None scheduled')).toBeTruthy();
  });

  it.each([
    ['active', 'Keep Active'],
    ['won', 'Mark Won'],
    ['lost', 'Mark Lost'],
  ] as const)(
    'pressing the button of the present status (%s) changes nothing',
    async (status, label) => {
      await open(quote({ status }));
      // Counted once the stores have loaded, so writes made while opening do not matter. The
      // comparison below then covers the press alone, after pending work has been given a chance
      // to run.
      const writes = fakeKeyValueStore.writes.length;
      press(label);
      await act(async () => {});
      expect(fakeKeyValueStore.writes).toHaveLength(writes);
    },
  );
});

describe('the invoice of a won quote', () => {
  it('"Create Invoice" makes the invoice and opens its preview; it is then "View Invoice"', async () => {
    // The view is kept because the result is a navigation: currentRoute tells which screen the
    // press led to and with which params.
    const view = await open(quote({ status: 'won', reminderId: null, reminderDate: null }));
    press('Create Invoice');
    await waitFor(() => expect(view.currentRoute().name).toBe('InvoicePreview'));
    const [invoice] = fakeKeyValueStore.json(getAccountStorageKey(INVOICES_KEY)) as Invoice[];
    // No account service in this test: the invoice stays a draft for it to number.
    expect(invoice).toMatchObject({ quoteId: 'q1', number: null, amount: 1250.5 });
    // The preview is handed just the id, and that id must be the one in storage. The invoice
    // therefore has to be saved before the screen changes.
    expect(view.currentRoute().params).toEqual({ invoiceId: invoice.id });
  });
});

describe('a quote that charges VAT', () => {
  // Lets the expected amounts be typed with ordinary spaces, then turns each into a no-break space
  // (U+00A0). "R 187.58" thus becomes R, a no-break space and 187.58.
  const nbsp = (amount: string) => amount.replace(/ /g, '\u00A0');

  // 15% of 1250.50 is 187.575, shown as 187.58, and 1250.50 + 187.58 gives 1438.08. The subtotal,
  // the tax row and the total therefore add up to the cent as displayed. The message asks for the
  // total and says that VAT is included.
  it('shows its subtotal, VAT and total, and asks for that total in the follow-up', async () => {
    const view = renderWithStores(QuoteDetailScreen, {
      route: 'QuoteDetail',
      params: { quoteId: 'q1' },
      quotes: [quote({ taxRate: 15 })],
      profile: { businessName: 'Volt Works', followUpTemplate: '{amount}', currencySymbol: 'R' },
    });
    await view.waitForStores();
    expect(screen.getByText(nbsp('R 1 438.08'))).toBeTruthy();
    expect(screen.getByText(nbsp('R 1 250.50'))).toBeTruthy();
    expect(screen.getByText('VAT (15%)')).toBeTruthy();
    expect(screen.getByText(nbsp('R 187.58'))).toBeTruthy();
    press('Send Follow-up');
    expect(screen.getByLabelText('Follow-up message').props.value).toBe('R 1 438.08 incl. VAT');
  });

  it('gives its invoice the same rate to start with', async () => {
    const view = await open(
      quote({ status: 'won', reminderId: null, reminderDate: null, taxRate: 15 }),
    );
    press('Create Invoice');
    await waitFor(() => expect(view.currentRoute().name).toBe('InvoicePreview'));
    const [invoice] = fakeKeyValueStore.json(getAccountStorageKey(INVOICES_KEY)) as Invoice[];
    // The amount stays at the untaxed 1250.5 with the rate beside it. Copying the total of 1438.08
    // together with the rate would charge the tax twice.
    expect(invoice).toMatchObject({ amount: 1250.5, taxRate: 15 });
  });
});

describe('a discounted quote', () => {
  const nbsp = (amount: string) => amount.replace(/ /g, '\u00A0');

  // 1250.50 less 250.50 leaves 1000.00. The discount row carries a minus sign, and since the quote
  // has no tax rate there is neither a VAT row nor an "incl. VAT" in the message.
  it('shows its discount as its own row above the total, and asks for that total', async () => {
    const view = renderWithStores(QuoteDetailScreen, {
      route: 'QuoteDetail',
      params: { quoteId: 'q1' },
      quotes: [quote({ discount: { kind: 'amount', value: 250.5 } })],
      profile: { businessName: 'Volt Works', followUpTemplate: '{amount}', currencySymbol: 'R' },
    });
    await view.waitForStores();
    expect(screen.getByText(nbsp('R 1 000.00'))).toBeTruthy();
    expect(screen.getByText('Discount')).toBeTruthy();
    expect(screen.getByText(nbsp('R -250.50'))).toBeTruthy();
    expect(screen.queryByText(/^VAT/)).toBeNull();
    press('Send Follow-up');
    expect(screen.getByLabelText('Follow-up message').props.value).toBe('R 1 000.00');
  });

  it('gives its invoice the same discount', async () => {
    const discount = { kind: 'percent', value: 10 } as const;
    const view = await open(
      quote({ status: 'won', reminderId: null, reminderDate: null, taxRate: 15, discount }),
    );
    press('Create Invoice');
    await waitFor(() => expect(view.currentRoute().name).toBe('InvoicePreview'));
    const [invoice] = fakeKeyValueStore.json(getAccountStorageKey(INVOICES_KEY)) as Invoice[];
    // The discount is carried over as kind and value, not worked into the amount, which stays at
    // 1250.5. Subtracting it beforehand would take the 10% off a second time when the invoice is
    // totalled.
    expect(invoice).toMatchObject({ amount: 1250.5, taxRate: 15, discount });
  });
});

describe('the invoice of a quote reopened since', () => {
  // Whether "View Invoice" is offered depends on the invoice existing and not on the quote being
  // won now. Both statuses a quote can move to from won are tried.
  it.each(['lost', 'active'] as const)(
    'invoiced, reopened and now %s, "View Invoice" opens its invoice and makes none',
    async (status) => {
      const view = await open(quote({ status, reminderId: null, reminderDate: null }), [
        invoiceOfQ1('INV-0001'),
      ]);
      // Installed to catch any dialog, with asked staying empty as the proof that none came up.
      // Comparing the full stored list at the end shows that the invoice was neither changed nor
      // joined by a second one.
      const alertsShown = answerAlerts('OK');
      press('View Invoice');
      await waitFor(() => expect(view.currentRoute().name).toBe('InvoicePreview'));
      alertsShown.restore();
      expect(view.currentRoute().params).toEqual({ invoiceId: 'inv-1' });
      expect(alertsShown.asked).toEqual([]);
      expect(fakeKeyValueStore.json(getAccountStorageKey(INVOICES_KEY))).toEqual([
        invoiceOfQ1('INV-0001'),
      ]);
    },
  );
});

describe('an invoice this phone cannot read', () => {
  // Paid with no paid day: the loader refuses it and keeps it as stored.
  const unreadable = { ...invoiceOfQ1('INV-0013'), status: 'paid' };

  // Although the invoice cannot be shown, it still counts as the quote's invoice. Treating it as
  // absent would let the owner bill the same quote twice, or edit and delete what has already been
  // billed.
  it('is said so on its quote, which makes no other invoice and is neither edited nor deleted', async () => {
    await open(quote({ status: 'won', reminderId: null, reminderDate: null }), [unreadable]);
    expect(screen.getByText('This quote’s invoice cannot be read on this phone.')).toBeTruthy();
    for (const label of ['Create Invoice', 'View Invoice', 'Edit Quote', 'Delete Quote']) {
      expect(screen.queryByText(label)).toBeNull();
    }
    // Reopening and winning again is the usual way to reach "Create Invoice", so the block has to
    // hold through both status changes. The stored record must also come out exactly as it went
    // in, since later writes could otherwise drop what the loader refused.
    press('Reopen as Active');
    await waitFor(() => expect(screen.getByText('Active')).toBeTruthy());
    press('Mark Won');
    await waitFor(() => expect(screen.getByText('Won')).toBeTruthy());
    expect(screen.queryByText('Create Invoice')).toBeNull();
    expect(fakeKeyValueStore.json(getAccountStorageKey(INVOICES_KEY))).toEqual([unreadable]);
  });
});

describe('the note', () => {
  it('can be saved only while the draft differs from the stored notes', async () => {
    await open(quote({ notes: 'Call after lunch' }));
    // The input and the button are looked up afresh on each use, so that every check reads the
    // props of the latest render.
    const input = () =>
      screen.getByPlaceholderText('Add a note, e.g. customer wants installation Friday.');
    const saveNote = () => screen.getByRole('button', { name: 'Save Note' });
    expect(input().props.value).toBe('Call after lunch');
    expect(saveNote()).toBeDisabled();

    // A single trailing space already counts as a change, so the comparison is made on the exact
    // text. Typing the stored text back in disables the button again, which shows that it compares
    // contents and does not remember that something was typed.
    fireEvent.changeText(input(), 'Call after lunch ');
    expect(saveNote()).toBeEnabled();
    fireEvent.changeText(input(), 'Call after lunch');
    expect(saveNote()).toBeDisabled();

    fireEvent.changeText(input(), '  Wants it Friday ');
    fireEvent.press(saveNote());
    await waitFor(() => expect(saveNote()).toBeDisabled());
    // The note is stored with its outer spaces. If it were trimmed on saving, the draft would
    // differ from the stored note straight away and the button would stay enabled.
    expect(storedQuote()?.notes).toBe('  Wants it Friday ');
  });

  // The number arrives while the screen is open, so the screen has to follow the store and not a
  // copy taken on opening. It then replaces the placeholder row, and the message changes from "the
  // quote for" to "quote Q-0003 for".
  it('shows no number until the service gives one, then names the quote by it in the follow-up', async () => {
    const pulls = pulledChanges();
    const view = renderWithStores(QuoteDetailScreen, {
      route: 'QuoteDetail',
      params: { quoteId: 'q1' },
      quotes: [quote({ customerEmail: 'thandi@example.com', sync: { v: 5, changed: [] } })],
      inside: pulls.inside,
    });
    await view.waitForStores();
    expect(screen.getByText('Numbered when this phone is back online')).toBeTruthy();
    await pulls.pull('quote', 'q1', { number: 'Q-0003' });
    expect(screen.getByText('Quote number')).toBeTruthy();
    expect(screen.getByText('Q-0003')).toBeTruthy();
    expect(screen.queryByText('Numbered when this phone is back online')).toBeNull();
    press('Send Follow-up');
    expect(screen.getByLabelText('Follow-up message').props.value).toBe(
      'Hi Thandi Nkosi, just following up on quote Q-0003 for Geyser service (1 250.50). Would you like to go ahead?',
    );
    press('Send by Email');
    // The pattern stops at the "&" after the subject, leaving the body that follows it unchecked
    // here.
    await waitFor(() =>
      expect(fakeLinks.opened[0]).toMatch(
        /^mailto:thandi@example\.com\?subject=Quote%20Q-0003%20for%20Geyser%20service&/,
      ),
    );
  });

  // The order matters: the owner types, then the pull changes the stored notes, then the owner
  // saves. The save must not silently overwrite the newer text, so theirs stands and the typed
  // text moves into a conflict. "Keep mine" swaps it back and marks notes as changed, to be sent
  // again.
  it('typed over notes another device changed meanwhile, stays as their note; Keep mine makes it stand', async () => {
    const pulls = pulledChanges();
    const view = renderWithStores(QuoteDetailScreen, {
      route: 'QuoteDetail',
      params: { quoteId: 'q1' },
      quotes: [quote({ notes: 'Call after lunch', sync: { v: 5, changed: [] } })],
      inside: pulls.inside,
    });
    await view.waitForStores();
    const input = () =>
      screen.getByPlaceholderText('Add a note, e.g. customer wants installation Friday.');
    typeKeys(input, 'Wants it Friday');
    await pulls.pull('quote', 'q1', { notes: 'Gate code 4411' });
    // The pull has already replaced the stored notes, yet the box still holds what was typed.
    // Following the store at this point would wipe out unsaved words.
    expect(input().props.value).toBe('Wants it Friday');
    press('Save Note');
    const note = 'Changed on another device: Wants it Friday → Gate code 4411.';
    expect(await screen.findByText(note)).toBeTruthy();
    expect(input().props.value).toBe('Gate code 4411');
    expect(storedQuote()).toMatchObject({
      notes: 'Gate code 4411',
      sync: {
        v: 6,
        changed: [],
        conflicts: [{ field: 'notes', mine: 'Wants it Friday', theirs: 'Gate code 4411' }],
      },
    });
    await act(async () => press('Keep mine'));
    await waitFor(() => expect(storedQuote()?.notes).toBe('Wants it Friday'));
    // The version stays at the 6 that came with the pull. The conflict entry is gone, and notes is
    // listed as a local change that is still to be sent.
    expect(storedQuote()?.sync).toEqual({ v: 6, changed: ['notes'] });
    expect(input().props.value).toBe('Wants it Friday');
    expect(screen.queryByText(/^Changed on another device/)).toBeNull();
  });
});

describe('a quote the customer signed', () => {
  // Description is part of what the customer signed, so its note may be dismissed but not turned
  // back. Notes are the owner's own and keep both choices. That makes two conflict notes but a
  // single "Keep mine".
  it('offers only to dismiss a note on what the signature holds; its own notes may still be kept', async () => {
    const view = renderWithStores(QuoteDetailScreen, {
      route: 'QuoteDetail',
      params: { quoteId: 'q1' },
      quotes: [
        quote({
          status: 'won',
          acceptance,
          sync: {
            v: 6,
            changed: [],
            conflicts: [
              { field: 'description', mine: 'Geyser and valve', theirs: 'Geyser install' },
              { field: 'notes', mine: 'Wants it Friday', theirs: 'Gate code 4411' },
            ],
          },
        }),
      ],
    });
    await view.waitForStores();
    expect(screen.getAllByText(/^Changed on another device/)).toHaveLength(2);
    expect(screen.getAllByText('Keep mine')).toHaveLength(1);
    // The first "Dismiss" belongs to the description, the first conflict in the list, which the
    // remaining notes entry confirms.
    await act(async () => fireEvent.press(screen.getAllByText('Dismiss')[0]));
    await waitFor(() =>
      expect(storedQuote()?.sync?.conflicts).toEqual([
        { field: 'notes', mine: 'Wants it Friday', theirs: 'Gate code 4411' },
      ]),
    );
    // Dismissing drops the conflict entry and writes no value: the description is still the one
    // the quote was stored with, and neither side of the conflict has been put in its place.
    expect(storedQuote()?.description).toBe('Geyser service');
    await act(async () => press('Keep mine'));
    await waitFor(() => expect(storedQuote()?.notes).toBe('Wants it Friday'));
  });
});

describe('a quote the store does not hold', () => {
  // The store does hold a quote, just not the one asked for, so the screen must look up by id and
  // not settle for whatever is there.
  it('shows "Quote not found" and goes back from it', async () => {
    const view = renderWithStores(QuoteDetailScreen, {
      route: 'QuoteDetail',
      params: { quoteId: 'unknown' },
      quotes: [quote()],
    });
    await view.waitForStores();
    expect(screen.getByText('Quote not found')).toBeTruthy();
    press('Back to dashboard');
    await waitFor(() => expect(view.currentRoute().name).toBe('Dashboard'));
  });
});

describe('a tapped reminder', () => {
  // The tap is recorded before the app renders, as when a notification starts it. Waiting for
  // "Quote not found" first makes sure that the screen really mounted ahead of its data. The note
  // draft then has to take up the stored text once it loads, since a draft fixed at mounting would
  // stay empty.
  it('opens its quote before the store has loaded, with the stored note as the draft', async () => {
    fakeNotifications.tap({ quoteId: 'q1' });
    const view = renderWithStores(<RootNavigator />, {
      quotes: [quote({ notes: 'Bring the ladder' })],
    });
    await screen.findByText('Quote not found');
    await view.waitForStores();
    expect(await screen.findByText('Thandi Nkosi')).toBeTruthy();
    expect(
      screen.getByPlaceholderText('Add a note, e.g. customer wants installation Friday.').props
        .value,
    ).toBe('Bring the ladder');
    expect(screen.getByRole('button', { name: 'Save Note' })).toBeDisabled();
    // The tap is cleared once it has been handled, so that it does not lead to the quote a second
    // time.
    expect(fakeNotifications.lastTapped).toBeNull();
  });
});

describe('a button pressed on the reminder', () => {
  // Renders the navigator and not the screen, so the press has to travel the real way from the
  // notification to the route. The tap names q1 whatever quotes are passed in, which lets a test
  // send it to a quote that is not there. The last act gives an action started after loading time
  // to finish.
  async function pressOnReminder(actionId: string, shown: Quote[] = [quote()]) {
    fakeNotifications.tap({ quoteId: 'q1' }, actionId);
    const view = renderWithStores(<RootNavigator />, { quotes: shown });
    await view.waitForStores();
    await act(async () => {});
  }

  it('"WhatsApp" opens the quote with the prefilled message', async () => {
    await pressOnReminder('whatsapp');
    expect(await screen.findByLabelText('Follow-up message')).toHaveProp(
      'value',
      'Hi Thandi Nkosi, just following up on the quote for Geyser service (1 250.50). Would you like to go ahead?',
    );
    // Pressing the button on the reminder prepares the message but sends nothing: WhatsApp opens
    // after the owner has seen the text and pressed send.
    expect(fakeLinks.opened).toEqual([]);
  });

  it('"Call" opens the dialler with the stored phone and logs the call', async () => {
    await pressOnReminder('call');
    await waitFor(() => expect(fakeLinks.opened).toEqual(['tel:+27 (82) 555-0101']));
    expect(await screen.findByText('Last contacted')).toBeTruthy();
  });

  // Tomorrow means the next calendar day at 09:00, whatever the hour of the press. Both 08:30 and
  // 21:00 on the 10th give 09:00 on the 11th. A rule of twenty-four hours, or of the next 09:00 to
  // come, would get at least one of the rows wrong.
  it.each([
    ['before 09:00', '2025-03-10T08:30:00+02:00'],
    ['after 09:00', '2025-03-10T21:00:00+02:00'],
  ])('"Tomorrow" %s moves the follow-up to tomorrow with a 09:00 reminder', async (_, now) => {
    // Moves the clock that the outer beforeEach has set, and does so before rendering so that the
    // action sees the new time.
    jest.setSystemTime(new Date(now));
    await pressOnReminder('tomorrow', [quote({ followUpDate: '2025-03-10' })]);
    expect(await screen.findByText('Follow-up moved to tomorrow')).toBeTruthy();
    expect(storedQuote()).toMatchObject({ followUpDate: '2025-03-11', reminderDate: '2025-03-11' });
    // Comparing the whole list shows that a single reminder remains, so the move leaves no second
    // one behind.
    expect(fakeNotifications.scheduled.map((shown) => shown.date)).toEqual([
      new Date('2025-03-11T09:00:00+02:00'),
    ]);
    expect(screen.getByText('11 Mar 2025 at 9:00')).toBeTruthy();
  });

  it('"Tomorrow" that storage refuses says so and keeps the day', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // Set before the app renders, because the action runs by itself after loading and gives the
    // test no later moment to step in.
    fakeKeyValueStore.failWrites();
    await pressOnReminder('tomorrow', [quote({ followUpDate: '2025-03-10' })]);
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Follow-up not changed',
        'The follow-up date was not changed. The phone’s storage did not accept it. Please try again.',
      ),
    );
    expect(screen.queryByText('Follow-up moved to tomorrow')).toBeNull();
    expect(screen.getByText('10 Mar 2025 · Today')).toBeTruthy();
    alert.mockRestore();
  });

  // Each of the three actions belongs to an active quote. A reminder may still be lying in the
  // notification tray after the quote was won, so pressing its button then opens the quote and
  // leaves contacts, links and follow-up date alone.
  it.each(['whatsapp', 'call', 'tomorrow'])(
    '"%s" on a won quote opens it and does nothing else',
    async (actionId) => {
      await pressOnReminder(actionId, [
        quote({ status: 'won', reminderId: null, reminderDate: null }),
      ]);
      expect(await screen.findByText('Won')).toBeTruthy();
      expect(fakeLinks.opened).toEqual([]);
      expect(screen.queryByLabelText('Follow-up message')).toBeNull();
      expect(screen.queryByText('Follow-up moved to tomorrow')).toBeNull();
      expect(storedQuote()).toMatchObject({ followUpDate: '2025-03-11', contacts: [] });
    },
  );

  // "__proto__" and "constructor" are names that a plain object inherits, so looking an action up
  // by key in such an object would find something for them. Only real action names may pass. The
  // cast is needed because the type would not accept these strings.
  it.each(['bogus', '__proto__', 'constructor'])(
    'an action "%s" that no reminder has is ignored: the quote shows and nothing changes',
    async (action) => {
      const view = renderWithStores(QuoteDetailScreen, {
        route: 'QuoteDetail',
        params: { quoteId: 'q1', action: action as ReminderAction },
        quotes: [quote()],
      });
      await view.waitForStores();
      expect(await screen.findByText('Thandi Nkosi')).toBeTruthy();
      expect(screen.getByText('Send Follow-up')).toBeTruthy();
      expect(fakeLinks.opened).toEqual([]);
      expect(storedQuote()).toMatchObject({ followUpDate: '2025-03-11', contacts: [] });
    },
  );

  it('on a quote the account does not hold shows the not-found view and changes nothing', async () => {
    // The tap carries q1 while the store holds a quote with another id, so moving the follow-up
    // must not fall on that one instead.
    await pressOnReminder('tomorrow', [quote({ id: 'other' })]);
    expect(await screen.findByText('Quote not found')).toBeTruthy();
    expect(storedQuote()).toMatchObject({ id: 'other', followUpDate: '2025-03-11' });
    // Only the quote's own day stays reminded.
    expect(fakeNotifications.scheduled.map((shown) => shown.date)).toEqual([
      new Date('2025-03-11T09:00:00+02:00'),
    ]);
  });
});

describe('when storage refuses a change', () => {
  // Shared by the tests below and renewed for each, so the calls checked belong to the present
  // test. The spy also keeps the dialog from showing.
  let alert: jest.SpyInstance;

  beforeEach(() => {
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });

  // Winning a quote normally drops its reminder, so a refused write must not leave an active quote
  // unreminded. The list holding q1 once shows that the reminder is neither lost nor doubled, and
  // the button is enabled again for another try.
  it('a status change says it was not saved; the quote stays active with its one reminder', async () => {
    await open(quote());
    fakeKeyValueStore.failWrites();
    press('Mark Won');
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Status not changed',
        'The quote keeps its status. The phone’s storage did not accept it. Please try again.',
      ),
    );
    expect(screen.getByText('Active')).toBeTruthy();
    expect(screen.getByText('11 Mar 2025 at 9:00')).toBeTruthy();
    expect(fakeNotifications.scheduled.map((n) => n.data.quoteId)).toEqual(['q1']);
    expect(screen.getByRole('button', { name: 'Mark Won' })).toBeEnabled();
  });

  it('a note says it was not saved and stays in the box for another try', async () => {
    await open(quote());
    // One refusal is enough: the first save fails and the second goes through. The text is not
    // typed again in between, so the second save can succeed with "Call Friday" only if the draft
    // survived the failure.
    fakeKeyValueStore.failWrites({ times: 1 });
    fireEvent.changeText(
      screen.getByPlaceholderText('Add a note, e.g. customer wants installation Friday.'),
      'Call Friday',
    );
    press('Save Note');
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Note not saved',
        'The note was not saved. The phone’s storage did not accept it. Please try again.',
      ),
    );
    press('Save Note');
    await waitFor(() => expect(storedQuote()?.notes).toBe('Call Friday'));
  });

  // The route must not change before the write succeeds, or the preview would open for an invoice
  // that does not exist. A stored list of one after the retry shows that the failed attempt left
  // nothing behind.
  it('an invoice that cannot be stored opens nothing and says so; a retry makes one', async () => {
    const view = await open(quote({ status: 'won', reminderId: null, reminderDate: null }));
    fakeKeyValueStore.failWrites({ times: 1 });
    press('Create Invoice');
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Invoice not created',
        'The invoice was not saved. The phone’s storage did not accept it. Please try again.',
      ),
    );
    expect(view.currentRoute().name).toBe('QuoteDetail');
    expect(screen.getByText('Create Invoice')).toBeTruthy();
    press('Create Invoice');
    await waitFor(() => expect(view.currentRoute().name).toBe('InvoicePreview'));
    expect(fakeKeyValueStore.json(getAccountStorageKey(INVOICES_KEY))).toHaveLength(1);
  });
});

describe('a new invoice takes what the business and customer have set', () => {
  // The quote points to the customer record by customerId c1, and the address and VAT number come
  // from there, as the quote holds neither. The due date counts 30 days from 10 March: 21 days
  // reach the 31st, and the other 9 lead to 9 April.
  it('bills the registered customer at their address and VAT number, due on the business payment terms', async () => {
    const won = quote({ status: 'won', reminderId: null, reminderDate: null });
    const view = renderWithStores(QuoteDetailScreen, {
      route: 'QuoteDetail',
      params: { quoteId: won.id },
      quotes: [won],
      customers: [
        {
          id: 'c1',
          name: 'Thandi Nkosi',
          phone: null,
          email: null,
          createdAt: '2025-03-01T08:00:00.000Z',
          status: 'active',
          address: '4 Long Street\nCape Town',
          vatNumber: '4987654321',
        },
      ],
      profile: { businessName: 'Volt', contactNumber: '1', logoUri: null, paymentTermsDays: 30 },
    });
    await view.waitForStores();
    press('Create Invoice');
    await waitFor(() => expect(view.currentRoute().name).toBe('InvoicePreview'));
    const [invoice] = fakeKeyValueStore.json(getAccountStorageKey(INVOICES_KEY)) as Invoice[];
    expect(invoice).toMatchObject({
      customerAddress: '4 Long Street\nCape Town',
      customerVatNumber: '4987654321',
      dueDate: '2025-04-09',
    });
  });
});

describe('a change another device made first', () => {
  // The state after a pull has won over a local change: the quote itself already carries their
  // value, won, while the conflict entry remembers that this phone had lost. It is built afresh
  // for each test.
  const conflicted = () =>
    quote({
      status: 'won',
      reminderId: null,
      reminderDate: null,
      sync: { v: 7, changed: [], conflicts: [{ field: 'status', mine: 'lost', theirs: 'won' }] },
    });

  it('is shown with what this phone had; Keep mine sends this phone’s value again', async () => {
    await open(conflicted());
    expect(screen.getByText('Changed on another device: Lost → Won.')).toBeTruthy();
    await act(async () => press('Keep mine'));
    await waitFor(() => expect(storedQuote()?.status).toBe('lost'));
    // The day of closing goes with the status, so both fields are marked for sending although the
    // conflict named the status alone. The version stays at 7.
    expect(storedQuote()?.sync).toEqual({ v: 7, changed: ['status', 'closedAt'] });
    expect(screen.queryByText(/^Changed on another device/)).toBeNull();
    expect(screen.getByText('Lost')).toBeTruthy();
  });

  // An empty list of changes is what shows that nothing will be sent: the stored value was theirs
  // already, so only the conflict entry has to go.
  it('Dismiss keeps their value and sends nothing', async () => {
    await open(conflicted());
    await act(async () => press('Dismiss'));
    await waitFor(() => expect(storedQuote()?.sync).toEqual({ v: 7, changed: [] }));
    expect(storedQuote()?.status).toBe('won');
    expect(screen.queryByText(/^Changed on another device/)).toBeNull();
  });

  // Lines, amount and description are three conflict entries but one change to the owner, so they
  // share a note that shows the lines. Two at 1250.50 make the 2501 of the amount. "Keep mine" has
  // to restore all three together, or the amount would no longer match the lines it is the sum of.
  it('lines changed on both read as what they bill, in one note; Keep mine takes back lines and amount', async () => {
    const theirs = [{ id: 'l1', description: 'Geyser element', quantity: 1, unitPrice: 1250.5 }];
    const mine = [{ id: 'l1', description: 'Geyser service', quantity: 2, unitPrice: 1250.5 }];
    await open(
      quote({
        description: 'Geyser element',
        lineItems: theirs,
        sync: {
          v: 7,
          changed: [],
          conflicts: [
            { field: 'lineItems', mine, theirs },
            { field: 'amount', mine: 2501, theirs: 1250.5 },
            { field: 'description', mine: 'Geyser service', theirs: 'Geyser element' },
          ],
        },
      }),
    );
    expect(
      screen.getByText('Changed on another device: Geyser service × 2 → Geyser element × 1.'),
    ).toBeTruthy();
    expect(screen.getAllByText(/^Changed on another device/)).toHaveLength(1);
    await act(async () => press('Keep mine'));
    await waitFor(() => expect(storedQuote()?.amount).toBe(2501));
    expect(storedQuote()).toMatchObject({ lineItems: mine, description: 'Geyser service' });
  });

  it('a choice storage refuses is told, and the note stays', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await open(conflicted());
    // Writes are refused once the screen is open and before the choice is made. The conflict must
    // stay both on screen and in the quote, since dropping it after a failed write would lose this
    // phone's value for good.
    fakeKeyValueStore.failWrites();
    await act(async () => press('Keep mine'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Change not saved', expect.any(String)));
    expect(screen.getByText('Changed on another device: Lost → Won.')).toBeTruthy();
    expect(storedQuote()?.status).toBe('won');
  });
});
