/*
 * Checks what the quote screen shows and allows once a customer has answered. Each test mounts the
 * whole QuoteDetailScreen over seeded stores and reads the visible text; one also brings in
 * changes while the screen is open. The clock is fixed, so the times in the expected texts are
 * exact. Opened links and presented notifications are read back from the platform fakes.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { fakeLinks, fakeNotifications } from '@/platform/testing';
import type { CustomerAnswer } from '@/records/answers/customerAnswers';
import type { Quote } from '@/records/quotes/quotes';
import { useTrackedStores } from '@/records/storage/TrackedStoresProvider';
import type { TrackedStores } from '@/records/storage/TrackedStoresProvider';
import { acceptance, answer } from '@/records/testing/answerFixtures';
import { quote as baseQuote } from '@/records/testing/recordFixtures';
import { pulledChanges } from '@/testing/pulledChanges';
import { renderWithStores } from '@/testing/renderWithStores';

import { QuoteDetailScreen } from './QuoteDetailScreen';

// Jest moves this mock above the imports, so the factory has to fetch Text itself instead of using
// an imported one.
jest.mock('@/screens/dashboard/DashboardScreen', () => {
  const { Text } = jest.requireActual('react-native');
  return { DashboardScreen: () => <Text>Dashboard stub</Text> };
});

// Moments are read on the test zone's clock (UTC+2).
const NOW = new Date('2027-01-03T12:00:00+02:00');
/**
 * The phone is written with a plus and spaces on purpose for the reply test, where the link has to
 * hold digits alone: +27 82 555 0101 becomes 27825550101.
 */
const quote: Quote = {
  ...baseQuote,
  customerName: 'Thandi O’Neill',
  phone: '+27 82 555 0101',
  reminderId: null,
  reminderDate: null,
  sync: { v: 3, changed: [] },
};
/**
 * Stored in UTC, two hours behind the test zone: 08:12 here is expected on screen as 10:12.
 */
const seen = { first: '2027-01-03T08:12:00.000Z', last: '2027-01-03T08:12:00.000Z' };

// An answer arriving as the pull brings one: through the answers store's commit path.
function answerArrivals() {
  // Filled when Inside renders, so arrives works only after the screen has been opened with Inside
  // around it.
  let stores: TrackedStores | null = null;
  function Inside({ children }: { children: ReactNode }) {
    stores = useTrackedStores();
    return children;
  }
  async function arrives(one: CustomerAnswer) {
    // Picks the answers store out of all the tracked ones. The shape check also narrows the type,
    // so the value below can be spread as a list, and a store that is not mounted fails with a
    // clear error.
    const tracked = stores?.list().find((store) => store.kind === 'customer_answer');
    if (tracked?.shape !== 'list') throw new Error('no answers store is mounted');
    // Wrapped in act so the renders caused by the new answer are done before the test reads the
    // screen. The answer is added after those already there, which are kept.
    await act(async () => {
      await tracked.store.changeEntry((current) => ({
        ...current,
        value: [...current.value, { ...one, sync: { v: 9, changed: [] } }],
      }));
    });
  }
  return { inside: Inside, arrives };
}

/**
 * Opens the screen on one quote and waits for the stores to load, so a test can query right away.
 * Every seeded answer is given a sync state of its own, and inside wraps the screen for tests that
 * need to reach the stores.
 */
async function open(
  shown: Quote,
  answers: readonly CustomerAnswer[] = [],
  inside?: (props: { children: ReactNode }) => ReactNode,
) {
  const view = renderWithStores(QuoteDetailScreen, {
    route: 'QuoteDetail',
    params: { quoteId: shown.id },
    quotes: [shown],
    answers: answers.map((one) => ({ ...one, sync: { v: 4, changed: [] } })),
    inside,
  });
  await view.waitForStores();
  return view;
}

