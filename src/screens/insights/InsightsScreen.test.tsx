/*
 * Feeds the screen four quotes and two invoices under a fixed clock and checks the chart, the
 * month detail, the period figures and the ageing against totals worked out by hand. The records
 * straddle March and April 2026, so each expected figure depends on which date a record is counted
 * by: made, won, invoiced or paid. Changing one fixture date or amount therefore moves figures in
 * several tests.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { Invoice } from '@/records/invoices/invoices';
import type { Quote } from '@/records/quotes/quotes';
import { profileFixture } from '@/documents/testing/invoiceFixture';
import { invoice, quote } from '@/records/testing/recordFixtures';
import { fakeClockFrom } from '@/testing/fakeClock';
import { renderWithStores } from '@/testing/renderWithStores';

import { InsightsScreen } from './InsightsScreen';

// Makes April 2026 "This month", March "Last month", and 15 April the day invoices are aged to.
fakeClockFrom(new Date('2026-04-15T10:00:00+02:00'), { realTicks: true });

const made = (id: string, createdAt: string, changes: Partial<Quote> = {}): Quote => ({
  ...quote,
  id,
  customerName: `Customer ${id}`,
  createdAt,
  reminderId: null,
  reminderDate: null,
  ...changes,
});

// Worth 300 each; B charges VAT (345).
const QUOTES = [
  made('A', '2026-03-02T08:00:00+02:00', {
    status: 'won',
    closedAt: '2026-03-12T09:00:00+02:00',
    contacts: [{ at: '2026-03-05T10:00:00+02:00', channel: 'call' }],
  }),
  made('B', '2026-03-03T08:00:00+02:00', {
    taxRate: 15,
    status: 'lost',
    closedAt: '2026-03-20T08:00:00+02:00',
  }),
  made('C', '2026-03-10T08:00:00+02:00', { status: 'won', closedAt: null }),
  made('D', '2026-04-01T00:00:00+02:00'),
];

const INVOICES: Invoice[] = [
  {
    ...invoice,
    id: 'i1',
    quoteId: 'A',
    customerName: 'Ada',
    invoiceDate: '2026-03-12',
    dueDate: '2026-03-26',
    status: 'paid',
    paidDate: '2026-04-02',
  },
  { ...invoice, id: 'i2', customerName: 'Ben', invoiceDate: '2026-03-16', dueDate: '2026-03-30' },
];

async function openInsights() {
  const view = renderWithStores(InsightsScreen, {
    route: 'Insights',
    quotes: QUOTES,
    invoices: INVOICES,
    profile: profileFixture({ currencySymbol: 'R' }),
  });
  await view.waitForStores();
  return view;
}

// The value beside a label, as a row of labelled figures shows it.
function rowValue(label: string): string {
  // Climbs from the label to the nearest host View, taken as the row, where the first text is the
  // label and the second its value. getByText throws when a label appears twice, so the label must
  // be unique on the screen.
  let row = screen.getByText(label).parent;
  while (row && row.type !== 'View') row = row.parent;
  return within(row!).getAllByText(/./)[1].props.children as string;
}

/**
 * The button role keeps this off the table row, which carries the same words.
 */
const month = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}: `) });

describe('InsightsScreen', () => {
  it('says each month’s bars in words and tabulates the same figures', async () => {
    await openInsights();
    expect(screen.getAllByRole('button', { name: /^\w{3} \d{4}: quoted / })).toHaveLength(12);
    // Quoted is 300 + 345 + 300 for A, B and C. Won is A alone, since C has no closing day to
    // place it in a month.
    expect(month('Mar 2026').props.accessibilityLabel).toBe(
      'Mar 2026: quoted R 945.00, won R 300.00, paid R 0.00',
    );
    // i1 is invoiced in March but paid on 2 April, so its 345 counts here.
    expect(month('Apr 2026').props.accessibilityLabel).toBe(
      'Apr 2026: quoted R 300.00, won R 0.00, paid R 345.00',
    );
    const march = screen.getByRole('row', { name: month('Mar 2026').props.accessibilityLabel });
    expect(
      within(march)
        .getAllByRole('cell')
        .map((cell) => cell.props.children),
    ).toEqual(['R 945.00', 'R 300.00', 'R 0.00']);
  });

  it('lists a tapped month’s figures and quotes, opens one, and a second tap closes them', async () => {
    const view = await openInsights();
    fireEvent.press(month('Mar 2026'));
    expect(screen.getByText('3 quotes made or won this month')).toBeTruthy();
    // A, B and C only; D was made in April.
    expect(screen.getAllByRole('button', { name: /^Customer [A-D], / })).toHaveLength(3);
    fireEvent.press(month('Mar 2026'));
    expect(screen.queryByText('3 quotes made or won this month')).toBeNull();
    // The second press closed the detail, so it has to be opened again before B can be pressed.
    fireEvent.press(month('Mar 2026'));
    fireEvent.press(screen.getByRole('button', { name: /^Customer B, / }));
    await waitFor(() =>
      expect(view.currentRoute()).toEqual({ name: 'QuoteDetail', params: { quoteId: 'B' } }),
    );
  });

  it('gives a chosen period’s figures, saying which wins have no day', async () => {
    await openInsights();
    // This is D. Midnight on 1 April at +02:00 is still 31 March in UTC, so the count depends on
    // the local day.
    expect(screen.getByText('1 quote · R 300.00')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Last month' }));
    expect(screen.getByText('3 quotes · R 945.00')).toBeTruthy();
    // A and C won and B lost: 2 of 3 is 66.7, rounded to 67.
    expect(screen.getByText('67% · 2 of 3 closed')).toBeTruthy();
    // Only A has a closing day: 2 March to 12 March.
    expect(screen.getByText('10 days')).toBeTruthy();
    expect(screen.getByText(/^1 quote was won before Corvane kept the day/)).toBeTruthy();
    // i1 took from 12 March to 2 April. It counts under March by its invoice date, though March
    // received no payment.
    expect(screen.getByText('21 days')).toBeTruthy();
    // Chased: A won. Never chased: B lost, C won.
    expect(screen.getByText('100% · 1 of 1 closed')).toBeTruthy();
    expect(screen.getByText('50% · 1 of 2 closed')).toBeTruthy();
    expect(screen.getByText('No payments came in.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'This month' }));
    expect(rowValue('Ada')).toBe('R 345.00');
  });

  it('ages what is owed today by the invoice’s date', async () => {
    await openInsights();
    // i2 is dated 16 March, exactly 30 days before the clock's day, so it sits on the upper edge
    // of the first band; its due date of 30 March makes it overdue as well.
    expect(
      ['Owed', 'Overdue', '0–30 days old', '31–60 days old', 'Over 90 days old'].map(rowValue),
    ).toEqual(['R 345.00', 'R 345.00', 'R 345.00', 'R 0.00', 'R 0.00']);
  });
});
