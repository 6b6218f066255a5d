/*
 * Checks what a quote card shows for a given quote and bucket: its texts, its money line, its
 * follow-up line and the colour of its left edge. Each test passes only the fields it is about to
 * `renderCard`, which fills in the rest through `quote`. The main group runs on a clock set to 10
 * June 2025, because "overdue", "Tomorrow" and "Contacted today" are all counted from the current
 * day.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import type { Quote } from '@/records/quotes/quotes';

import { lightColors as colors } from '@/theme/colors';
import { fakeClockFrom } from '@/testing/fakeClock';
import { QuoteCard } from './QuoteCard';
import type { QuoteCardBucket } from './QuoteCard';

/**
 * A complete active quote with no VAT, discount or contacts. `changes` is spread last, so it
 * overrides the defaults, and the default follow-up of 9 June is one day before the suite's clock.
 */
function quote(changes: Partial<Quote> = {}): Quote {
  return {
    id: 'q1',
    number: null,
    customerName: 'Thandi Mokoena',
    phone: '+27 82 000 0000',
    customerEmail: null,
    customerId: null,
    description: 'Kitchen cupboards',
    amount: 1234.5,
    lineItems: [],
    taxRate: null,
    discount: null,
    followUpDate: '2025-06-09',
    createdAt: '2025-06-01T08:00:00.000Z',
    status: 'active',
    closedAt: null,
    reminderId: null,
    reminderDate: null,
    notes: '',
    contacts: [],
    link: null,
    linkToken: null,
    acceptance: null,
    seen: null,
    ...changes,
  };
}

// The accent is the card's wide left edge.
function stripColor() {
  // The card has to be the only button on screen, or this query throws.
  const card = screen.getByRole('button') as { props: { style: StyleProp<ViewStyle> } };
  return StyleSheet.flatten(card.props.style).borderLeftColor;
}

function renderCard(bucket: QuoteCardBucket, changes?: Partial<Quote>, onPress = () => {}) {
  render(<QuoteCard quote={quote(changes)} bucket={bucket} onPress={onPress} />);
}

describe('QuoteCard', () => {
  fakeClockFrom(new Date('2025-06-10T10:00:00+02:00'));

  it('shows name, amount, description and pill, and is a labelled button', () => {
    const onPress = jest.fn();
    renderCard('overdue', {}, onPress);
    expect(screen.getByText('Thandi Mokoena')).toBeTruthy();
    expect(screen.getByText('1 234.50')).toBeTruthy();
    expect(screen.getByText('Kitchen cupboards')).toBeTruthy();
    expect(screen.getByText('Active')).toHaveStyle({ color: colors.brand });
    fireEvent.press(screen.getByRole('button', { name: 'Thandi Mokoena, follow up 9 Jun 2025' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows the quote’s number once the service gave one', () => {
    renderCard('upcoming', { number: 'Q-0007' });
    expect(screen.getByText('Q-0007')).toBeTruthy();
    // The numbered card is removed first, so the next search sees only the card without a number.
    screen.unmount();
    renderCard('upcoming');
    expect(screen.queryByText(/^Q-/)).toBeNull();
  });

  // Counted from 10 June, the 9th is one day past, the 10th is today and the 11th is tomorrow. The
  // strip and the line must share the bucket's colour.
  it.each([
    ['overdue', '2025-06-09', '9 Jun 2025 · 1 day overdue', colors.overdue],
    ['dueToday', '2025-06-10', '10 Jun 2025 · Today', colors.dueToday],
    ['upcoming', '2025-06-11', '11 Jun 2025 · Tomorrow', colors.upcoming],
  ] as const)(
    'in the %s bucket draws its strip and follow-up line',
    (bucket, date, line, color) => {
      renderCard(bucket, { followUpDate: date });
      expect(screen.getByText(line)).toHaveStyle({ color });
      expect(stripColor()).toBe(color);
    },
  );

  // The date is the same 9 June that reads "1 day overdue" on an open quote; once closed, the
  // count of days is dropped.
  it('when closed shows the date alone, muted, with a border-coloured strip', () => {
    renderCard('closed', { status: 'won' });
    expect(screen.getByText('9 Jun 2025')).toHaveStyle({ color: colors.textMuted });
    expect(stripColor()).toBe(colors.border);
    expect(screen.getByText('Won')).toHaveStyle({ color: colors.won });
  });

  // The second contact, at 20:00 UTC on the 9th, is only 12 hours before the clock's 08:00 UTC,
  // yet must not count: the calendar day decides, not the hours passed.
  it.each([
    ['today', [{ at: '2025-06-10T06:00:00.000Z', channel: 'call' }], true],
    ['yesterday only', [{ at: '2025-06-09T20:00:00.000Z', channel: 'whatsapp' }], false],
    ['never', [], false],
  ] as const)(
    'says "Contacted today" when the customer was last contacted %s',
    (_, contacts, shown) => {
      renderCard('upcoming', { contacts });
      expect(screen.queryByText('Contacted today') !== null).toBe(shown);
    },
  );

  it('follows the bucket it is given, not the date', () => {
    // The strip takes its colour from the bucket while the words come from the date: 1 June is
    // nine days before the clock, so an "upcoming" card still reads overdue.
    renderCard('upcoming', { followUpDate: '2025-06-01' });
    expect(stripColor()).toBe(colors.upcoming);
    expect(screen.getByText('1 Jun 2025 · 9 days overdue')).toBeTruthy();
  });
});

// 15% of 1000 is 150, so the total shown is 1150.
test('a quote that charges VAT shows its total, with the subtotal and VAT beside it', () => {
  renderCard('upcoming', { amount: 1000, taxRate: 15 });
  expect(screen.getByText('1\u00A0150.00')).toBeTruthy();
  expect(screen.getByText('1\u00A0000.00 + VAT (15%) 150.00')).toBeTruthy();
});

// The discount comes off before VAT: 10% of 1000 is 100, VAT is 15% of the remaining 900, or 135,
// and the total is 1035. VAT on the full 1000 would give 150 and a total of 1050.
test('a discounted quote shows its total, with the discount taken off beside it', () => {
  renderCard('upcoming', { amount: 1000, taxRate: 15, discount: { kind: 'percent', value: 10 } });
  expect(screen.getByText('1\u00A0035.00')).toBeTruthy();
  expect(screen.getByText('1\u00A0000.00 − Discount (10%) 100.00 + VAT (15%) 135.00')).toBeTruthy();
});
