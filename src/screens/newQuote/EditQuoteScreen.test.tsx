/*
 * Opens a saved quote for editing, changes it through the inputs and checks the stored record, the
 * route afterwards and the scheduled reminder. Later groups let changes from another device arrive
 * while the form is open, and check which side's fields end up in the quote and which are noted as
 * conflicts. The last groups cover VAT and discount, including quotes stored before those fields
 * existed. Most saves are awaited by their navigation, since the store is read right after it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeKeyValueStore, fakeNotifications } from '@/platform/testing';
import type { Customer } from '@/records/register/customers';
import { QUOTES_KEY } from '@/records/storage/storageKeys';
import type { Quote } from '@/records/quotes/quotes';
import { getAccountStorageKey } from '@/records/storage/storageScope';
import { customer as ada, invoice, quote as fixture } from '@/records/testing/recordFixtures';
import { pulledChanges } from '@/testing/pulledChanges';
import { renderWithStores } from '@/testing/renderWithStores';
import { typeKeys } from '@/testing/typeKeys';
import { fakeClockFrom } from '@/testing/fakeClock';

import { QuoteDetailScreen } from '@/screens/quoteDetail/QuoteDetailScreen';

import { EditQuoteScreen } from './EditQuoteScreen';

/**
 * Two days before the fixture's follow-up date of 2026-03-12, so both that date and the later ones
 * typed in the tests lie ahead.
 */
const NOW = new Date('2026-03-10T10:00:00+02:00');
/**
 * Differs from Ada in each field that a quote copies. The null email matters as well: it shows
 * that the old customer's email is cleared and not left behind.
 */
const bo: Customer = { ...ada, id: 'c2', name: 'Bo Dlamini', phone: '083 987 6543', email: null };

const storedQuote = () => (fakeKeyValueStore.json(getAccountStorageKey(QUOTES_KEY)) as Quote[])[0];

/**
 * `shown` overrides fields of the fixture quote, `invoices` may hold records that are not valid
 * invoices, and `inside` connects the screen with the pulls of a test. Because the fixture is
 * spread in first, this helper cannot present a quote that lacks one of its fields.
 */
async function open(
  shown: Partial<Quote> = {},
  invoices: unknown[] = [],
  inside?: ReturnType<typeof pulledChanges>['inside'],
) {
  const view = renderWithStores(EditQuoteScreen, {
    inside,
    route: 'EditQuote',
    params: { quoteId: 'q1' },
    quotes: [{ ...fixture, notes: 'gate 12', ...shown }],
    customers: [ada, bo],
    invoices,
  });
  await view.waitForStores();
  return view;
}

fakeClockFrom(NOW);

