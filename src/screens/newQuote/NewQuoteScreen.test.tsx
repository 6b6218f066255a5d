/*
 * Drives the new-quote screen as a user would, by placeholder, label and visible text, and checks
 * what it shows, what lands in storage and which reminder is scheduled. Each test opens the screen
 * over fake stores, fills it through the small helpers below, presses Save Quote and then reads
 * the stored quotes back. The clock is fake and starts just before 09:00 on a fixed day, which the
 * expected dates and the reminder tests depend on. Saving is asynchronous, so tests wait for the
 * route or the store to change before they look at the result.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { fakeKeyValueStore, fakeNotifications, STORAGE_FULL_ERRORS } from '@/platform/testing';
import type { Customer } from '@/records/register/customers';
import { useCustomers } from '@/records/register/CustomersProvider';
import type { Item } from '@/records/register/items';
import type { Quote } from '@/records/quotes/quotes';
import { getAccountStorageKey } from '@/records/storage/storageScope';
import type { ScreenProps } from '@/shell/routes';
import { namedCustomer, namedItem } from '@/records/testing/recordFixtures';
import { renderWithStores } from '@/testing/renderWithStores';
import { keyByKey, typeKeys } from '@/testing/typeKeys';
import { fakeClockFrom } from '@/testing/fakeClock';
import { QUOTES_KEY } from '@/records/storage/storageKeys';

import { NewQuoteScreen } from './NewQuoteScreen';

// Monday 10 March 2025 in the test zone (UTC+2).
const BEFORE_NINE = new Date('2025-03-10T08:59:00+02:00');
/**
 * One minute after the other clock time, and the first moment at which the reminder for the same
 * day counts as passed.
 */
const AT_NINE = new Date('2025-03-10T09:00:00+02:00');

/**
 * The messages are matched as whole strings, so a change of wording on the screen has to be made
 * here as well.
 */
const CUSTOMER_ERROR = 'Select a registered customer before saving the quote.';
const ITEMS_ERROR = 'Add a description, quantity and price to every item.';
const DATE_ERROR = 'Enter a follow-up date as YYYY-MM-DD.';
const SEARCH_CUSTOMER = 'Search customer by name, phone or email';

const item = (id: string, name: string, unitPrice: number, description = '') =>
  namedItem(id, name, { unitPrice, description });

/**
 * Ada has a phone and an email, Grace an email alone. The picker test needs that difference to
 * show which of the two is displayed.
 */
const ada = namedCustomer('c-ada', 'Ada Lovelace', {
  phone: '082 111 2222',
  email: 'ada@example.com',
});
const grace = namedCustomer('c-grace', 'Grace Hopper', { email: 'grace@navy.example' });
const gutter = item('i-gutter', 'Gutter clean', 45, 'Per metre');
const paint = item('i-paint', 'Paint', 120);

/**
 * Reads the fake store rather than the screen, so it shows what was really written. It gives an
 * empty list while nothing is stored under the key, which lets a refused save be checked against
 * [].
 */
function storedQuotes(): Quote[] {
  return (fakeKeyValueStore.json(getAccountStorageKey(QUOTES_KEY)) ?? []) as Quote[];
}

// As in the app, where a customer is passed only from the loaded register.
function NewQuoteOnceLoaded(props: ScreenProps<'NewQuote'>) {
  const { isLoading } = useCustomers();
  return isLoading ? null : <NewQuoteScreen {...props} />;
}

/**
 * Opens the screen with two customers and two items unless told otherwise. Without a customerId
 * the route gets no params at all, as when the screen is opened on its own. The stores are awaited
 * because the wrapper above draws nothing while the customers load.
 */
async function open(options: { customers?: Customer[]; items?: Item[]; customerId?: string } = {}) {
  const view = renderWithStores(NewQuoteOnceLoaded, {
    route: 'NewQuote',
    params: options.customerId === undefined ? undefined : { customerId: options.customerId },
    customers: options.customers ?? [ada, grace],
    items: options.items ?? [gutter, paint],
  });
  await view.waitForStores();
  return view;
}

/**
 * The names are listed once the search field has focus, so the focus has to come before the press.
 * The name must be on screen exactly once, or getByText throws.
 */
function chooseCustomer(name: string) {
  fireEvent(screen.getByPlaceholderText(SEARCH_CUSTOMER), 'focus');
  fireEvent.press(screen.getByText(name));
}

function pickItem(name: string) {
  fireEvent(screen.getByPlaceholderText('Search saved items'), 'focus');
  fireEvent.press(screen.getByText(name));
}

