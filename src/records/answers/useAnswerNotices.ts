import { useEffect } from 'react';

import { useInvoices } from '@/records/invoices/InvoicesProvider';
import { useCurrencySymbol } from '@/records/profile/BusinessProfileProvider';
import { useQuotes } from '@/records/quotes/QuotesProvider';
import { getAccountScope } from '@/records/storage/storageScope';

import type { CustomerAnswer } from './customerAnswers';
import { notifyAnswers } from './notifyAnswers';

function scopeOf(read: () => string): string | null {
  try {
    return read();
  } catch {
    return null;
  }
}

// While the account's records are open, each answer that arrives (from the sync that runs every
// little while, or already stored when the app opens) is told once; one whose quote or invoice
// has not arrived yet is told when it does.
export function useAnswerNotices(answers: readonly CustomerAnswer[], ownScope: () => string) {
  const { quotes, isLoading } = useQuotes();
  const { invoices } = useInvoices();
  const currency = useCurrencySymbol();
  useEffect(() => {
    if (isLoading || answers.length === 0) return;
    // Nothing is told for an account signed out of.
    const scope = scopeOf(ownScope);
    if (scope === null || scope !== scopeOf(getAccountScope)) return;
    notifyAnswers(scope, answers, { quotes, invoices, currency }).catch(() => undefined);
  }, [ownScope, answers, quotes, invoices, currency, isLoading]);
}
