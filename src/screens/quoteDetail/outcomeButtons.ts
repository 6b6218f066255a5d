/*
 * Lists the outcome buttons for a quote: none once it has an acceptance, otherwise won, lost and
 * active in that order. The button of the current status is solid, so a lost quote shows a solid
 * “Mark Lost” and an outlined “Reopen as Active”.
 */
import type { Quote, QuoteStatus } from '@/records/quotes/quotes';

export type OutcomeButton = {
  label: string;
  status: QuoteStatus;
  variant: 'solid' | 'outline';
};

// A quote the customer accepted and signed stays won.
export function outcomeButtons({
  status: current,
  acceptance,
}: Pick<Quote, 'status' | 'acceptance'>): OutcomeButton[] {
  if (acceptance !== null) return [];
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