/**
 * Finds the label's text, and the press travels up to the button around it. A label shown more
 * than once, such as Remove on several lines, needs getAllByText with an index instead.
 */
function press(label: string) {
  fireEvent.press(screen.getByText(label));
}

/**
 * Hands typeKeys a function rather than the element, so the field can be looked up again after a
 * render. What comes back is compared with keyByKey in the key-by-key tests.
 */
function typeInto(placeholder: string, text: string): string[] {
  return typeKeys(() => screen.getByPlaceholderText(placeholder), text);
}

/**
 * Reads the state a screen reader would get. A missing button throws, so undefined means a button
 * that carries no selected state.
 */
function isSelected(label: string): boolean | undefined {
  return screen.getByRole('button', { name: label }).props.accessibilityState?.selected;
}

// With this start, "In 3 days" is 2025-03-13, "Next week" is 2025-03-17 and today's 09:00 reminder
// is still one minute ahead.
fakeClockFrom(BEFORE_NINE);

describe('a fresh new-quote screen', () => {
  it('shows one blank line, zero totals, "In 3 days" and no Remove', async () => {
    await open();
    expect(screen.getByText('Item 1')).toBeTruthy();
    expect(screen.queryByText('Item 2')).toBeNull();
    expect(screen.getByPlaceholderText('Qty').props.value).toBe('1');
    expect(screen.getByPlaceholderText('Unit price').props.value).toBe('');
    // The two are the total of the single line and the total of the quote. The blank line has a
    // quantity of 1 but no price, so both are zero.
    expect(screen.getAllByText('0.00')).toHaveLength(2);
    expect(isSelected('In 3 days')).toBe(true);
    expect(isSelected('Today')).toBe(false);
    expect(screen.getByPlaceholderText('YYYY-MM-DD').props.value).toBe('2025-03-13');
    expect(screen.getByText('13 Mar 2025')).toBeTruthy();
    expect(screen.queryByText('Remove')).toBeNull();
    expect(screen.queryByText('Saved item')).toBeNull();
  });

  it('refuses to save with the customer and items errors but no date error', async () => {
    const view = await open();
    press('Save Quote');
    expect(screen.getByText(CUSTOMER_ERROR)).toBeTruthy();
    expect(screen.getByText(ITEMS_ERROR)).toBeTruthy();
    // The date starts out filled with a valid day, so it gives no error on an untouched form.
    expect(screen.queryByText(DATE_ERROR)).toBeNull();
    expect(view.currentRoute().name).toBe('NewQuote');
    expect(storedQuotes()).toEqual([]);
  });

  it('offers "+ Add Customer" when no customer is active', async () => {
    // The register is not empty here: its one customer is archived, and that counts the same as
    // having none.
    const view = await open({ customers: [namedCustomer('c-old', 'Old', { status: 'archived' })] });
    expect(screen.getByText('Add a customer first.')).toBeTruthy();
    expect(screen.queryByPlaceholderText(SEARCH_CUSTOMER)).toBeNull();
    press('+ Add Customer');
    await waitFor(() => expect(view.currentRoute().name).toBe('Customers'));
  });
});

