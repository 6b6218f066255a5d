/*
 * Types into the search boxes of the quote history and customers screens and checks which rows
 * remain drawn; the customers screen is also edited and cancelled. Each test renders its screen
 * over seeded stores and waits for them to load before it touches a box. Expectations after typing
 * sit in waitFor because the lists may catch up later than the keys. Edits are checked twice, on
 * the screen and in the key-value store.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeKeyValueStore } from '@/platform/testing';
import type { Customer } from '@/records/register/customers';
import { CUSTOMERS_KEY } from '@/records/storage/storageKeys';
import type { Quote } from '@/records/quotes/quotes';
import { getAccountStorageKey } from '@/records/storage/storageScope';
import { customer, quote } from '@/records/testing/recordFixtures';
import { answerAlerts } from '@/testing/answerAlerts';
import { renderWithStores } from '@/testing/renderWithStores';
import { typeKeys } from '@/testing/typeKeys';
import { fakeClockFrom } from '@/testing/fakeClock';

import { FIRST_SCREENFUL_OF_CARDS } from '@/components/firstScreenful';
import { CustomersScreen } from '@/screens/customers/CustomersScreen';
import { QuoteHistoryScreen } from '@/screens/quoteHistory/QuoteHistoryScreen';

const NOW = new Date('2026-03-10T10:00:00+02:00');
const HISTORY_SEARCH = 'Search by name, description, phone or amount';
const CUSTOMER_SEARCH = 'Search by name, phone or email';

/**
 * With five names dealt out in turn over sixty quotes, each name gets twelve. Zoë Müller has the
 * numbers 0, 5, 10 and so on up to 55.
 */
const names = ['Zoë Müller', 'René Botha', 'Thandi Nkosi', 'Pieter van Wyk', 'Aisha Patel'];

// Sixty quotes, as a few months of work give.
const sixty: Quote[] = Array.from({ length: 60 }, (_, n) => ({
  ...quote,
  id: `q${n}`,
  customerName: `${names[n % names.length]} ${n}`,
  description: n % 2 === 0 ? 'Geyser service' : 'Roof repair',
  amount: 1000 + n,
  phone: `082 555 ${String(n).padStart(4, '0')}`,
  reminderId: null,
  reminderDate: null,
}));

fakeClockFrom(NOW);

describe('searching the history', () => {
  async function openHistory() {
    const view = renderWithStores(QuoteHistoryScreen, { route: 'QuoteHistory', quotes: sixty });
    await view.waitForStores();
  }
  // Cards are told from other buttons by the ", follow up " in their accessibility label. Changing
  // that label text in the card would make this find nothing.
  const shownCards = () => screen.queryAllByRole('button', { name: /, follow up / });

  it('narrows as each key is typed, ignoring case and accents', async () => {
    await openHistory();
    // Capitals without the diaeresis must still find "Zoë".
    typeKeys(() => screen.getByLabelText(HISTORY_SEARCH), 'ZOE');
    // Twelve match; the list draws its first screenful of them, in order.
    const zoes = sixty.filter((record) => record.customerName.startsWith('Zoë Müller'));
    await waitFor(() =>
      expect(shownCards().map((card) => card.props.accessibilityLabel)).toEqual(
        zoes
          .slice(0, FIRST_SCREENFUL_OF_CARDS)
          .map((record) => `${record.customerName}, follow up 12 Mar 2026`),
      ),
    );
    // The words match in different fields of one quote: number 5 is odd, so its description is
    // "Roof repair", and its amount is 1000 + 5, typed here with the grouping space and the
    // decimals.
    typeKeys(() => screen.getByLabelText(HISTORY_SEARCH), 'roof 1 005.00');
    await waitFor(() => expect(shownCards()).toHaveLength(1));
    expect(screen.getByText('Zoë Müller 5')).toBeTruthy();
  });

  it('finds by phone digits, and says so when nothing matches', async () => {
    await openHistory();
    // The stored phone of quote 42 is "082 555 0042", so the digits must match across its spaces.
    typeKeys(() => screen.getByLabelText(HISTORY_SEARCH), '0825550042');
    await waitFor(() => expect(shownCards()).toHaveLength(1));
    typeKeys(() => screen.getByLabelText(HISTORY_SEARCH), 'plumbing');
    expect(await screen.findByText('No quotes match “plumbing”')).toBeTruthy();
    // An empty search result must not be mistaken for an empty history, which has its own text.
    expect(screen.queryByText('No quotes yet')).toBeNull();
  });

  it('keeps the list virtualized: a long history draws only its first screenful', async () => {
    await openHistory();
    expect(shownCards().length).toBeLessThan(60);
  });
});

