/*
 * Checks the store-rendering helper end to end: quotes seeded into the fake key-value store come
 * back through the quotes provider, and presses move a real navigation stack. Each test renders,
 * awaits waitForStores so that the first load is over, and only then presses or asserts. Routes
 * are polled with waitFor after a press, as the press itself returns no navigation result.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { fakeKeyValueStore } from '@/platform/testing';
import { useQuotes } from '@/records/quotes/QuotesProvider';
import type { ScreenProps } from '@/shell/routes';

import { renderWithStores, TEST_ORGANIZATION_ID } from './renderWithStores';

/**
 * The id and customerName are repeated in the assertions below, so change them together.
 */
const quote = {
  id: 'q1',
  customerName: 'Ada',
  phone: null,
  description: 'Roof repair',
  amount: 10,
  followUpDate: '2026-03-12',
  createdAt: '2026-03-01T08:00:00.000Z',
  status: 'active',
};

/**
 * Shows 'loading' until the flag drops, so finding 'Ada' proves the load ended.
 */
function QuoteNames() {
  const { quotes, isLoading } = useQuotes();
  return <Text>{isLoading ? 'loading' : quotes.map((q) => q.customerName).join(',')}</Text>;
}

/**
 * Handed over as a component, not an element, so that the navigator can supply its navigation
 * prop.
 */
function HistoryLike({ navigation }: ScreenProps<'QuoteHistory'>) {
  const { quotes } = useQuotes();
  return (
    <>
      {quotes.map((q) => (
        <Pressable key={q.id} onPress={() => navigation.navigate('QuoteDetail', { quoteId: q.id })}>
          <Text>{q.customerName}</Text>
        </Pressable>
      ))}
      <Pressable onPress={() => navigation.goBack()}>
        <Text>Back</Text>
      </Pressable>
    </>
  );
}

test('seeded records load under the test scope', async () => {
  const view = renderWithStores(<QuoteNames />, { quotes: [quote] });
  await view.waitForStores();
  expect(screen.getByText('Ada')).toBeTruthy();
  expect(fakeKeyValueStore.keys()).toContain(`corvane.quotes.v1.org.${TEST_ORGANIZATION_ID}`);
});

test('a screen navigates to a stub route with its parameters', async () => {
  const view = renderWithStores(HistoryLike, { route: 'QuoteHistory', quotes: [quote] });
  await view.waitForStores();
  fireEvent.press(screen.getByText('Ada'));
  await waitFor(() =>
    expect(view.currentRoute()).toEqual({ name: 'QuoteDetail', params: { quoteId: 'q1' } }),
  );
  // The helper starts QuoteHistory at index 1, above Dashboard; navigate then adds the third
  // route.
  expect(view.stackRoutes()).toEqual(['Dashboard', 'QuoteHistory', 'QuoteDetail']);
  expect(screen.getByText('QuoteDetail screen {"quoteId":"q1"}')).toBeTruthy();
});

// No quotes are needed, since Back is drawn outside the list.
test('going back leaves the screen for the dashboard stub', async () => {
  const view = renderWithStores(HistoryLike, { route: 'QuoteHistory' });
  await view.waitForStores();
  fireEvent.press(screen.getByText('Back'));
  await waitFor(() => expect(view.currentRoute().name).toBe('Dashboard'));
});