describe('the customer picker', () => {
  // Clients 0 to 8, of which the five even ones have a phone with 082 in it. The archived customer
  // has 082 in both name and phone, so it would turn up in that search if archived customers were
  // offered.
  const register = [
    ...Array.from({ length: 9 }, (_, n) =>
      namedCustomer(`c${n}`, `Client ${n}`, { phone: n % 2 === 0 ? `082 00${n}` : null }),
    ),
    namedCustomer('c-archived', 'Archived 082', { status: 'archived', phone: '082 999' }),
  ];

  it('offers the 6 newest active customers without a query and at most 8 matches with one', async () => {
    await open({ customers: register });
    fireEvent(screen.getByPlaceholderText(SEARCH_CUSTOMER), 'focus');
    // With no query the list stops after six, in register order, so Client 6 to Client 8 are left
    // out.
    expect(screen.getAllByText(/^Client \d$/).map((node) => node.props.children)).toEqual([
      'Client 0',
      'Client 1',
      'Client 2',
      'Client 3',
      'Client 4',
      'Client 5',
    ]);
    fireEvent.changeText(screen.getByPlaceholderText(SEARCH_CUSTOMER), '082');
    // Clients 0, 2, 4, 6 and 8 match by phone.
    expect(screen.getAllByText(/^Client \d$/)).toHaveLength(5);
    expect(screen.queryByText('Archived 082')).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText(SEARCH_CUSTOMER), 'CLIENT');
    // All nine match by name whatever the case, and the list is cut at eight.
    expect(screen.getAllByText(/^Client \d$/)).toHaveLength(8);
    fireEvent.changeText(screen.getByPlaceholderText(SEARCH_CUSTOMER), 'nobody');
    expect(screen.getByText('No matching registered customer.')).toBeTruthy();
  });

  it('shows the phone, else the email, under each name', async () => {
    await open();
    fireEvent(screen.getByPlaceholderText(SEARCH_CUSTOMER), 'focus');
    expect(screen.getByText('082 111 2222')).toBeTruthy();
    expect(screen.queryByText('ada@example.com')).toBeNull();
    expect(screen.getByText('grace@navy.example')).toBeTruthy();
  });

  it('choosing clears the customer error; typing afterwards drops the choice', async () => {
    await open();
    press('Save Quote');
    chooseCustomer('Grace Hopper');
    expect(screen.getByText('✓ Grace Hopper')).toBeTruthy();
    expect(screen.getByText('Registered customer')).toBeTruthy();
    expect(screen.queryByText(CUSTOMER_ERROR)).toBeNull();
    expect(screen.getByText(ITEMS_ERROR)).toBeTruthy();

    // The text typed is the chosen customer's full name, and the choice is still dropped. What
    // counts is the row that was pressed, not a name that happens to match.
    fireEvent.changeText(screen.getByPlaceholderText(SEARCH_CUSTOMER), 'Grace Hopper');
    expect(screen.queryByText('✓ Grace Hopper')).toBeNull();
    press('Save Quote');
    expect(screen.getByText(CUSTOMER_ERROR)).toBeTruthy();
  });

  it('focusing while a customer is chosen marks its row and hides the badge; Change clears it', async () => {
    await open();
    chooseCustomer('Ada Lovelace');
    fireEvent(screen.getByPlaceholderText(SEARCH_CUSTOMER), 'focus');
    expect(screen.queryByText('✓ Ada Lovelace')).toBeNull();
    // The mark is drawn for the eye; a screen reader hears the row's selected state instead.
    const row = screen.getByRole('button', { name: /Ada Lovelace/, selected: true });
    expect(within(row).queryByText('✓')).toBeNull();
    expect(within(row).getByText('✓', { includeHiddenElements: true })).toBeTruthy();

    fireEvent.press(row);
    press('Change');
    expect(screen.getByPlaceholderText(SEARCH_CUSTOMER).props.value).toBe('');
    expect(screen.queryByText('✓ Ada Lovelace')).toBeNull();
    // Grace is listed again because Change empties the search text, so it no longer narrows the
    // list to Ada.
    expect(screen.getByText('Grace Hopper')).toBeTruthy();
  });

  it('starts with the route’s customer, but not with an archived one', async () => {
    await open({ customerId: 'c-grace' });
    expect(screen.getByText('✓ Grace Hopper')).toBeTruthy();
    expect(screen.getByPlaceholderText(SEARCH_CUSTOMER).props.value).toBe('Grace Hopper');
    // The first screen is taken down before the second is opened, so the queries below can't find
    // anything left from it.
    screen.unmount();

    await open({
      customers: [namedCustomer('c-gone', 'Gone Ltd', { status: 'archived' }), ada],
      customerId: 'c-gone',
    });
    // The archived customer's name still fills the search field, but there is no badge and the
    // save is refused. The text alone does not make a choice.
    expect(screen.getByPlaceholderText(SEARCH_CUSTOMER).props.value).toBe('Gone Ltd');
    expect(screen.queryByText('✓ Gone Ltd')).toBeNull();
    press('Save Quote');
    expect(screen.getByText(CUSTOMER_ERROR)).toBeTruthy();
  });
});

