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

function byFollowUpDate(a: Quote, b: Quote): number {
  if (a.followUpDate < b.followUpDate) return -1;
  return a.followUpDate > b.followUpDate ? 1 : 0;
}

// Every open quote is classified against the same day; Array.prototype.sort is stable, so
// quotes due on one day keep the store's newest-first order.
export function followUpView(quotes: readonly Quote[], today: DateKey): FollowUpView {
  const grouped: FollowUpGroups = { overdue: [], dueToday: [], upcoming: [] };
  let won = 0;
  let lost = 0;
  for (const quote of quotes) {
    if (quote.status === 'active') grouped[followUpBucket(quote.followUpDate, today)].push(quote);
    else if (quote.status === 'won') won += 1;
    else lost += 1;
  }
  grouped.overdue.sort(byFollowUpDate);
  grouped.dueToday.sort(byFollowUpDate);
  grouped.upcoming.sort(byFollowUpDate);
  const active = grouped.overdue.length + grouped.dueToday.length + grouped.upcoming.length;
  return {
    grouped,
    summary: { active, due: grouped.overdue.length + grouped.dueToday.length, won, lost },
  };
}
