/*
 * Runs the new and edit quote screens against a fake key-value store to test how half-typed forms
 * are kept. Typing writes a draft under "quote.new" or "quote." and the quote's id, and opening
 * the form again brings it back; saving, discarding or undoing the typing removes it. Tests that
 * reopen a form unmount the first one and render a second over the same store, as a restart would.
 * Since drafts are written with a delay, the tests wait for the store before they take the next
 * step.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { fakeKeyValueStore } from '@/platform/testing';
import { useCustomers } from '@/records/register/CustomersProvider';
import type { Quote } from '@/records/quotes/quotes';
import { FORM_DRAFTS_KEY, QUOTES_KEY } from '@/records/storage/storageKeys';
import { getAccountStorageKey } from '@/records/storage/storageScope';
import { namedCustomer, quote as storedQuote } from '@/records/testing/recordFixtures';
import type { ScreenProps } from '@/shell/routes';
import { answerAlerts } from '@/testing/answerAlerts';
import { renderWithStores } from '@/testing/renderWithStores';
import { typeKeys } from '@/testing/typeKeys';

import { EditQuoteScreen } from './EditQuoteScreen';
import { NewQuoteScreen } from './NewQuoteScreen';

const ada = namedCustomer('c-ada', 'Ada Lovelace');
const DESCRIPTION = 'e.g. Website design';
/**
 * Matches the start of the notice alone, as what follows the dot is not fixed here.
 */
const RESTORED = /^Draft restored ·/;
// A draft is written a moment after the last key.
const DRAFT_WRITTEN = { timeout: 3000 };

/**
 * Reads the account's drafts straight from the store. A missing entry reads as an empty object, so
 * "no drafts" looks the same whether the key was never written or was emptied.
 */
const drafts = () =>
  (fakeKeyValueStore.json(getAccountStorageKey(FORM_DRAFTS_KEY)) ?? {}) as Record<string, unknown>;
const storedQuotes = () =>
  (fakeKeyValueStore.json(getAccountStorageKey(QUOTES_KEY)) ?? []) as Quote[];

// The header's back arrow, as the screen's own navigation goes back.
function BackArrow() {
  const navigation = useNavigation();
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
      <Text>Back arrow</Text>
    </Pressable>
  );
}

function NewQuoteWithBack(props: ScreenProps<'NewQuote'>) {
  // The form is held back until the customers have loaded, so it does not open on an empty
  // register.
  const { isLoading } = useCustomers();
  if (isLoading) return null;
  return (
    <>
      <BackArrow />
      <NewQuoteScreen {...props} />
    </>
  );
}

function EditQuoteWithBack(props: ScreenProps<'EditQuote'>) {
  return (
    <>
      <BackArrow />
      <EditQuoteScreen {...props} />
    </>
  );
}

async function openNewQuote() {
  const view = renderWithStores(NewQuoteWithBack, { route: 'NewQuote', customers: [ada] });
  await view.waitForStores();
  // Lets promises that are already settled run their follow-up work inside act, so the form has
  // come to rest before a test touches it.
  await act(async () => {});
  return view;
}

function typeDescription(text: string) {
  // The field is handed over as a function, so it can be looked up afresh after a render instead
  // of being held as an old element.
  typeKeys(() => screen.getByPlaceholderText(DESCRIPTION), text);
}

function description(): string {
  return screen.getByPlaceholderText(DESCRIPTION).props.value;
}