describe('lines from the catalogue and by hand', () => {
  // A picked item goes into a line that is still blank and otherwise into a new one. The quantity
  // is typed first to show that it survives the fill: 3 at 45 gives 135.00, as line total and as
  // quote total.
  it('fills the blank line, keeping its quantity, then appends the next item', async () => {
    await open();
    fireEvent.changeText(screen.getByPlaceholderText('Qty'), '3');
    pickItem('Gutter clean');
    expect(screen.getByPlaceholderText('e.g. Website design').props.value).toBe('Gutter clean');
    expect(screen.getByPlaceholderText('Qty').props.value).toBe('3');
    expect(screen.getByPlaceholderText('Unit price').props.value).toBe('45');
    expect(screen.getAllByText('135.00')).toHaveLength(2);
    expect(screen.getByText('Saved item')).toBeTruthy();
    expect(screen.getByPlaceholderText('Search saved items').props.value).toBe('');

    pickItem('Paint');
    expect(screen.getByText('Item 2')).toBeTruthy();
    expect(screen.getAllByPlaceholderText('Qty')[1].props.value).toBe('1');
    expect(screen.getAllByText('Saved item')).toHaveLength(2);
    // 135 for the gutter line plus 1 at 120 for the paint. The sum is found once, since neither
    // line total equals it.
    expect(screen.getByText('255.00')).toBeTruthy();
  });

  it('lists a saved item with its description and price, and matches without case', async () => {
    await open();
    // The word is in the item's description, not in its name, so this covers the search over
    // descriptions as well as the difference in case.
    fireEvent.changeText(screen.getByPlaceholderText('Search saved items'), 'METRE');
    expect(screen.getByText('Per metre · 45.00')).toBeTruthy();
    expect(screen.queryByText('Paint')).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText('Search saved items'), 'xyz');
    expect(screen.getByText('No matching saved item.')).toBeTruthy();
  });

  it('tells the user when the catalogue has no active item', async () => {
    await open({ items: [] });
    fireEvent(screen.getByPlaceholderText('Search saved items'), 'focus');
    expect(screen.getByText('No saved items yet. Add items from the Items screen.')).toBeTruthy();
  });

  // The tag says that the line still matches the saved item. How many are sold is no part of the
  // item, so a quantity edit leaves the link in place.
  it('loses the "Saved item" tag on a description or price edit, not on a quantity edit', async () => {
    await open();
    pickItem('Gutter clean');
    fireEvent.changeText(screen.getByPlaceholderText('Qty'), '2');
    expect(screen.getByText('Saved item')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Unit price'), '50');
    expect(screen.queryByText('Saved item')).toBeNull();

    // The first line is already filled, so Paint lands in the second, hence index 1 below. The
    // first lost its tag by the price edit, so none is left once the second loses its own.
    pickItem('Paint');
    fireEvent.changeText(screen.getAllByPlaceholderText('e.g. Website design')[1], 'Paint, white');
    expect(screen.queryByText('Saved item')).toBeNull();
  });

  it('offers Remove only while there is more than one line', async () => {
    await open();
    press('+ Add custom item');
    press('+ Add custom item');
    expect(screen.getAllByText('Remove')).toHaveLength(3);
    // The list of buttons is read again for the second press, as the first one changed it. What is
    // left is the line added last, now titled Item 1 because titles go by position.
    fireEvent.press(screen.getAllByText('Remove')[0]);
    fireEvent.press(screen.getAllByText('Remove')[0]);
    expect(screen.queryByText('Remove')).toBeNull();
    expect(screen.getByText('Item 1')).toBeTruthy();
  });

  // Leaving the field rewrites the text from the number that was read: the comma groups thousands
  // here, so 1250.5 remains. A 0 comes back as an empty field, the same as a price never given.
  it('reads typed numbers: "1,250.50" is a price, "0" no price', async () => {
    await open();
    const price = () => screen.getByPlaceholderText('Unit price');
    fireEvent.changeText(price(), '1,250.50');
    fireEvent(price(), 'blur');
    expect(price().props.value).toBe('1250.5');
    expect(screen.getAllByText('1 250.50')).toHaveLength(2);
    fireEvent.changeText(price(), '0');
    fireEvent(price(), 'blur');
    expect(price().props.value).toBe('');
  });

  it.each([
    ['Qty', '-2'],
    ['Qty', 'abc'],
    ['Qty', '1,2,3'],
    ['Unit price', '-3'],
    ['Unit price', '1.250,50,1'],
  ])('refuses %s %j: it stays as typed, counts as 0 and blocks the save', async (field, typed) => {
    await open();
    chooseCustomer('Ada Lovelace');
    fireEvent.changeText(screen.getByPlaceholderText('e.g. Website design'), 'Copper pipe');
    // The other number is set to a good value, so the zero totals and the refusal can come from
    // the refused field alone.
    fireEvent.changeText(screen.getByPlaceholderText(field === 'Qty' ? 'Unit price' : 'Qty'), '2');
    typeInto(field, typed);
    fireEvent(screen.getByPlaceholderText(field), 'blur');

    // A refused text is left as it is on blur, where an accepted one would be rewritten, so the
    // user can see what to correct.
    expect(screen.getByPlaceholderText(field).props.value).toBe(typed);
    expect(screen.getAllByText('0.00')).toHaveLength(2);
    press('Save Quote');
    expect(screen.getByText(ITEMS_ERROR)).toBeTruthy();
    expect(storedQuotes()).toEqual([]);
  });

  // A price of 0 counts as missing even when it comes from a saved item.
  it('blocks the save on a saved item priced 0 and on a blank second line', async () => {
    await open({ items: [item('i-free', 'Free survey', 0)] });
    chooseCustomer('Ada Lovelace');
    pickItem('Free survey');
    press('Save Quote');
    expect(screen.getByText(ITEMS_ERROR)).toBeTruthy();

    // The first line has to be made good before the blank one is added, or the second refusal
    // would say nothing about the blank line.
    fireEvent.changeText(screen.getByPlaceholderText('Unit price'), '200');
    press('+ Add custom item');
    press('Save Quote');
    expect(screen.getByText(ITEMS_ERROR)).toBeTruthy();
    expect(storedQuotes()).toEqual([]);
  });
});