beforeEach(() => {
  // Time stands at NOW, but these three stay real so that promise work in the stores can go on
  // without the test advancing timers.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('a quote the customer accepted', () => {
  test('shows who signed and when with the signature, and can no longer be edited, closed or deleted', async () => {
    await open({ ...quote, status: 'won', acceptance, seen }, [answer()]);
    expect(screen.getByText('Accepted by Thandi O’Neill · 3 Jan 2027 10:14')).toBeTruthy();
    expect(screen.getByLabelText('Signature of Thandi O’Neill')).toBeTruthy();
    expect(screen.getByText('Seen by the customer · 3 Jan 2027 10:12')).toBeTruthy();
    // The acceptance says it once, not again as an answer.
    expect(screen.getAllByText(/^Accepted by/)).toHaveLength(1);
    // queryByText returns null for a missing text where getByText would throw, which is what an
    // absence check needs.
    for (const gone of [
      'Edit Quote',
      'Delete Quote',
      'Mark Won',
      'Mark Lost',
      'Reopen as Active',
    ]) {
      expect(screen.queryByText(gone)).toBeNull();
    }
    expect(
      screen.getByText(
        'Thandi O’Neill accepted and signed this quote as it stands, so it can no longer be edited or deleted.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Create Invoice')).toBeTruthy();
  });

  // The quote's change and the answer arrive separately, as two records. The screen has to end up
  // right from both, with one notification in total.
  test('becomes Won with the acceptance as it arrives while the screen is open, and tells the owner once', async () => {
    const pulls = pulledChanges();
    const arrivals = answerArrivals();
    // The render helper takes a single wrapper, so the two are nested into one here.
    function Both({ children }: { children: ReactNode }) {
      return (
        <pulls.inside>
          <arrivals.inside>{children}</arrivals.inside>
        </pulls.inside>
      );
    }
    await open({ ...quote, seen }, [], Both);
    // Proves the quote could still be edited before the change, so its absence later is due to the
    // acceptance.
    expect(screen.getByText('Edit Quote')).toBeTruthy();
    await pulls.pull('quote', 'q1', { status: 'won', acceptance });
    // This answer is dated 12:00, while the heading expected below says 10:14: the time shown
    // comes from the quote's acceptance, not from the answer.
    await arrivals.arrives({ ...answer(), answeredAt: NOW.toISOString() });
    expect(await screen.findByText('Accepted by Thandi O’Neill · 3 Jan 2027 10:14')).toBeTruthy();
    expect(screen.getByText('Won')).toBeTruthy();
    expect(screen.queryByText('Edit Quote')).toBeNull();
    // The notification may follow the render, hence the wait. A length of exactly one is what
    // shows the owner is not told twice.
    await waitFor(() => expect(fakeNotifications.presented).toHaveLength(1));
    expect(fakeNotifications.presented[0]).toMatchObject({
      body: 'Thandi O’Neill accepted your quote for Roof repair (300.00)',
      data: { quoteId: 'q1' },
    });
  });
});

describe('the other answers on the quote', () => {
  // The tags in the question must appear as typed, not be read as markup. The decline has no name
  // of its own, so its heading has to fall back to the quote's customer name; its 09:00 UTC reads
  // as 11:00.
  test('a decline shows its reason; a question offers a WhatsApp reply, logged as a contact', async () => {
    await open({ ...quote, status: 'lost' }, [
      answer({ id: 'a1', type: 'question', message: 'Does it include the <b>pipes</b>?' }),
      answer({
        id: 'a2',
        type: 'declined',
        name: null,
        reason: 'Too dear',
        answeredAt: '2027-01-03T09:00:00.000Z',
      }),
    ]);
    expect(screen.getByText('Question from Thandi O’Neill · 3 Jan 2027 10:14')).toBeTruthy();
    expect(screen.getByText('Does it include the <b>pipes</b>?')).toBeTruthy();
    expect(screen.getByText('Declined by Thandi O’Neill · 3 Jan 2027 11:00')).toBeTruthy();
    expect(screen.getByText('Too dear')).toBeTruthy();
    // Pressing reply opens the chat first and logs the contact after that, so the two are awaited
    // in that order.
    fireEvent.press(screen.getByText('Reply on WhatsApp'));
    await waitFor(() => expect(fakeLinks.opened).toEqual(['https://wa.me/27825550101']));
    await waitFor(() => expect(screen.getByText(/^Last contacted/)).toBeTruthy());
  });

  // The quote carries no acceptance here, so the accepted answer is listed as a block of its own,
  // with the note explaining why the status stayed Lost.
  test('an answer kept but not applied is a note, and the owner’s choice stands', async () => {
    await open({ ...quote, status: 'lost' }, [answer({ applied: false })]);
    expect(screen.getByText('Accepted by Thandi O’Neill · 3 Jan 2027 10:14')).toBeTruthy();
    expect(
      screen.getByText(
        'This came after the quote was closed or changed here, so it was not marked Won: your choice stands.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Lost')).toBeTruthy();
    expect(screen.getByText('Reopen as Active')).toBeTruthy();
  });
});