describe('a new quote half typed', () => {
  it('is given back when the form opens again, until Discard empties it and forgets it', async () => {
    const first = await openNewQuote();
    typeDescription('Gutter clean');
    // Without this wait the form could be unmounted before the draft is written, and the second
    // one would have nothing to restore.
    await waitFor(() => expect(drafts()['quote.new']).toBeDefined(), DRAFT_WRITTEN);
    first.unmount();

    await openNewQuote();
    expect(screen.getByText(RESTORED)).toBeTruthy();
    expect(description()).toBe('Gutter clean');
    fireEvent.press(screen.getByRole('button', { name: 'Discard' }));
    expect(description()).toBe('');
    expect(screen.queryByText(RESTORED)).toBeNull();
    // Clearing the screen is not enough: the stored draft has to go too, or it would return the
    // next time the form opens.
    await waitFor(() => expect(drafts()).toEqual({}), DRAFT_WRITTEN);
  });

  it('is forgotten once saved, and the form leaves without asking', async () => {
    // Stands ready to answer a leave question. The save should not raise one, and the list of
    // alerts asked is checked for it at the end.
    const alerts = answerAlerts('Keep Editing');
    const view = await openNewQuote();
    // Focus opens the customer list, and the row pressed next is on screen only while that list is
    // open.
    fireEvent(screen.getByPlaceholderText('Search customer by name, phone or email'), 'focus');
    fireEvent.press(screen.getByText('Ada Lovelace'));
    typeDescription('Gutter clean');
    typeKeys(() => screen.getByPlaceholderText('Unit price'), '450');
    // Makes sure a draft exists before the save, so the empty store at the end shows that saving
    // removed it and not that it was never written.
    await waitFor(() => expect(drafts()['quote.new']).toBeDefined(), DRAFT_WRITTEN);
    fireEvent.press(screen.getByText('Save Quote'));
    await act(async () => {});
    await waitFor(() => expect(view.currentRoute().name).toBe('Dashboard'));
    alerts.restore();
    expect(alerts.asked.map((alert) => alert.title)).not.toContain('Discard changes?');
    expect(storedQuotes()).toHaveLength(1);
    expect(drafts()).toEqual({});
  });

  it('forgets a draft put back by hand as the form opened', async () => {
    await openNewQuote();
    typeDescription('G');
    await waitFor(() => expect(drafts()['quote.new']).toBeDefined(), DRAFT_WRITTEN);
    // The form is now equal to what it opened with, so there is nothing left to restore and the
    // draft is removed.
    typeDescription('');
    await waitFor(() => expect(drafts()).toEqual({}), DRAFT_WRITTEN);
  });

  it.each([
    ['text that is no JSON', '{"quote.new":'],
    [
      'a draft of another shape',
      JSON.stringify({ 'quote.new': { opened: {}, typed: { lines: 3 } } }),
    ],
    [
      'lines that are no lines',
      JSON.stringify({
        'quote.new': {
          opened: { customerId: '', customerQuery: '', lines: [], vat: {}, discount: {} },
          typed: { customerId: '', customerQuery: '', lines: [{ id: 1 }] },
        },
      }),
    ],
  ])('ignores %s, and keeps the next draft over it', async (_name, text) => {
    // Seeded before the form opens, as the bad text has to be there when the draft is read. The
    // rows go from text that does not parse, to a wrong shape, to a shape that looks right until
    // its lines are examined.
    fakeKeyValueStore.seed({ [getAccountStorageKey(FORM_DRAFTS_KEY)]: text });
    await openNewQuote();
    expect(screen.queryByText(RESTORED)).toBeNull();
    expect(description()).toBe('');
    typeDescription('Paint');
    // The unreadable text must not stop later drafts from being kept: the new one is written over
    // it.
    await waitFor(
      () =>
        expect(drafts()['quote.new']).toMatchObject({
          typed: { lines: [{ description: 'Paint' }] },
        }),
      DRAFT_WRITTEN,
    );
  });
});

describe('leaving the quote form', () => {
  it('asks first with changes: Keep Editing stays with them, Discard leaves and forgets them', async () => {
    const view = await openNewQuote();
    typeDescription('Gutter clean');
    await waitFor(() => expect(drafts()['quote.new']).toBeDefined(), DRAFT_WRITTEN);

    const kept = answerAlerts('Keep Editing');
    fireEvent.press(screen.getByRole('button', { name: 'Back arrow' }));
    await act(async () => {});
    kept.restore();
    // Compares the full list, so this also proves that one press of the arrow asks one time.
    expect(kept.asked).toEqual([
      {
        title: 'Discard changes?',
        message: 'What you changed here has not been saved.',
        buttons: ['Keep Editing', 'Discard'],
      },
    ]);
    expect(view.currentRoute().name).toBe('NewQuote');
    expect(description()).toBe('Gutter clean');

    const discarded = answerAlerts('Discard');
    // The same press as before with the other answer, so the answer alone decides whether the form
    // is left.
    fireEvent.press(screen.getByRole('button', { name: 'Back arrow' }));
    await waitFor(() => expect(view.currentRoute().name).toBe('Dashboard'));
    discarded.restore();
    // Leaving by Discard forgets the draft as well, so the next new quote starts blank.
    await waitFor(() => expect(drafts()).toEqual({}), DRAFT_WRITTEN);
  });

  it('leaves at once when nothing was changed', async () => {
    const alerts = answerAlerts('Keep Editing');
    const view = await openNewQuote();
    fireEvent.press(screen.getByRole('button', { name: 'Back arrow' }));
    await waitFor(() => expect(view.currentRoute().name).toBe('Dashboard'));
    alerts.restore();
    // No question at all may come up here. With "Keep Editing" as the ready answer, a needless one
    // would also hold the form open.
    expect(alerts.asked).toEqual([]);
  });
});