describe('numbers typed key by key', () => {
  // The columns are the field, the keys typed, the text once the field is left, and the total. A
  // comma is read as a decimal mark in "185,50" but as a thousands separator in "1,250.50", where
  // a point follows it.
  it.each([
    ['Unit price', '89.90', '89.9', '89.90'],
    ['Unit price', '0.5', '0.5', '0.50'],
    ['Unit price', '1,250.50', '1250.5', '1 250.50'],
    ['Unit price', '185,50', '185.5', '185.50'],
    ['Unit price', '1 250,5', '1250.5', '1 250.50'],
    ['Unit price', '7.', '7', '7.00'],
    ['Qty', '2.5', '2.5', '25.00'],
    ['Qty', '3.', '3', '30.00'],
    ['Qty', '3,5', '3.5', '35.00'],
  ])('%s keeps %j as typed, then shows %j once left', async (field, typed, left, lineTotal) => {
    await open();
    // Quantity rows need a price to give a total: 2.5 at 10 is 25.00. Price rows use the starting
    // quantity of 1, so their total is the price itself.
    if (field === 'Qty') fireEvent.changeText(screen.getByPlaceholderText('Unit price'), '10');

    // Checks the text after each key, not just at the end. A field that rewrote itself from its
    // number while typing would lose the point of "7." or the last zero of "89.90".
    expect(typeInto(field, typed)).toEqual(keyByKey(typed));
    // The line total and the quote total of the only line.
    expect(screen.getAllByText(lineTotal)).toHaveLength(2);

    fireEvent(screen.getByPlaceholderText(field), 'blur');
    expect(screen.getByPlaceholderText(field).props.value).toBe(left);
  });

  it('stores the numbers read from the typed text', async () => {
    const view = await open();
    chooseCustomer('Ada Lovelace');
    fireEvent.changeText(screen.getByPlaceholderText('e.g. Website design'), 'Copper pipe');
    typeInto('Qty', '3,5');
    typeInto('Unit price', '185,50');
    // 3.5 times 185.5, for the only line and so for the quote as well.
    expect(screen.getAllByText('649.25')).toHaveLength(2);
    press('Save Quote');
    await waitFor(() => expect(view.currentRoute().name).toBe('Dashboard'));

    const [quote] = storedQuotes();
    expect(quote.lineItems[0]).toMatchObject({ quantity: 3.5, unitPrice: 185.5 });
    expect(quote.amount).toBe(3.5 * 185.5);
  });

  it('shows the saved item’s price when it fills the line being typed in', async () => {
    await open();
    // "0." reads as a price of 0, so the line still counts as blank and the item fills it instead
    // of being added below. The half-typed text then has to give way to the item's price.
    typeInto('Unit price', '0.');
    pickItem('Gutter clean');
    expect(screen.getByPlaceholderText('Unit price').props.value).toBe('45');
    expect(screen.getByText('Saved item')).toBeTruthy();
  });
});

describe('the follow-up date', () => {
  // In turn a day that February doesn't have, a leading space that is not trimmed away, and
  // another order of day, month and year.
  it.each(['2025-02-30', ' 2025-03-12', '12/03/2025'])('refuses %j', async (typed) => {
    await open();
    fireEvent.changeText(screen.getByPlaceholderText('YYYY-MM-DD'), typed);
    press('Save Quote');
    expect(screen.getByText(DATE_ERROR)).toBeTruthy();
    expect(screen.queryByText('In 3 days')).toBeTruthy();
    expect(isSelected('In 3 days')).toBe(false);
  });

  it('selects the preset whose date is typed, and keeps a shown error until the next save', async () => {
    await open();
    fireEvent.changeText(screen.getByPlaceholderText('YYYY-MM-DD'), 'soon');
    press('Save Quote');
    fireEvent.changeText(screen.getByPlaceholderText('YYYY-MM-DD'), '2025-03-17');
    // 17 March is seven days after the fixed today. The chip is marked because the dates are
    // equal, though it was never pressed.
    expect(isSelected('Next week')).toBe(true);
    expect(screen.getByText('17 Mar 2025')).toBeTruthy();
    // The date is valid by now, but the message from the last save stays until the form is checked
    // again.
    expect(screen.getByText(DATE_ERROR)).toBeTruthy();
    press('Tomorrow');
    expect(screen.getByPlaceholderText('YYYY-MM-DD').props.value).toBe('2025-03-11');
  });
});