describe('editing a saved quote', () => {
  it('opens filled with its customer, lines and follow-up date', async () => {
    await open();
    expect(screen.getByText('✓ Ada')).toBeTruthy();
    expect(screen.getByPlaceholderText('e.g. Website design').props.value).toBe('Gutter');
    expect(screen.getByPlaceholderText('Qty').props.value).toBe('2');
    expect(screen.getByPlaceholderText('Unit price').props.value).toBe('150');
    expect(screen.getByPlaceholderText('YYYY-MM-DD').props.value).toBe('2026-03-12');
    expect(screen.getByText('Save Changes')).toBeTruthy();
  });

  it('stores the change under the same id, keeping creation and notes, and moves the reminder', async () => {
    const view = await open();
    typeKeys(() => screen.getByPlaceholderText('e.g. Website design'), 'Gutter, PVC');
    typeKeys(() => screen.getByPlaceholderText('Unit price'), '175.5');
    typeKeys(() => screen.getByPlaceholderText('YYYY-MM-DD'), '2026-03-20');
    fireEvent.press(screen.getByText('Save Changes'));
    await waitFor(() => expect(view.currentRoute().name).toBe('Dashboard'));
    // Two pieces at 175.5 make the amount of 351. Creation time and notes have no input in this
    // test and must come through the save untouched.
    expect(storedQuote()).toMatchObject({
      id: 'q1',
      createdAt: fixture.createdAt,
      notes: 'gate 12',
      description: 'Gutter, PVC',
      amount: 351,
      followUpDate: '2026-03-20',
      reminderDate: '2026-03-20',
    });
    // Compares the whole list, so the reminder for the old date has to be gone and not just joined
    // by the new one.
    expect(fakeNotifications.scheduled.map((n) => n.date)).toEqual([
      new Date('2026-03-20T09:00:00+02:00'),
    ]);
  });

  // The quote's name and phone differ from the registered Ada on purpose. A save that refreshed
  // them from the register would replace both and fail here.
  it('keeps the quote’s own copy of the customer unless another is chosen', async () => {
    const view = await open({ customerName: 'Ada (old)', phone: '011 000 0000' });
    fireEvent.press(screen.getByText('Save Changes'));
    await waitFor(() => expect(view.currentRoute().name).toBe('Dashboard'));
    expect(storedQuote()).toMatchObject({ customerName: 'Ada (old)', phone: '011 000 0000' });
  });

  it('takes a newly chosen customer as registered', async () => {
    const view = await open();
    fireEvent.press(screen.getByText('Change'));
    fireEvent.press(screen.getByText('Bo Dlamini'));
    fireEvent.press(screen.getByText('Save Changes'));
    await waitFor(() => expect(view.currentRoute().name).toBe('Dashboard'));
    expect(storedQuote()).toMatchObject({
      customerId: 'c2',
      customerName: 'Bo Dlamini',
      phone: '083 987 6543',
      customerEmail: null,
    });
  });

  it('the checks of a new quote apply', async () => {
    await open();
    // February 30 has the right shape but is no real date, so a check of the pattern alone would
    // let it through.
    typeKeys(() => screen.getByPlaceholderText('YYYY-MM-DD'), '2026-02-30');
    fireEvent.press(screen.getByText('Save Changes'));
    expect(screen.getByText('Enter a follow-up date as YYYY-MM-DD.')).toBeTruthy();
    // Gives a save that should not have started the time to reach the store, so that the next line
    // would notice it.
    await act(async () => {});
    expect(storedQuote().followUpDate).toBe('2026-03-12');
  });

  // The third case has an invoice with a status that the test's name calls unreadable. It must
  // block editing just like a good one, with the same message.
  it.each([
    ['a won quote', { status: 'won' as const }, [], 'Reopen this quote as active to edit it.'],
    [
      'a quote with an invoice',
      {},
      [invoice],
      'This quote has an invoice, which keeps its own copy of it, so it can no longer be edited.',
    ],
    [
      'a quote whose invoice this phone cannot read',
      {},
      [{ ...invoice, status: 'paid' }],
      'This quote has an invoice, which keeps its own copy of it, so it can no longer be edited.',
    ],
  ])('%s is refused', async (_, shown, invoices, message) => {
    await open(shown, invoices);
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByText('Save Changes')).toBeNull();
  });
});

describe('a quote changed on another device while it is edited', () => {
  it('a new follow-up date is saved onto the newer lines, amount and customer', async () => {
    const pulls = pulledChanges();
    const view = await open({}, [], pulls.inside);
    // Typed before the pull, so the form holds an unsaved date together with the lines from before
    // the other device's change.
    typeKeys(() => screen.getByPlaceholderText('YYYY-MM-DD'), '2026-03-20');
    // Three pieces at 160 give the 480 that arrives as the amount.
    const lines = [{ id: 'l9', description: 'Gutter, PVC', quantity: 3, unitPrice: 160 }];
    await pulls.pull('quote', 'q1', {
      lineItems: lines,
      amount: 480,
      description: 'Gutter, PVC',
      customerName: 'Ada Lovelace',
    });
    fireEvent.press(screen.getByText('Save Changes'));
    await waitFor(() => expect(view.currentRoute().name).toBe('Dashboard'));
    // Only the date was touched here, so only the date is listed as changed. If the form's old
    // lines counted as a change too, the save would overwrite the newer ones.
    expect(storedQuote()).toMatchObject({
      followUpDate: '2026-03-20',
      lineItems: lines,
      amount: 480,
      description: 'Gutter, PVC',
      customerName: 'Ada Lovelace',
      sync: { changed: ['followUpDate'] },
    });
  });

  it('a changed line saves the lines with their amount and description, onto a newer follow-up date', async () => {
    const pulls = pulledChanges();
    const view = await open({}, [], pulls.inside);
    typeKeys(() => screen.getByPlaceholderText('Qty'), '3');
    await pulls.pull('quote', 'q1', { followUpDate: '2026-03-25' });
    fireEvent.press(screen.getByText('Save Changes'));
    await waitFor(() => expect(view.currentRoute().name).toBe('Dashboard'));
    // The quantity of 3 at the old price of 150 gives 450, while the date comes from the pull,
    // since this form never changed it.
    expect(storedQuote()).toMatchObject({
      amount: 450,
      description: 'Gutter',
      followUpDate: '2026-03-25',
    });
    // Lines and amount must both be listed as changed, because an amount without its lines would
    // no longer match them. Other fields may be listed too.
    expect(storedQuote().sync?.changed).toEqual(expect.arrayContaining(['lineItems', 'amount']));
  });

  it('a quote deleted on another device is told as not found, and Save cannot bring it back', async () => {
    const pulls = pulledChanges();
    await open({}, [], pulls.inside);
    typeKeys(() => screen.getByPlaceholderText('Qty'), '3');
    await pulls.pullDeletion('quote', 'q1');
    expect(screen.getByText('Quote not found')).toBeTruthy();
    expect(screen.queryByText('Save Changes')).toBeNull();
    // An entry for the quote may remain in the store, as long as it is not an active one.
    expect(fakeKeyValueStore.json(getAccountStorageKey(QUOTES_KEY))).not.toContainEqual(
      expect.objectContaining({ id: 'q1', status: 'active' }),
    );
  });
});