describe('a quote edit half typed', () => {
  const quote = { ...storedQuote, id: 'q1', sync: { v: 3, changed: [] } } as Quote;

  async function openEdit(stored: Quote) {
    const view = renderWithStores(EditQuoteWithBack, {
      route: 'EditQuote',
      params: { quoteId: 'q1' },
      quotes: [stored],
    });
    await view.waitForStores();
    await act(async () => {});
    return view;
  }

  it('comes back over the quote as stored now: what was typed over it, the rest as it is', async () => {
    const first = await openEdit(quote);
    typeDescription('Gutter repair');
    await waitFor(() => expect(drafts()['quote.q1']).toBeDefined(), DRAFT_WRITTEN);
    first.unmount();

    // Meanwhile another device moved the follow-up date.
    const moved = { ...quote, followUpDate: '2030-01-20' };
    // The store and the screen's starting quotes get the same moved quote, so the form opens over
    // the newer version while the draft still dates from the older one.
    fakeKeyValueStore.seed({ [getAccountStorageKey(QUOTES_KEY)]: JSON.stringify([moved]) });
    const view = await openEdit(moved);
    expect(screen.getByText(RESTORED)).toBeTruthy();
    expect(description()).toBe('Gutter repair');
    // The date was not typed in the draft, so it comes from the quote as stored now. Restoring the
    // whole old form would bring back the earlier date.
    expect(screen.getByDisplayValue('2030-01-20')).toBeTruthy();
    fireEvent.press(screen.getByText('Save Changes'));
    await act(async () => {});
    await waitFor(() => expect(view.currentRoute().name).toBe('Dashboard'));
    // One field from each side survives the save: the description typed here and the date moved
    // elsewhere.
    expect(storedQuotes()[0]).toMatchObject({
      description: 'Gutter repair',
      followUpDate: '2030-01-20',
    });
    expect(drafts()).toEqual({});
  });

  it('keeps what was typed over a field another device changed since as its note', async () => {
    const first = await openEdit(quote);
    typeDescription('Gutter repair');
    await waitFor(() => expect(drafts()['quote.q1']).toBeDefined(), DRAFT_WRITTEN);
    first.unmount();

    const line = { ...quote.lineItems[0], description: 'Fence paint' };
    // The line and the quote's description change together, because a quote's description is made
    // from those of its lines.
    const changed = { ...quote, lineItems: [line], description: 'Fence paint' };
    fakeKeyValueStore.seed({ [getAccountStorageKey(QUOTES_KEY)]: JSON.stringify([changed]) });
    const view = await openEdit(changed);
    expect(description()).toBe('Gutter repair');
    fireEvent.press(screen.getByText('Save Changes'));
    await act(async () => {});
    // This save ends on the quote's own page, where the save without a clash above ended on the
    // dashboard.
    await waitFor(() => expect(view.currentRoute().name).toBe('QuoteDetail'));
    const saved = storedQuotes()[0];
    // The other device's text stays in the quote although the form showed "Gutter repair" when it
    // was saved. The clash is recorded under the quote's sync conflicts, so the typed text is not
    // applied silently.
    expect(saved.description).toBe('Fence paint');
    expect(saved.sync?.conflicts?.map((conflict) => conflict.field)).toContain('description');
  });
});
