import { createContext, useContext, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';

import { useCurrencySymbol } from '@/records/profile/BusinessProfileProvider';
import type { ContactChannel } from './contacts';
import type { NewQuoteInput, Quote, QuoteStatus } from './quotes';
import { createQuoteStore } from './quoteStore';
import { createReminderLink } from '@/records/reminders/reminderLink';
import type { ReminderLink } from '@/records/reminders/reminderLink';
import { useRecordStore } from '@/records/storage/useRecordStore';
import { useTrackedStore } from '@/records/storage/TrackedStoresProvider';

export type QuotesContextValue = {
  quotes: readonly Quote[];
  isLoading: boolean;
  refreshQuotes(): Promise<void>;
  addQuote(input: NewQuoteInput): Promise<Quote>;
  // Sets the fields given (what the quote screen changed) on an active quote as stored now;
  // gives the quote as stored. Those named as conflicts stay as stored, the user's values kept as
  // a note.
  updateQuote(
    id: string,
    change: Partial<NewQuoteInput>,
    options?: { conflicts?: readonly string[] },
  ): Promise<Quote>;
  // Removes a quote and its reminder; an unknown id changes nothing.
  deleteQuote(id: string): Promise<void>;
  setQuoteStatus(id: string, status: QuoteStatus): Promise<void>;
  // Notes named as a conflict stay as stored, these kept as a note.
  setQuoteNotes(
    id: string,
    notes: string,
    options?: { conflicts?: readonly string[] },
  ): Promise<void>;
  // The quote as stored afterwards (its reminder null when none could be scheduled).
  // A day named as a conflict stays as stored, this one kept as a note.
  setQuoteFollowUpDate(
    id: string,
    followUpDate: string,
    options?: { conflicts?: readonly string[] },
  ): Promise<Quote | undefined>;
  // Adds the quotes whose id is new here, with reminders of their own; gives how many.
  restoreQuotes(quotes: readonly Quote[]): Promise<number>;
  // Appends to the quote's contact log; an unknown id changes nothing.
  recordContact(id: string, channel: ContactChannel): Promise<void>;
  getQuote(id: string): Quote | undefined;
  // The token of the quote's link, made and stored when this device holds none; a live link
  // made on another device is replaced only when asked to.
  shareLink(id: string, options?: { replace?: boolean }): Promise<string>;
  stopSharing(id: string): Promise<void>;
  // A conflict from another device: keep this device's value, or theirs.
  resolveConflict(id: string, field: string, keep: 'mine' | 'theirs'): Promise<void>;
};

const QuotesContext = createContext<QuotesContextValue | null>(null);

// How the invoice store below takes part in the quote store's reminder pass.
const ReminderLinkContext = createContext<ReminderLink | null>(null);

export function useReminderLink(): ReminderLink | null {
  return useContext(ReminderLinkContext);
}

export function QuotesProvider({ children }: { children: ReactNode }) {
  const [link] = useState(createReminderLink);
  const [store, { value: quotes, isLoading }] = useRecordStore(() => createQuoteStore(link));
  const currency = useCurrencySymbol();
  useEffect(() => link.setCurrency(currency), [link, currency]);
  useTrackedStore(store.tracked);
  const value = useMemo<QuotesContextValue>(
    () => ({
      quotes,
      isLoading,
      refreshQuotes: store.refreshQuotes,
      addQuote: store.addQuote,
      updateQuote: store.updateQuote,
      deleteQuote: store.deleteQuote,
      setQuoteStatus: store.setQuoteStatus,
      setQuoteNotes: store.setQuoteNotes,
      setQuoteFollowUpDate: store.setQuoteFollowUpDate,
      restoreQuotes: store.restoreQuotes,
      recordContact: store.recordContact,
      resolveConflict: store.resolveConflict,
      shareLink: store.shareLink,
      stopSharing: store.stopSharing,
      getQuote: (id) => quotes.find((quote) => quote.id === id),
    }),
    [store, quotes, isLoading],
  );
  return (
    <QuotesContext.Provider value={value}>
      <ReminderLinkContext.Provider value={link}>{children}</ReminderLinkContext.Provider>
    </QuotesContext.Provider>
  );
}

export function useQuotes(): QuotesContextValue {
  const value = useContext(QuotesContext);
  if (!value) throw new Error('useQuotes must be used inside QuotesProvider');
  return value;
}