describe('the customers screen', () => {
  // Between them the three records cover a phone without an email, an email without a phone, and
  // an archived customer who belongs in the second list.
  const register: Customer[] = [
    { ...customer, id: 'c1', name: 'Zoë Müller', phone: '083 987 6543', email: null },
    { ...customer, id: 'c2', name: 'René Botha', phone: null, email: 'rene@example.com' },
    { ...customer, id: 'c3', name: 'Old Client', status: 'archived' },
  ];
  const stored = () => fakeKeyValueStore.json(getAccountStorageKey(CUSTOMERS_KEY)) as Customer[];

  async function openCustomers() {
    const view = renderWithStores(CustomersScreen, { route: 'Customers', customers: register });
    await view.waitForStores();
  }

  it('filters both lists as the user types, and names a search that found nothing', async () => {
    await openCustomers();
    // The "@" rules out a match on the name, so this finds René by email, again without regard to
    // case.
    typeKeys(() => screen.getByLabelText(CUSTOMER_SEARCH), 'RENE@');
    await waitFor(() => expect(screen.queryByText('Zoë Müller')).toBeNull());
    expect(screen.getByText('René Botha')).toBeTruthy();
    // The heading of the archived list goes away when none of its customers match.
    expect(screen.queryByText('Archived')).toBeNull();
    typeKeys(() => screen.getByLabelText(CUSTOMER_SEARCH), 'old');
    await waitFor(() => expect(screen.getByText('Old Client')).toBeTruthy());
    // The message speaks for the active customers alone: "Old Client" is archived, so it is shown
    // at the same time.
    expect(screen.getByText('No customers match “old”')).toBeTruthy();
    typeKeys(() => screen.getByLabelText(CUSTOMER_SEARCH), '0839876543');
    await waitFor(() => expect(screen.getByText('Zoë Müller')).toBeTruthy());
  });

  it('"Edit" puts a customer right in place, with the checks of registering', async () => {
    const alerts = answerAlerts('OK');
    await openCustomers();
    fireEvent.press(screen.getByRole('button', { name: 'Edit Zoë Müller' }));
    // Three spaces count as no name, so saving is refused with an alert and the form stays open
    // for the next try.
    typeKeys(() => screen.getByLabelText('Edit customer name'), '   ');
    fireEvent.press(screen.getByText('Save Changes'));
    await waitFor(() =>
      expect(alerts.asked).toEqual([
        { title: 'Customer name required', message: 'Enter the customer name first.', buttons: [] },
      ]),
    );
    typeKeys(() => screen.getByLabelText('Edit customer name'), ' Mrs Zoë Müller ');
    typeKeys(() => screen.getByLabelText('Edit phone'), '');
    typeKeys(() => screen.getByLabelText('Edit email'), 'zoe@example.com');
    // Enter in the last field saves too, without a press on the button.
    fireEvent(screen.getByLabelText('Edit email'), 'submitEditing');
    await waitFor(() => expect(screen.getByText('Mrs Zoë Müller')).toBeTruthy());
    alerts.restore();
    expect(screen.queryByLabelText('Edit customer name')).toBeNull();
    // The name is stored trimmed and the emptied phone as null, while the other fields keep their
    // registered values.
    expect(stored()[0]).toEqual({
      ...register[0],
      name: 'Mrs Zoë Müller',
      phone: null,
      email: 'zoe@example.com',
    });
  });

  it('"Cancel" leaves the customer as it was', async () => {
    await openCustomers();
    fireEvent.press(screen.getByRole('button', { name: 'Edit René Botha' }));
    typeKeys(() => screen.getByLabelText('Edit customer name'), 'Someone else');
    fireEvent.press(screen.getByText('Cancel'));
    // Lets pending promises settle, so that a write started by Cancel would be seen by the check
    // on writes below.
    await act(async () => {});
    expect(screen.getByText('René Botha')).toBeTruthy();
    expect(fakeKeyValueStore.writes).toEqual([]);
  });
});
