/*
 * Checks the insight figures against one small set of quotes and invoices, with the clock fixed at
 * 15 April 2026. The same records feed the period figures for March, the money owed today and the
 * twelve monthly bars, so changing one record can shift the expected numbers in several tests.
 * Many records sit on an edge, such as a month's first midnight, a due day that is today, or an
 * age of exactly 30 or 90 days.
 */
import type { Invoice } from '@/records/invoices/invoices';
import type { Payment } from '@/records/invoices/payments';
import type { Quote } from '@/records/quotes/quotes';
import { invoice as storedInvoice, quote as storedQuote } from '@/records/testing/recordFixtures';

import { monthlyBars, monthQuotes } from './monthlyBars';
import { owedToday } from './moneyOwed';
import { periodFigures } from './periodFigures';
import { instantIn, periodOf, spanOf } from './periods';
import type { PeriodChoice } from './periods';

// Jest runs in Africa/Johannesburg, two hours ahead of UTC all year.
const NOW = new Date('2026-04-15T10:00:00+02:00');
/**
 * Runs from 2026-03-01 up to, but not including, 2026-04-01.
 */
const MARCH = periodOf('lastMonth', NOW);

/**
 * The changes are spread last, so they win over the reminder fields cleared here as well as over
 * the fixture.
 */
function quote(id: string, createdAt: string, changes: Partial<Quote> = {}): Quote {
  return { ...storedQuote, id, createdAt, reminderId: null, reminderDate: null, ...changes };
}

const won = (closedAt: string | null): Partial<Quote> => ({ status: 'won', closedAt });
const contactAt = (at: string): Partial<Quote> => ({ contacts: [{ at, channel: 'whatsapp' }] });
const VAT = { taxRate: 15 };

// A quote is worth 300 before VAT, 345 with it.
const QUOTES: readonly Quote[] = [
  quote('A', '2026-03-02T08:00:00+02:00', {
    ...won('2026-03-12T09:00:00+02:00'),
    ...contactAt('2026-03-05T10:00:00+02:00'),
  }),
  quote('B', '2026-03-03T08:00:00+02:00', {
    ...VAT,
    status: 'lost',
    closedAt: '2026-03-20T08:00:00+02:00',
  }),
  // Won before the app kept the instant.
  quote('C', '2026-03-10T08:00:00+02:00', won(null)),
  quote('D', '2026-03-31T23:30:00+02:00'),
  // The first instant of April and the last of February, each outside March.
  quote('E', '2026-04-01T00:00:00+02:00'),
  quote('F', '2026-02-28T23:59:59.999+02:00', won('2026-03-02T12:00:00+02:00')),
  // Messaged only after it was won: never chased.
  quote('G', '2026-03-15T08:00:00+02:00', {
    ...won('2026-04-04T16:00:00+02:00'),
    ...contactAt('2026-04-05T10:00:00+02:00'),
  }),
];

function invoice(id: string, customerName: string, changes: Partial<Invoice>): Invoice {
  return { ...storedInvoice, id, customerName, ...changes } as Invoice;
}

/**
 * The `undone` member is left off an ordinary payment rather than set to false.
 */
const pay = (id: string, amount: number, paidDate: string, undone = false): Payment =>
  undone ? { id, amount, paidDate, undone: true } : { id, amount, paidDate };

/**
 * Spread over the fixture, the null rate takes the place of its VAT, making the invoice 300
 * instead of 345.
 */
const TAX_FREE = { taxRate: null };

