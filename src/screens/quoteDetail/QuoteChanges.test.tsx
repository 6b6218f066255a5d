/*
 * Checks editing and deleting a quote through the whole detail screen and its stores, not through
 * one component alone. The open helper seeds a single quote with optional invoices, renders the
 * screen and waits for the stores. The tests then press buttons and compare the route, the alerts
 * asked, the fake notifications and the stored JSON. An alert's answer has to be arranged before
 * the press that raises it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeKeyValueStore, fakeNotifications } from '@/platform/testing';
import { QUOTES_KEY } from '@/records/storage/storageKeys';
import type { Quote } from '@/records/quotes/quotes';
import { getAccountStorageKey } from '@/records/storage/storageScope';
import { reminderOf } from '@/records/testing/quoteStoreWith';
import { invoice, quote as fixture } from '@/records/testing/recordFixtures';
import { answerAlerts } from '@/testing/answerAlerts';
import { renderWithStores } from '@/testing/renderWithStores';
import { fakeClockFrom } from '@/testing/fakeClock';

import { QuoteDetailScreen } from './QuoteDetailScreen';

const NOW = new Date('2026-03-10T10:00:00+02:00');

/**
 * The overrides go on top of the fixture, so a test states just what matters to it. Waiting for
 * the stores keeps the first query from meeting a screen whose quote has not loaded.
 */
async function open(shown: Partial<Quote>, invoices: unknown[] = []) {
  const view = renderWithStores(QuoteDetailScreen, {
    route: 'QuoteDetail',
    params: { quoteId: 'q1' },
    quotes: [{ ...fixture, ...shown }],
    invoices,
  });
  await view.waitForStores();
  return view;
}

/**
 * Reads what storage holds rather than what the screen shows. An absent key counts as no quotes
 * and gives an empty list.
 */
const storedIds = () =>
  ((fakeKeyValueStore.json(getAccountStorageKey(QUOTES_KEY)) ?? []) as Quote[]).map((q) => q.id);

fakeClockFrom(NOW);

describe('correcting a quote', () => {
  it('"Edit Quote" on an active quote opens it for editing', async () => {
    const view = await open({});
    fireEvent.press(screen.getByText('Edit Quote'));
    expect(view.currentRoute()).toEqual({ name: 'EditQuote', params: { quoteId: 'q1' } });
  });

  it.each([
    ['won', 'Reopen this quote as active to edit it.'],
    ['lost', 'Reopen this quote as active to edit it.'],
  ] as const)('a %s quote is reopened before it can be edited', async (status, note) => {
    // A closed quote holds no reminder, so both reminder fields are cleared to match the status.
    await open({ status, reminderId: null, reminderDate: null });
    expect(screen.queryByText('Edit Quote')).toBeNull();
    expect(screen.getByText(note)).toBeTruthy();
    expect(screen.getByText('Delete Quote')).toBeTruthy();
  });

  it('a quote with an invoice says it can be neither edited nor deleted, whatever its status', async () => {
    // Active is the status that otherwise offers "Edit Quote", so its absence here comes from the
    // invoice.
    await open({ status: 'active' }, [invoice]);
    expect(screen.queryByText('Edit Quote')).toBeNull();
    expect(screen.queryByText('Delete Quote')).toBeNull();
    expect(screen.getByText(/^This quote has an invoice/)).toBeTruthy();
    expect(screen.getByText('View Invoice')).toBeTruthy();
  });
});

describe('deleting a quote', () => {
  it('asks first, naming the quote; "Cancel" keeps it', async () => {
    const alerts = answerAlerts('Cancel');
    const view = await open({});
    fireEvent.press(screen.getByText('Delete Quote'));
    // Lets the answered dialog settle, so that a delete started in spite of "Cancel" would show in
    // the checks below.
    await act(async () => {});
    alerts.restore();
    expect(alerts.asked).toEqual([
      {
        title: 'Delete quote?',
        message:
          'The quote for Ada — Roof repair (300.00) and its reminder will be deleted. This cannot be undone.',
        buttons: ['Cancel', 'Delete'],
      },
    ]);
    expect(view.currentRoute().name).toBe('QuoteDetail');
    expect(fakeNotifications.cancelled).toEqual([]);
  });

  it('"Delete" removes it with its reminder and goes back', async () => {
    const alerts = answerAlerts('Delete');
    // Puts a reminder under the id the quote carries, so the empty schedule at the end shows that
    // the delete withdrew it.
    fakeNotifications.put('notification-9', reminderOf(fixture, null));
    const view = await open({ reminderId: 'notification-9' });
    fireEvent.press(screen.getByText('Delete Quote'));
    await waitFor(() => expect(view.currentRoute().name).toBe('Dashboard'));
    alerts.restore();
    // Only its deletion is left, waiting for the account service.
    expect(fakeKeyValueStore.json(getAccountStorageKey(QUOTES_KEY))).toEqual([
      { id: 'q1', deleted: true, sync: { v: 0 } },
    ]);
    expect(fakeNotifications.scheduled).toEqual([]);
  });

  it('a delete that storage refuses is told, and the quote stays', async () => {
    const alerts = answerAlerts('Delete');
    const view = await open({});
    // Set after opening, so the one refused write is the delete's and not one made while the
    // stores load.
    fakeKeyValueStore.failWrites({ times: 1 });
    fireEvent.press(screen.getByText('Delete Quote'));
    // The first alert is the confirmation and the second the failure report, hence index 1 below.
    await waitFor(() => expect(alerts.asked).toHaveLength(2));
    alerts.restore();
    expect(alerts.asked[1].title).toBe('Quote not deleted');
    expect(view.currentRoute().name).toBe('QuoteDetail');
    expect(screen.getByText('Roof repair')).toBeTruthy();
    expect(storedIds()).toEqual(['q1']);
  });
});
