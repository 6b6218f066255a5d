/*
 * Builds the buttons that set a quote's outcome, drawing the one for its current status solid and
 * the others outlined.
 */
import type { QuoteStatus } from '@/records/quotes/quotes';

export type OutcomeButton = {
  label: string;
  status: QuoteStatus;
  variant: 'solid' | 'outline';
};

export function outcomeButtons(current: QuoteStatus): OutcomeButton[] {
  // For a won quote this gives solid, outline, outline, and the third label reads Reopen as
  // Active.
  const variant = (status: QuoteStatus) => (status === current ? 'solid' : 'outline');
  return [
    { label: 'Mark Won', status: 'won', variant: variant('won') },
    { label: 'Mark Lost', status: 'lost', variant: variant('lost') },
    {
      label: current === 'active' ? 'Keep Active' : 'Reopen as Active',
      status: 'active',
      variant: variant('active'),
    },
  ];
}