// 345 with VAT, 300 without.
const INVOICES: readonly Invoice[] = [
  // For quote A, won in March and paid in April.
  invoice('i1', 'Ada', {
    quoteId: 'A',
    invoiceDate: '2026-03-12',
    dueDate: '2026-03-26',
    status: 'paid',
    paidDate: '2026-04-02',
  }),
  invoice('i2', 'Ben', {
    ...TAX_FREE,
    invoiceDate: '2026-03-05',
    dueDate: '2026-03-19',
    status: 'paid',
    paidDate: '2026-03-09',
  }),
  invoice('i3', 'Cy', {
    invoiceDate: '2026-03-10',
    dueDate: '2026-03-24',
    payments: [
      pay('p1', 100, '2026-03-20'),
      pay('p2', 200, '2026-03-21', true),
      pay('p3', 45, '2026-03-25'),
    ],
  }),
  invoice('i4', 'Dee', {
    invoiceDate: '2026-03-01',
    dueDate: '2026-03-15',
    cancellation: { number: 'CN-0001', date: '2026-03-02' },
  }),
  invoice('i5', 'Ada ', {
    invoiceDate: '2026-02-20',
    dueDate: '2026-03-06',
    status: 'paid',
    paidDate: '2026-03-01',
    payments: [pay('p4', 345, '2026-03-01')],
  }),
  invoice('i6', 'Eve', { ...TAX_FREE, invoiceDate: '2026-04-10', dueDate: '2026-04-24' }),
  invoice('i7', 'Fay', { invoiceDate: '2026-01-15', dueDate: '2026-01-29' }),
  invoice('i8', 'Gus', { ...TAX_FREE, invoiceDate: '2026-01-14', dueDate: '2026-01-28' }),
  invoice('i9', 'Hal', { ...TAX_FREE, invoiceDate: '2026-03-16', dueDate: '2026-04-15' }),
];

describe('periods', () => {
  test.each<[PeriodChoice, string, string]>([
    ['thisMonth', '2026-04-01', '2026-05-01'],
    ['lastMonth', '2026-03-01', '2026-04-01'],
    ['thisYear', '2026-01-01', '2027-01-01'],
    ['last12Months', '2025-05-01', '2026-05-01'],
  ])('%s runs from %s up to %s', (choice, from, until) => {
    // `until` is the first day after the period, so neighbouring periods meet without sharing a
    // day.
    expect(periodOf(choice, NOW)).toEqual({ from, until });
  });

  test.each([
    ['the last instant of February, as the app writes it', '2026-02-28T21:59:59.999Z', false],
    ['March’s first midnight, as the app writes it', '2026-02-28T22:00:00.000Z', true],
    ['the last instant of March', '2026-03-31T21:59:59.999Z', true],
    ['April’s first midnight', '2026-03-31T22:00:00.000Z', false],
    ['March’s first midnight with its offset', '2026-03-01T00:00:00+02:00', true],
    ['a second before it with its offset', '2026-02-28T23:59:59+02:00', false],
    ['text that is no instant', 'soon', false],
  ])('%s falls in March: %s', (_, instant, inside) => {
    // Local midnight is 22:00 UTC on the day before, so comparing the date part of the text would
    // put 2026-02-28T22:00:00.000Z in the wrong month. Unreadable text falls outside the period.
    expect(instantIn(instant, spanOf(MARCH))).toBe(inside);
  });

  test('January’s last month and last twelve reach back over the year', () => {
    // In UTC this instant is still 31 December 2026, so the expected periods come out only if the
    // month is read in local time.
    const january = new Date('2027-01-01T00:00:00+02:00');
    expect(periodOf('lastMonth', january)).toEqual({ from: '2026-12-01', until: '2027-01-01' });
    expect(periodOf('last12Months', january)).toEqual({ from: '2026-02-01', until: '2027-02-01' });
  });
});

