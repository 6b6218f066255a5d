import { followUpBucket } from '@/records/dates';
import type { DateKey, FollowUpBucket } from '@/records/dates';
import type { Quote } from '@/records/quotes/quotes';

export type FollowUpGroups = Record<FollowUpBucket, Quote[]>;

export type FollowUpSummary = {
  active: number;
  due: number;
  won: number;
  lost: number;
};

export type FollowUpView = {
  grouped: FollowUpGroups;
  summary: FollowUpSummary;
};

export const FOLLOW_UP_SECTIONS: readonly { bucket: FollowUpBucket; title: string }[] = [
  { bucket: 'overdue', title: 'Overdue' },
  { bucket: 'dueToday', title: 'Due today' },
  { bucket: 'upcoming', title: 'Upcoming' },
];

// Every open quote is classified against the same day, earliest day first, quotes due on one
// day in the store's newest-first order. Quotes share a few dozen days, so they are gathered by
// day in one pass and only the days are sorted, not every quote.
export function followUpView(quotes: readonly Quote[], today: DateKey): FollowUpView {
  const byDay = new Map<string, Quote[]>();
  let won = 0;
  let lost = 0;
  for (const quote of quotes) {
    if (quote.status === 'active') {
      const day = byDay.get(quote.followUpDate);
      if (day) day.push(quote);
      else byDay.set(quote.followUpDate, [quote]);
    } else if (quote.status === 'won') won += 1;
    else lost += 1;
  }
  const grouped: FollowUpGroups = { overdue: [], dueToday: [], upcoming: [] };
  const days = [...byDay.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  for (const day of days) {
    const bucket = grouped[followUpBucket(day, today)];
    for (const quote of byDay.get(day) ?? []) bucket.push(quote);
  }
  const active = grouped.overdue.length + grouped.dueToday.length + grouped.upcoming.length;
  return {
    grouped,
    summary: { active, due: grouped.overdue.length + grouped.dueToday.length, won, lost },
  };
}