describe('a field changed here and on another device while the quote is edited', () => {
  // One piece at 90, so the amount pulled along with these lines is 90.
  const theirs = [{ id: 'l9', description: 'Fascia', quantity: 1, unitPrice: 90 }];

  it('keeps the other lines, notes this phone’s on the quote, and "Keep mine" makes them stand', async () => {
    const pulls = pulledChanges();
    // Starts with an empty list of changes, so whatever is listed after the save comes from this
    // edit.
    const view = await open({ sync: { v: 2, changed: [] } }, [], pulls.inside);
    typeKeys(() => screen.getByPlaceholderText('Qty'), '3');
    typeKeys(() => screen.getByPlaceholderText('YYYY-MM-DD'), '2026-03-20');
    // The pull touches the lines, amount and description but not the date. The lines are therefore
    // changed on both sides, and the date only here.
    await pulls.pull('quote', 'q1', { lineItems: theirs, amount: 90, description: 'Fascia' });
    fireEvent.press(screen.getByText('Save Changes'));
    // Opened with the dashboard below, as by its address, it leads to the quote's screen.
    await waitFor(() => expect(view.currentRoute().name).toBe('QuoteDetail'));
    expect(view.stackRoutes()).toEqual(['Dashboard', 'QuoteDetail']);
    expect(view.currentRoute().params).toEqual({ quoteId: 'q1' });
    // The fixture's line with the typed quantity; at 150 each its amount is 450.
    const mine = [{ ...fixture.lineItems[0], quantity: 3 }];
    // The other device's values stand on the quote for now. This phone's date is saved as usual
    // and is the only field listed as changed, since the disputed ones wait for the user's
    // decision.
    expect(storedQuote()).toMatchObject({
      lineItems: theirs,
      amount: 90,
      description: 'Fascia',
      followUpDate: '2026-03-20',
      sync: {
        v: 3,
        changed: ['followUpDate'],
      },
    });
    // With the count fixed at three, the unordered comparison below allows these conflicts and no
    // others.
    expect(storedQuote().sync?.conflicts).toHaveLength(3);
    expect(storedQuote().sync?.conflicts).toEqual(
      expect.arrayContaining([
        { field: 'lineItems', mine, theirs },
        { field: 'amount', mine: 450, theirs: 90 },
        { field: 'description', mine: 'Gutter', theirs: 'Fascia' },
      ]),
    );
    // Takes the edit screen away first, so that the queries below find only what the detail screen
    // draws.
    view.unmount();

    // Saving leads back to the quote's screen, which shows the note.
    await renderWithStores(QuoteDetailScreen, {
      route: 'QuoteDetail',
      params: { quoteId: 'q1' },
      quotes: [storedQuote()],
    }).waitForStores();
    // The note describes the lines in words, from this phone's value to the other's, and leaves
    // their amounts out.
    expect(
      await screen.findByText('Changed on another device: Gutter × 3 → Fascia × 1.'),
    ).toBeTruthy();
    // One press settles all three conflicts. Lines, amount and description have to return
    // together, or the 450 would stand beside lines worth 90.
    fireEvent.press(screen.getByText('Keep mine'));
    await waitFor(() => expect(storedQuote().amount).toBe(450));
    expect(storedQuote()).toMatchObject({ lineItems: mine, description: 'Gutter' });
    // The list of conflicts is removed, not left empty.
    expect(storedQuote().sync?.conflicts).toBeUndefined();
    expect(screen.queryByText(/^Changed on another device/)).toBeNull();
  });
});