describe('saving', () => {
  let alert: jest.SpyInstance;

  beforeEach(() => {
    // Replaced so that the messages can be checked and no real dialog is called for.
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });

  afterEach(() => {
    alert.mockRestore();
  });

  // The steps shared by the reminder tests: a saved item and a hand-typed line, due today. The
  // clock and the notification permission have to be set before calling it, since the save inside
  // it is what depends on them. It returns once the app is back on the dashboard.
  async function writeTodaysQuote() {
    const view = await open();
    chooseCustomer('Ada Lovelace');
    pickItem('Gutter clean');
    fireEvent.changeText(screen.getByPlaceholderText('Qty'), '3');
    press('+ Add custom item');
    // The spaces around the word are there on purpose: the stored description is expected without
    // them.
    fireEvent.changeText(screen.getAllByPlaceholderText('e.g. Website design')[1], '  Labour ');
    fireEvent.changeText(screen.getAllByPlaceholderText('Unit price')[1], '0.1');
    press('Today');
    press('Save Quote');
    // Looked for straight after the press, with nothing awaited in between, because the label goes
    // away when the save ends.
    expect(screen.getByText('Saving…')).toBeTruthy();
    await waitFor(() => expect(view.currentRoute().name).toBe('Dashboard'));
    return view;
  }

  it('before 09:00 stores the quote with today’s reminder and says nothing', async () => {
    await writeTodaysQuote();
    const [quote] = storedQuotes();
    // The amount is written as the same sum the quote is made of, so floating-point rounding is
    // the same on both sides. The description joins those of the two lines.
    expect(quote).toMatchObject({
      customerName: 'Ada Lovelace',
      phone: '082 111 2222',
      customerEmail: 'ada@example.com',
      customerId: 'c-ada',
      description: 'Gutter clean, Labour',
      amount: 3 * 45 + 1 * 0.1,
      followUpDate: '2025-03-10',
      status: 'active',
      reminderDate: '2025-03-10',
    });
    // The hand-typed line has no itemId, and its quantity is the 1 it started with.
    expect(quote.lineItems).toEqual([
      {
        id: expect.any(String),
        description: 'Gutter clean',
        quantity: 3,
        unitPrice: 45,
        itemId: 'i-gutter',
      },
      { id: expect.any(String), description: 'Labour', quantity: 1, unitPrice: 0.1 },
    ]);
    expect(fakeNotifications.scheduled).toHaveLength(1);
    expect(alert).not.toHaveBeenCalled();
  });

  it('from 09:00 on saves without a reminder and says the time has passed', async () => {
    // Exactly 09:00 already counts as passed. The quote is still saved, with both reminder fields
    // null.
    jest.setSystemTime(AT_NINE);
    await writeTodaysQuote();
    expect(storedQuotes()[0]).toMatchObject({ reminderId: null, reminderDate: null });
    expect(alert).toHaveBeenCalledWith(
      'Quote saved without a reminder',
      'The 9:00 reminder time for this date has already passed, so no reminder was scheduled.',
    );
  });

  it('with notifications refused saves without a reminder and asks to allow them', async () => {
    // The time is still before nine here, so the refused permission is the one reason for the
    // missing reminder, and the message differs accordingly.
    fakeNotifications.setPermission('denied');
    await writeTodaysQuote();
    expect(storedQuotes()).toHaveLength(1);
    expect(fakeNotifications.scheduled).toHaveLength(0);
    expect(alert).toHaveBeenCalledWith(
      'Quote saved without a reminder',
      'Corvane could not schedule a reminder. Check that notifications are allowed for this app.',
    );
  });

  it('says so when the store cannot save, keeps the input, and a retry stores one quote', async () => {
    const view = await open();
    // Set after the screen is open, and for one write to the quotes key alone, so the failure
    // falls on the first save and the retry goes through.
    fakeKeyValueStore.failWrites({
      key: getAccountStorageKey(QUOTES_KEY),
      times: 1,
      error: STORAGE_FULL_ERRORS.phone(),
    });
    chooseCustomer('Grace Hopper');
    pickItem('Paint');
    press('Save Quote');
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Quote not saved',
        'The quote was not saved. Storage is full on this phone. Free up some space, then try again.',
      ),
    );
    // The button has to be usable again after the failure, or the retry below could not happen.
    expect(screen.getByText('Save Quote')).toBeEnabled();
    expect(view.currentRoute().name).toBe('NewQuote');
    expect(screen.getByText('✓ Grace Hopper')).toBeTruthy();
    expect(screen.getByPlaceholderText('e.g. Website design').props.value).toBe('Paint');
    expect(storedQuotes()).toEqual([]);

    press('Save Quote');
    await waitFor(() => expect(view.currentRoute().name).toBe('Dashboard'));
    expect(storedQuotes()).toHaveLength(1);
    // Counted over both attempts: the failed save leaves no reminder of its own behind.
    expect(fakeNotifications.scheduled).toHaveLength(1);
  });

  it('ignores a second press while the quote is being saved', async () => {
    await open();
    // Holding the writes keeps the first save unfinished, so the second press surely falls within
    // it.
    const held = fakeKeyValueStore.holdWrites();
    chooseCustomer('Grace Hopper');
    pickItem('Paint');
    press('Save Quote');
    await waitFor(() => expect(screen.getByText('Saving…')).toBeTruthy());
    press('Saving…');
    held.release();
    await waitFor(() => expect(storedQuotes()).toHaveLength(1));
    // Lets pending work finish before counting again, since a second quote could be stored a
    // little after the first.
    await act(async () => {});
    expect(storedQuotes()).toHaveLength(1);
  });
});