describe('the figures of a period', () => {
  const figures = periodFigures(QUOTES, INVOICES, MARCH);

  test('counts the quotes made between its midnights, VAT included in their value', () => {
    // A, C, D and G at 300 each and B at 345 make 1545; E and F fall just outside.
    expect(figures.made).toEqual({ count: 5, value: 1545 });
  });

  test('wins of those closed, and the days to won of those whose day is known', () => {
    // The rate follows quotes made in March, whenever they closed: A, C and G were won and B lost.
    // D is still open, and F, closed in March but made in February, is not counted.
    expect(figures.winRate).toEqual({ won: 3, closed: 4 });
    // A took 10 days and G took 20, from 15 March to 4 April, which averages 15. C has no closing
    // instant, so it is left out here and counted in `wonWithoutDay` instead.
    expect(figures.daysToWon).toBe(15);
    expect(figures.wonWithoutDay).toBe(1);
  });

  test('days from invoice to paid, paid before due included, cancelled and earlier ones not', () => {
    // The invoice's date decides whether it counts, not the day it was paid: i1 took 21 days, into
    // April, and i2 took 4, averaging 12.5. i5 was paid in March but is dated February.
    expect(figures.daysToPaid).toBe(12.5);
  });

  test('the best payers by what came in during the period, part payments counted, undone ones not', () => {
    // Here the day of payment decides. Ada's 345 comes from i5, whose name has a trailing space
    // that the result lacks, while i1 was paid in April. Cy's 145 is 100 and 45, without the
    // undone 200.
    expect(figures.topPayers).toEqual([
      { name: 'Ada', paid: 345 },
      { name: 'Ben', paid: 300 },
      { name: 'Cy', paid: 145 },
    ]);
  });

  test('the win rate of quotes chased before closing against those never chased', () => {
    // Only A had a message before it closed, on 5 March against 12 March.
    expect(figures.followedUp).toEqual({ won: 1, closed: 1 });
    // B, C and G make up the closed three. G's message came a day after it was won, so it belongs
    // here.
    expect(figures.neverFollowedUp).toEqual({ won: 2, closed: 3 });
  });

  test('an empty period has no rates or averages to give', () => {
    const empty = periodFigures([], [], MARCH);
    // With nothing to divide by, the averages are null rather than zero or NaN, while the counts
    // stay at zero.
    expect(empty).toMatchObject({
      made: { count: 0, value: 0 },
      winRate: { won: 0, closed: 0 },
      daysToWon: null,
      daysToPaid: null,
      topPayers: [],
    });
  });

  test('five payers at most, the most first', () => {
    const paid = ['Ann', 'Bob', 'Cat', 'Dan', 'Eli', 'Fin'].map((name, index) =>
      invoice(`v${index}`, name, { status: 'paid', paidDate: '2026-03-10', lineItems: [] }),
    );
    // Amounts rise from Ann's 100 to Fin's 600, the reverse of the expected order, so Ann is the
    // one left out.
    const amounts = paid.map((listed, index) => ({ ...listed, amount: 100 * (index + 1) }));
    expect(periodFigures([], amounts, MARCH).topPayers.map((payer) => payer.name)).toEqual([
      'Fin',
      'Eli',
      'Dan',
      'Cat',
      'Bob',
    ]);
  });
});

describe('money owed today', () => {
  test('part payments taken off, credit notes owing nothing, aged by the invoice’s date', () => {
    // i3 still owes 200 at 36 days old, i6 and i9 owe 300 each at 5 and 30 days, i7 owes 345 at
    // exactly 90 and i8 owes 300 at 91. Only i3, i7 and i8 are past due, giving 845; i9 is due
    // today.
    expect(owedToday(INVOICES, '2026-04-15')).toEqual({
      owed: 1445,
      // The due day itself is not yet overdue.
      overdue: 845,
      byAge: { upTo30: 600, upTo60: 200, upTo90: 345, over90: 300 },
    });
  });
});

describe('the twelve months of bars', () => {
  const bars = monthlyBars(QUOTES, INVOICES, NOW);
  const month = (key: string) => bars.find((bar) => bar.month === key);

  test('run from eleven months back to this one', () => {
    expect(bars.map((bar) => bar.month)).toEqual([
      '2025-05',
      '2025-06',
      '2025-07',
      '2025-08',
      '2025-09',
      '2025-10',
      '2025-11',
      '2025-12',
      '2026-01',
      '2026-02',
      '2026-03',
      '2026-04',
    ]);
  });

  test.each([
    ['2026-02', 300, 0, 0],
    ['2026-03', 1545, 600, 790],
    ['2026-04', 300, 300, 345],
    ['2026-01', 0, 0, 0],
  ])('%s quoted %d, won %d and was paid %d', (key, quoted, wonSum, paid) => {
    // Each column goes by its own date. March's 600 won is A and F, both closed in March; C has no
    // closing instant and G closed in April. Its 790 paid is the 345, 300 and 145 of the top
    // payers.
    expect(month(key)).toMatchObject({ quoted, won: wonSum, paid });
  });

  test('a month lists the quotes made or won in it, newest first', () => {
    // The order follows the day each quote was made, so F comes last: it is listed for its win on
    // 2 March but was made in February.
    expect(monthQuotes(QUOTES, month('2026-03')!).map((listed) => listed.id)).toEqual([
      'D',
      'G',
      'C',
      'B',
      'A',
      'F',
    ]);
  });
});
