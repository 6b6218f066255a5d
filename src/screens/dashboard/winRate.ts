import type { FollowUpSummary } from './followUpView';

// Won out of the quotes decided either way, as a whole percentage; none until one is decided.
export function winRateText({ won, lost }: Pick<FollowUpSummary, 'won' | 'lost'>): string | null {
  const decided = won + lost;
  if (decided === 0) return null;
  return `Win rate ${Math.round((won * 100) / decided)}%`;
}
