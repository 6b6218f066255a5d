/*
 * Checks how followUpView splits quotes into follow-up buckets and counts them, against a fixed
 * day so the results don't depend on when the tests run. The first cases pin single rules by
 * example; the last one compares the day-gathering method with a plain filter and stable sort over
 * random lists.
 */
import * as fc from 'fast-check';

import { followUpBucket } from '@/records/dates';
import type { Quote } from '@/records/quotes/quotes';

import { followUpQuote } from '@/records/testing/recordFixtures';

import { followUpView } from './followUpView';

const TODAY = '2025-06-10';

/**
 * Comparing ids shows both which quotes landed in a bucket and their order, and keeps a failure
 * readable.
 */
const ids = (list: Quote[]) => list.map((q) => q.id);

describe('followUpView', () => {
  it('counts nothing for no quotes', () => {
    expect(followUpView([], TODAY)).toEqual({
      grouped: { overdue: [], dueToday: [], upcoming: [] },
      summary: { active: 0, due: 0, won: 0, lost: 0 },
    });
  });

  it('keeps won and lost quotes out of the buckets but counts them', () => {
    const view = followUpView(
      [
        followUpQuote('a', '2025-06-01', 'won'),
        followUpQuote('b', TODAY, 'lost'),
        followUpQuote('c', TODAY, 'won'),
      ],
      TODAY,
    );
    expect(view.summary).toEqual({ active: 0, due: 0, won: 2, lost: 1 });
    expect(view.grouped).toEqual({ overdue: [], dueToday: [], upcoming: [] });
  });

  // All three active quotes count as active, but only yesterday's and today's are due, giving 3
  // and 2. The lost quote has yesterday's date and still stays out of overdue.
  it('buckets active quotes against today and counts overdue and due today as due', () => {
    const view = followUpView(
      [
        followUpQuote('tomorrow', '2025-06-11'),
        followUpQuote('today', TODAY),
        followUpQuote('yesterday', '2025-06-09'),
        followUpQuote('closed', '2025-06-09', 'lost'),
      ],
      TODAY,
    );
    expect(ids(view.grouped.overdue)).toEqual(['yesterday']);
    expect(ids(view.grouped.dueToday)).toEqual(['today']);
    expect(ids(view.grouped.upcoming)).toEqual(['tomorrow']);
    expect(view.summary).toEqual({ active: 3, due: 2, won: 0, lost: 1 });
  });

  it('sorts each bucket earliest first, keeping the newest-first store order on equal dates', () => {
    // Store order is newest first: n3 was created after n2, after n1.
    const view = followUpView(
      [
        followUpQuote('n3', '2025-06-20'),
        followUpQuote('n2', '2025-06-12'),
        followUpQuote('n1', '2025-06-20'),
        followUpQuote('o2', '2025-06-01'),
        followUpQuote('o1', '2025-05-01'),
      ],
      TODAY,
    );
    // n3 and n1 share 20 June and keep their input order, while n2 moves ahead of both with 12
    // June.
    expect(ids(view.grouped.upcoming)).toEqual(['n2', 'n3', 'n1']);
    expect(ids(view.grouped.overdue)).toEqual(['o1', 'o2']);
  });

  // An empty string compares lower than a date text, so it lands in overdue and the quote stays
  // visible.
  it('classifies an unreadable follow-up text by text order, as the bucket rule does', () => {
    expect(ids(followUpView([followUpQuote('blank', '')], TODAY).grouped.overdue)).toEqual([
      'blank',
    ]);
  });

  it('buckets and orders any list as a stable sort of each bucket by day would', () => {
    // Six days for up to 40 quotes make equal dates frequent, which is what puts the order within
    // one day to the test.
    const day = fc.constantFrom('', '2025-06-01', '2025-06-09', TODAY, '2025-06-11', '2025-07-01');
    const status = fc.constantFrom<Quote['status']>('active', 'active', 'won', 'lost');
    fc.assert(
      fc.property(fc.array(fc.tuple(day, status), { maxLength: 40 }), (made) => {
        // The index gives each quote its own id, so two quotes swapped within a day would show up.
        const quotes = made.map(([date, state], n) => followUpQuote(`q${n}`, date, state));
        const { grouped } = followUpView(quotes, TODAY);
        for (const bucket of ['overdue', 'dueToday', 'upcoming'] as const) {
          const expected = quotes
            .filter(
              (q) => q.status === 'active' && followUpBucket(q.followUpDate, TODAY) === bucket,
            )
            .sort((a, b) =>
              a.followUpDate < b.followUpDate ? -1 : a.followUpDate > b.followUpDate ? 1 : 0,
            );
          expect(ids(grouped[bucket])).toEqual(ids(expected));
        }
      }),
    );
  });
});
