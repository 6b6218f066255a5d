/*
 * Fixed sample data for answers to quotes. The acceptance is one shared object whose total agrees
 * with its line (2 × 150 = 300), while the builder makes a new accepted answer at each call.
 */
import type { CustomerAnswer } from '@/records/answers/customerAnswers';
import type { QuoteAcceptance } from '@/records/quotes/acceptance';

import { line } from './recordFixtures';

// A customer's answers and acceptance as the account service writes them, for tests to vary.
export const acceptance: QuoteAcceptance = {
  name: 'Thandi O’Neill',
  acceptedAt: '2027-01-03T08:14:00.000Z',
  signature: {
    width: 300,
    height: 120,
    strokes: [
      [10, 60, 80, 20, 150, 90],
      [160, 40, 260, 70],
    ],
  },
  total: 300,
  lineItems: [line],
  taxRate: null,
  discount: null,
};

/**
 * The changes are spread last, so a given key wins over the default, even when its value is
 * undefined.
 */
export function answer(changes: Partial<CustomerAnswer> = {}): CustomerAnswer {
  return {
    id: 'a1',
    recordKind: 'quote',
    recordId: 'q1',
    type: 'accepted',
    name: 'Thandi O’Neill',
    reason: null,
    message: null,
    paidDate: null,
    answeredAt: '2027-01-03T08:14:00.000Z',
    applied: true,
    ...changes,
  };
}
