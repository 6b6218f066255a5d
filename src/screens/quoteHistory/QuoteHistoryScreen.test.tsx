/*
 * Renders the history screen with given quotes and checks what it lists, how each card is coloured
 * and where a press leads. Cards are found by their accessibility label, which holds the customer
 * and the follow-up date. The stores load after the first draw, so a test waits for them before it
 * looks for cards.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { FIRST_SCREENFUL_OF_CARDS } from '@/components/firstScreenful';
import { followUpQuote } from '@/records/testing/recordFixtures';
import { renderWithStores } from '@/testing/renderWithStores';
import { fakeClockFrom } from '@/testing/fakeClock';
import { lightColors as colors } from '@/theme/colors';

import { QuoteHistoryScreen } from './QuoteHistoryScreen';

/**
 * The expected colours hang on this day: against 10 March, a follow-up on the 9th is overdue, on
 * the 10th due today and on the 12th upcoming.
 */
const NOW = new Date('2025-03-10T10:00:00+02:00');

/**
 * getByRole throws unless exactly one button has this name, so each lookup also checks that the
 * card is there once.
 */
function card(id: string, date: string) {
  return screen.getByRole('button', { name: `Customer ${id}, follow up ${date}` });
}

// The accent is the card's wide left edge.
function stripColour(id: string, date: string) {
  // The style prop may be a nested array, so it is flattened before the edge colour is read.
  const { style } = card(id, date).props as { style: StyleProp<ViewStyle> };
  return StyleSheet.flatten(style)?.borderLeftColor;
}

fakeClockFrom(NOW);

it('lists every quote in store order, closed ones with the closed look', async () => {
  const view = renderWithStores(QuoteHistoryScreen, {
    route: 'QuoteHistory',
    quotes: [
      followUpQuote('won', '2025-03-08', 'won'),
      followUpQuote('overdue', '2025-03-09'),
      followUpQuote('today', '2025-03-10'),
      followUpQuote('lost', '2025-03-12', 'lost'),
      followUpQuote('upcoming', '2025-03-12'),
    ],
  });
  await view.waitForStores();
  // No name is asked for here, so this checks the order and also that the cards are the only
  // buttons on the screen.
  expect(screen.getAllByRole('button').map((node) => node.props.accessibilityLabel)).toEqual([
    'Customer won, follow up 8 Mar 2025',
    'Customer overdue, follow up 9 Mar 2025',
    'Customer today, follow up 10 Mar 2025',
    'Customer lost, follow up 12 Mar 2025',
    'Customer upcoming, follow up 12 Mar 2025',
  ]);
  expect(within(card('won', '8 Mar 2025')).getByText('8 Mar 2025')).toBeTruthy();
  expect(within(card('lost', '12 Mar 2025')).getByText('12 Mar 2025')).toBeTruthy();
  // The won quote's date has passed and the lost one's is still ahead, yet both get the border
  // colour: a closed status outweighs the date.
  expect(stripColour('won', '8 Mar 2025')).toBe(colors.border);
  expect(stripColour('lost', '12 Mar 2025')).toBe(colors.border);
  expect(stripColour('overdue', '9 Mar 2025')).toBe(colors.overdue);
  expect(stripColour('today', '10 Mar 2025')).toBe(colors.dueToday);
  expect(stripColour('upcoming', '12 Mar 2025')).toBe(colors.upcoming);
  expect(screen.getByText('9 Mar 2025 · 1 day overdue')).toBeTruthy();

  // A closed quote opens like an open one, with its id passed to the detail route.
  fireEvent.press(card('lost', '12 Mar 2025'));
  await waitFor(() =>
    expect(view.currentRoute()).toEqual({ name: 'QuoteDetail', params: { quoteId: 'lost' } }),
  );
});

it('shows the empty card until the first load has delivered the quotes', async () => {
  const view = renderWithStores(QuoteHistoryScreen, {
    route: 'QuoteHistory',
    quotes: [followUpQuote('later', '2025-03-12')],
  });
  // Before the load the list is empty, which the screen shows just as it shows an account without
  // quotes.
  expect(screen.getByText('No quotes yet')).toBeTruthy();
  await view.waitForStores();
  expect(screen.queryByText('No quotes yet')).toBeNull();
});

it('shows the empty card for an account without quotes', async () => {
  const empty = renderWithStores(QuoteHistoryScreen, { route: 'QuoteHistory' });
  await empty.waitForStores();
  expect(screen.getByText('No quotes yet')).toBeTruthy();
  expect(
    screen.getByText(
      'Every quote you save will appear here, whether it is still active, won or lost.',
    ),
  ).toBeTruthy();
});

it("draws a long history's first screenful at once, newest first", async () => {
  // Every third quote is won, starting with q0, so q0 is closed and q1 active; the colour checks
  // at the end rely on this.
  const many = Array.from({ length: 45 }, (_, n) =>
    followUpQuote(`q${n}`, '2025-03-12', n % 3 === 0 ? 'won' : 'active'),
  );
  const view = renderWithStores(QuoteHistoryScreen, { route: 'QuoteHistory', quotes: many });
  await view.waitForStores();
  const drawn = screen.getAllByRole('button', { name: /, follow up / });
  // The list may draw more cards than the first screenful, so only that many are compared, in the
  // order the quotes were given.
  expect(
    drawn.slice(0, FIRST_SCREENFUL_OF_CARDS).map((node) => node.props.accessibilityLabel),
  ).toEqual(
    many
      .slice(0, FIRST_SCREENFUL_OF_CARDS)
      .map((record) => `${record.customerName}, follow up 12 Mar 2025`),
  );
  expect(stripColour('q0', '12 Mar 2025')).toBe(colors.border);
  expect(stripColour('q1', '12 Mar 2025')).toBe(colors.upcoming);
});