describe('the VAT of a new quote', () => {
  // The vatNumber is what makes the business charge VAT; the last test in this group leaves it
  // out.
  const registered = { businessName: 'Volt', contactNumber: '011', vatNumber: '4123456789' };
  // Puts no-break spaces in place of the ordinary ones in an expected amount, so the figures in
  // the tests stay readable.
  const shown = (amount: string) => amount.replace(/ /g, '\u00A0');

  // Like open, but with a business profile, and with one line already filled in: a quantity of 1
  // at 15640.25, so the subtotal is the price.
  async function openFor(profile: object) {
    const view = renderWithStores(NewQuoteOnceLoaded, {
      route: 'NewQuote',
      customers: [ada],
      items: [],
      profile,
    });
    await view.waitForStores();
    chooseCustomer('Ada Lovelace');
    fireEvent.changeText(screen.getByPlaceholderText('e.g. Website design'), 'Geyser');
    fireEvent.changeText(screen.getByPlaceholderText('Unit price'), '15640.25');
    return view;
  }

  it('charges the rate of a VAT-registered business and shows subtotal, VAT and total', async () => {
    await openFor(registered);
    expect(screen.getByText('Subtotal')).toBeTruthy();
    expect(screen.getByText('VAT (15%)')).toBeTruthy();
    // 15% of 15640.25 is 2346.0375, rounded to 2346.04, which brings the total to 17986.29.
    expect(screen.getByText(shown('2 346.04'))).toBeTruthy();
    expect(screen.getByText(shown('17 986.29'))).toBeTruthy();
    expect(isSelected('15%')).toBe(true);
    press('Save Quote');
    await waitFor(() => expect(storedQuotes()).toHaveLength(1));
    // The stored amount is the subtotal before VAT. The rate is kept beside it, not worked into
    // it.
    expect(storedQuotes()[0]).toMatchObject({ amount: 15640.25, taxRate: 15 });
  });

  it('takes another rate typed, or none, and refuses a rate above 100', async () => {
    await openFor(registered);
    press('Other rate');
    // One above the limit of 100. The error appears on saving, and the screen stays open for the
    // next rate.
    typeKeys(() => screen.getByLabelText('VAT rate'), '101');
    press('Save Quote');
    expect(screen.getByText('Enter a VAT rate from 0 to 100%.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('VAT rate'), '10');
    expect(screen.getByText('VAT (10%)')).toBeTruthy();
    // 10% of 15640.25 rounds to 1564.03, which added to the subtotal gives 17204.28.
    expect(screen.getByText(shown('17 204.28'))).toBeTruthy();
    press('No VAT');
    expect(screen.queryByText('Subtotal')).toBeNull();
    // The same figure stands in the line total and the quote total, so more than one match is
    // expected.
    expect(screen.getAllByText(shown('15 640.25')).length).toBeGreaterThan(0);
    press('Save Quote');
    await waitFor(() => expect(storedQuotes()).toHaveLength(1));
    // No VAT is stored as null, which keeps it apart from a rate of 0.
    expect(storedQuotes()[0].taxRate).toBeNull();
  });

  it('offers no VAT to a business without a VAT number, and charges none', async () => {
    await openFor({ businessName: 'Volt', contactNumber: '011' });
    expect(screen.queryByText('No VAT')).toBeNull();
    expect(screen.queryByText('Subtotal')).toBeNull();
    press('Save Quote');
    await waitFor(() => expect(storedQuotes()).toHaveLength(1));
    expect(storedQuotes()[0].taxRate).toBeNull();
  });
});

describe('the discount of a new quote', () => {
  const registered = { businessName: 'Volt', contactNumber: '011', vatNumber: '4123456789' };
  const shown = (amount: string) => amount.replace(/ /g, '\u00A0');

  // The business is registered for VAT here too, so the totals show whether the discount comes off
  // before the tax or after it.
  async function openWorth(price: string) {
    const view = renderWithStores(NewQuoteOnceLoaded, {
      route: 'NewQuote',
      customers: [ada],
      items: [],
      profile: registered,
    });
    await view.waitForStores();
    chooseCustomer('Ada Lovelace');
    fireEvent.changeText(screen.getByPlaceholderText('e.g. Website design'), 'Geyser');
    fireEvent.changeText(screen.getByPlaceholderText('Unit price'), price);
    return view;
  }

  it('takes a percentage typed key by key off before VAT, shown as its own row, and stores it', async () => {
    await openWorth('15640.25');
    expect(isSelected('No discount')).toBe(true);
    press('Percentage');
    typeKeys(() => screen.getByLabelText('Discount percentage'), '10');
    expect(screen.getByText('Discount (10%)')).toBeTruthy();
    // 10% of 15640.25 rounds to 1564.03 and leaves 14076.22. VAT at 15% on that is 2111.43, and
    // the two add up to 16187.65.
    expect(screen.getByText(shown('-1 564.03'))).toBeTruthy();
    expect(screen.getByText(shown('2 111.43'))).toBeTruthy();
    expect(screen.getByText(shown('16 187.65'))).toBeTruthy();
    press('Save Quote');
    await waitFor(() => expect(storedQuotes()).toHaveLength(1));
    // The amount stays the subtotal before the discount, which is stored as its kind and value so
    // the reduction can be worked out again.
    expect(storedQuotes()[0]).toMatchObject({
      amount: 15640.25,
      taxRate: 15,
      discount: { kind: 'percent', value: 10 },
    });
  });

  // The columns are the test's name, the chip pressed, the field's label, the text typed and the
  // message. "1000,01" is a hundredth above the subtotal of 1000, the smallest step over the
  // limit.
  it.each([
    [
      'an amount above the subtotal',
      'Amount',
      'Discount amount',
      '1000,01',
      'The discount cannot be more than the subtotal.',
    ],
    [
      'a negative amount',
      'Amount',
      'Discount amount',
      '-5',
      'Enter the discount as an amount of 0 or more.',
    ],
    [
      'a percentage over 100',
      'Percentage',
      'Discount percentage',
      '101',
      'Enter a discount from 0 to 100%.',
    ],
  ])('refuses %s with its message and stores nothing', async (_name, chip, label, typed, error) => {
    await openWorth('1000');
    press(chip);
    typeKeys(() => screen.getByLabelText(label), typed);
    press('Save Quote');
    expect(screen.getByText(error)).toBeTruthy();
    expect(screen.queryByText(/^Discount \(/)).toBeNull();
    // Gives a save started by mistake the time to reach the store before the count is taken.
    await act(async () => {});
    expect(storedQuotes()).toHaveLength(0);
  });

  it('keeps the figure when switching between an amount and a percentage, and drops it for none', async () => {
    await openWorth('1000');
    press('Amount');
    typeKeys(() => screen.getByLabelText('Discount amount'), '250');
    expect(screen.getByText(shown('-250.00'))).toBeTruthy();
    press('Percentage');
    // The figure carries over as typed, even though 250 is too high for a percentage. The limit is
    // checked on saving, not on switching.
    expect(screen.getByLabelText('Discount percentage').props.value).toBe('250');
    press('No discount');
    expect(screen.queryByLabelText('Discount percentage')).toBeNull();
    // The save goes through although 250% was in the field before, because choosing no discount
    // drops the figure along with its check.
    press('Save Quote');
    await waitFor(() => expect(storedQuotes()).toHaveLength(1));
    expect(storedQuotes()[0].discount).toBeNull();
  });
});
