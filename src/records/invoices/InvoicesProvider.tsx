import { createContext, useContext, useMemo } from 'react';
import type { ReactNode } from 'react';

import { useSyncTarget } from '@/sync/SyncProvider';

import { createInvoiceStore } from './invoiceStore';
import type { Invoice } from './invoices';
import type { Quote } from '@/records/quotes/quotes';
import { useRecordStore } from '@/records/storage/useRecordStore';

export type InvoicesContextValue = {
  invoices: readonly Invoice[];
  getInvoice(id: string): Invoice | undefined;
  getInvoiceForQuote(quoteId: string): Invoice | undefined;
  // The quote's invoice, new or existing; rejects for a quote that is not won.
  createInvoiceForQuote(quote: Quote): Promise<Invoice>;
  // A rate from 0 to 100, or null to remove the tax; any other value is ignored.
  setInvoiceTaxRate(id: string, taxRate: number | null): Promise<void>;
  // Adds the invoices whose id is new here; one whose number or quote is taken is skipped.
  mergeInvoices(invoices: readonly Invoice[]): Promise<{ added: number; skipped: number }>;
};

const InvoicesContext = createContext<InvoicesContextValue | null>(null);

export function InvoicesProvider({ children }: { children: ReactNode }) {
  const [store, { value: invoices }] = useRecordStore(createInvoiceStore);
  useSyncTarget(store.syncTarget);
  const value = useMemo<InvoicesContextValue>(
    () => ({
      invoices,
      getInvoice: (id) => invoices.find((invoice) => invoice.id === id),
      getInvoiceForQuote: (quoteId) => invoices.find((invoice) => invoice.quoteId === quoteId),
      createInvoiceForQuote: store.createInvoiceForQuote,
      setInvoiceTaxRate: store.setInvoiceTaxRate,
      mergeInvoices: store.mergeInvoices,
    }),
    [store, invoices],
  );
  return <InvoicesContext.Provider value={value}>{children}</InvoicesContext.Provider>;
}

export function useInvoices(): InvoicesContextValue {
  const value = useContext(InvoicesContext);
  if (!value) throw new Error('useInvoices must be used inside an InvoicesProvider');
  return value;
}