describe('the VAT of an edited quote', () => {
  // A business with a VAT number, so that a quote without VAT stays so because of the quote and
  // not because the business has none.
  const registered = { businessName: 'Volt', contactNumber: '011', vatNumber: '4123456789' };

  // Stores the quote exactly as given. The `open` helper above would fill a missing field from the
  // fixture, and the case of an old quote could not be set up.
  async function openWith(stored: object) {
    const view = renderWithStores(EditQuoteScreen, {
      route: 'EditQuote',
      params: { quoteId: 'q1' },
      quotes: [stored],
      customers: [ada],
      profile: registered,
    });
    await view.waitForStores();
    return view;
  }

  const isSelected = (label: string) =>
    screen.getByRole('button', { name: label }).props.accessibilityState?.selected;

  it('keeps a quote stored before VAT without it, unless VAT is chosen for it', async () => {
    // Takes the property out altogether, as in a record written before the field existed; setting
    // it to null would test something else.
    const { taxRate: _none, ...before } = fixture;
    const view = await openWith(before);
    expect(isSelected('No VAT')).toBe(true);
    typeKeys(() => screen.getByPlaceholderText('YYYY-MM-DD'), '2026-03-20');
    fireEvent.press(screen.getByText('Save Changes'));
    await waitFor(() => expect(view.currentRoute().name).toBe('Dashboard'));
    // Saving writes the missing rate as an explicit null, even though only the date was changed.
    expect(storedQuote()).toMatchObject({ followUpDate: '2026-03-20', taxRate: null });
  });

  // 14 is not among the rates offered as buttons, so it has to open under "Other rate" with the
  // figure in its input.
  it('opens a rate of its own as that rate, and saves the rate chosen instead', async () => {
    const view = await openWith({ ...fixture, taxRate: 14 });
    expect(isSelected('Other rate')).toBe(true);
    expect(screen.getByLabelText('VAT rate').props.value).toBe('14');
    fireEvent.press(screen.getByText('15%'));
    fireEvent.press(screen.getByText('Save Changes'));
    await waitFor(() => expect(view.currentRoute().name).toBe('Dashboard'));
    expect(storedQuote().taxRate).toBe(15);
  });
});

describe('the discount of an edited quote', () => {
  it('opens with the discount it has, and a change of it goes up alone', async () => {
    const view = await open({
      discount: { kind: 'amount', value: 50 },
      sync: { v: 2, changed: [] },
    });
    expect(screen.getByLabelText('Discount amount').props.value).toBe('50');
    // The discount appears as a negative line with two decimals before anything is edited.
    expect(screen.getByText('-50.00')).toBeTruthy();
    fireEvent.press(screen.getByText('Percentage'));
    typeKeys(() => screen.getByLabelText('Discount percentage'), '10');
    fireEvent.press(screen.getByText('Save Changes'));
    await waitFor(() => expect(view.currentRoute().name).toBe('Dashboard'));
    // The amount stays at 300, two pieces at 150, because the discount is stored beside it and not
    // taken off it. That is also why the discount can be the only field listed as changed.
    expect(storedQuote()).toMatchObject({
      amount: 300,
      discount: { kind: 'percent', value: 10 },
      sync: { changed: ['discount'] },
    });
  });

  it('keeps a quote stored before discounts without one', async () => {
    // Removes the property and renders directly, because `open` would put the fixture's discount
    // back.
    const { discount: _none, ...before } = fixture;
    const view = renderWithStores(EditQuoteScreen, {
      route: 'EditQuote',
      params: { quoteId: 'q1' },
      quotes: [before],
      customers: [ada],
    });
    await view.waitForStores();
    typeKeys(() => screen.getByPlaceholderText('YYYY-MM-DD'), '2026-03-20');
    fireEvent.press(screen.getByText('Save Changes'));
    await waitFor(() => expect(view.currentRoute().name).toBe('Dashboard'));
    // As with the VAT rate, the missing discount is saved as null and not as a discount of zero.
    expect(storedQuote()).toMatchObject({ followUpDate: '2026-03-20', discount: null });
  });
});
