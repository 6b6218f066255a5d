/*
 * Checks two shortcuts against the slower work they stand in for, with April 2026 as the current
 * month. A shared list of instants is first placed by spanFinder's search and by asking instantIn
 * of one span after another. The same instants then date a set of quotes, whose figures must come
 * out equal from the quotes chosen by quotesToLookThrough and from the full list.
 */
import type { Quote } from '@/records/quotes/quotes';
import { invoice, quote } from '@/records/testing/recordFixtures';

import { monthlyBars, quotesToLookThrough } from './monthlyBars';
import { periodFigures } from './periodFigures';
import { instantIn, lastTwelveMonths, PERIOD_CHOICES, periodOf, spanFinder } from './periods';

// Jest runs in Africa/Johannesburg, two hours ahead of UTC all year.
const NOW = new Date('2026-04-15T10:00:00+02:00');
const MONTHS = lastTwelveMonths(NOW);
const SPANS = MONTHS.map(({ span }) => span);

// Each side of the year's and of March's boundaries, in the app's own form and in others.
const INSTANTS = [
  '2025-04-30T21:59:59.999Z',
  '2025-04-30T22:00:00.000Z',
  '2025-05-01T00:00:00+02:00',
  '2026-02-28T21:59:59.999Z',
  '2026-02-28T22:00:00.000Z',
  '2026-02-28T23:59:59+02:00',
  '2026-03-01T00:00:00+02:00',
  '2026-03-15T12:00:00.000Z',
  '2026-03-15',
  '2026-04-30T21:59:59.999Z',
  '2026-04-30T22:00:00.000Z',
  '2026-05-01T00:00:00+02:00',
  '2027-01-01T00:00:00.000Z',
  'soon',
  '',
];

describe('placing instants among the months', () => {
  const monthOf = spanFinder(SPANS);

  it.each(INSTANTS)('finds %p in the month whose span holds it, and in no other', (instant) => {
    // findIndex gives -1 where no span holds the instant, as spanFinder does:
    // 2025-04-30T22:00:00.000Z opens May 2025, index 0, and a millisecond earlier gives -1.
    const holding = SPANS.findIndex((span) => instantIn(instant, span));
    expect(monthOf(instant)).toBe(holding);
  });
});

describe('the quotes a period’s figures look through', () => {
  const made = (id: string, createdAt: string, changes: Partial<Quote> = {}): Quote => ({
    ...quote,
    id,
    createdAt,
    reminderId: null,
    reminderDate: null,
    ...changes,
  });
  // Some quotes close in a later month than they were made: q3 is made in February's last
  // millisecond and won at March's first instant, so March's figures must leave it out either way.
  const quotes = INSTANTS.map((instant, index) =>
    made(`q${index}`, instant, {
      taxRate: index % 2 === 0 ? 15 : null,
      ...(index % 3 === 0 ? { status: 'won', closedAt: INSTANTS[index + 1] ?? null } : {}),
      ...(index % 3 === 1 ? { status: 'lost', closedAt: '2026-04-02T08:00:00.000Z' } : {}),
    }),
  );
  const invoices = [{ ...invoice, status: 'paid' as const, paidDate: '2026-03-20' }];
  const bars = monthlyBars(quotes, invoices, NOW);

  it.each(PERIOD_CHOICES)('give %s the figures of every quote', (choice) => {
    const period = periodOf(choice, NOW);
    // Only thisMonth and lastMonth match a bar and use its shorter list; the two longer periods
    // fall back to all the quotes.
    expect(periodFigures(quotesToLookThrough(quotes, bars, period), invoices, period)).toEqual(
      periodFigures(quotes, invoices, period),
    );
  });
});
