import { createContext, useContext, useMemo } from 'react';
import type { ReactNode } from 'react';

import type { ContactChannel } from '@/records/quotes/contacts';
import type { DateKey } from '@/records/dates';
import { isLiveInvoice } from './cancellation';
import { createInvoiceStore } from './invoiceStore';
import type { InvoiceMerge, InvoiceTerms } from './invoiceStore';
import type { Invoice } from './invoices';
import type { Quote } from '@/records/quotes/quotes';
import { useReminderLink } from '@/records/quotes/QuotesProvider';
import { useRecordStore } from '@/records/storage/useRecordStore';
import { useTrackedStore } from '@/records/storage/TrackedStoresProvider';

export type InvoicesContextValue = {
  invoices: readonly Invoice[];
  getInvoice(id: string): Invoice | undefined;
  // The quote's invoice that still stands; a cancelled one leaves the quote free to invoice again.
  getInvoiceForQuote(quoteId: string): Invoice | undefined;
  // Whether the quote's invoice is stored but cannot be read by this version (it is not listed).
  hasUnreadableInvoice(quoteId: string): boolean;
  // The quote's invoice, new or existing; rejects for a quote that is not won and has none, and
  // with INVOICE_UNREADABLE for one whose invoice cannot be read. The terms apply only to a new one.
  createInvoiceForQuote(quote: Quote, terms?: InvoiceTerms): Promise<Invoice>;
  // A rate from 0 to 100, or null to remove the tax; any other value is ignored. A rate named as
  // a conflict stays as stored, with this one as its note.
  setInvoiceTaxRate(
    id: string,
    taxRate: number | null,
    options?: { conflicts?: readonly string[] },
  ): Promise<void>;
  // The whole balance paid on a valid day (rejects PAID_DATE_INVALID otherwise); on a paid
  // invoice, moves the day. Undo undoes every payment and brings it back to unpaid.
  markInvoicePaid(id: string, paidDate: DateKey): Promise<void>;
  // A payment of at most the balance (PAYMENT_OVER_BALANCE, PAYMENT_AMOUNT_INVALID otherwise).
  recordInvoicePayment(id: string, amount: number, paidDate: DateKey): Promise<void>;
  markInvoiceUnpaid(id: string): Promise<void>;
  // Cancels a numbered invoice with nothing paid on it (CANCEL_DRAFT, CANCEL_PAID otherwise) by
  // a credit note of the given day, today unless named.
  cancelInvoice(id: string, date?: DateKey): Promise<void>;
  // Appends to the invoice's contact log; an unknown id changes nothing.
  recordInvoiceContact(id: string, channel: ContactChannel): Promise<void>;
  // Adds the invoices whose id is new here: one whose quote has an invoice is skipped, one whose
  // number is taken gets the next free one.
  mergeInvoices(invoices: readonly Invoice[]): Promise<InvoiceMerge>;
  // A conflict from another device: keep this device's value, or theirs.
  resolveConflict(id: string, field: string, keep: 'mine' | 'theirs'): Promise<void>;
  // As for a quote: the token of the invoice's link, made here when this device holds none.
  shareLink(id: string, options?: { replace?: boolean }): Promise<string>;
  stopSharing(id: string): Promise<void>;
};

const InvoicesContext = createContext<InvoicesContextValue | null>(null);

export function InvoicesProvider({ children }: { children: ReactNode }) {
  const link = useReminderLink();
  const [store, state] = useRecordStore(() => createInvoiceStore({ link }));
  useTrackedStore(store.tracked);
  // Every publish is a new state, so what the entry keeps beside the list is read afresh too.
  const value = useMemo<InvoicesContextValue>(() => {
    const invoices = state.value;
    return {
      invoices,
      getInvoice: (id) => invoices.find((invoice) => invoice.id === id),
      getInvoiceForQuote: (quoteId) =>
        invoices.find((invoice) => invoice.quoteId === quoteId && isLiveInvoice(invoice)),
      hasUnreadableInvoice: store.hasUnreadableInvoice,
      createInvoiceForQuote: store.createInvoiceForQuote,
      setInvoiceTaxRate: store.setInvoiceTaxRate,
      markInvoicePaid: store.markInvoicePaid,
      recordInvoicePayment: store.recordInvoicePayment,
      markInvoiceUnpaid: store.markInvoiceUnpaid,
      cancelInvoice: store.cancelInvoice,
      recordInvoiceContact: store.recordInvoiceContact,
      mergeInvoices: store.mergeInvoices,
      resolveConflict: store.resolveConflict,
      shareLink: store.shareLink,
      stopSharing: store.stopSharing,
    };
  }, [store, state]);
  return <InvoicesContext.Provider value={value}>{children}</InvoicesContext.Provider>;
}

export function useInvoices(): InvoicesContextValue {
  const value = useContext(InvoicesContext);
  if (!value) throw new Error('useInvoices must be used inside an InvoicesProvider');
  return value;
}
