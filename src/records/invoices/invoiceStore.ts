import { createId } from '@/records/storage/createId';
import { DEFAULT_PAYMENT_TERMS_DAYS, isPaymentTerms } from '@/records/profile/profileTerms';
import type { ContactChannel } from '@/records/quotes/contacts';
import type { Customer } from '@/records/register/customers';
import { addDaysKey, isValidDateKey, todayKey } from '@/records/dates';
import type { DateKey } from '@/records/dates';
import { invoiceSubtotal, roundToCents } from '@/records/money';
import { acceptStoredInvoice, isTaxRate, loadInvoices } from './invoices';
import { invoiceBalance, settled } from './invoiceBalance';
import { livePayments } from './payments';
import { isLiveInvoice } from './cancellation';
import type { Payment } from './payments';
import { readBackChanged } from '@/records/storage/readBack';
import { keepAsConflicts } from '@/records/storage/saveClashes';
import { syncedListOptions, trackedList } from '@/records/storage/trackedStore';
import { resolveConflict } from '@/records/storage/resolveConflict';
import type { ConflictChoice } from '@/records/storage/resolveConflict';
import { mergeInvoices } from '@/records/storage/mergeRecords';
import type { Renumbered } from '@/records/storage/mergeRecords';
import type { Invoice } from './invoices';
import type { LineItem, Quote } from '@/records/quotes/quotes';
import { RecordStore } from '@/records/storage/recordStore';
import type { ReminderLink } from '@/records/reminders/reminderLink';
import { INVOICES_KEY } from '@/records/storage/storageKeys';
import { joinRecords, NONE_KEPT } from '@/records/storage/keptRecords';
import type { KeptRecords } from '@/records/storage/keptRecords';
import { isKeptInvoiceOf, keptInvoices } from './keptInvoices';
import { keepIssued } from './issuedInvoice';
import { shareRecordLink, stopRecordLink } from '@/records/links/linkChanges';

export type InvoiceMerge = {
  readonly added: number;
  readonly skipped: number;
  readonly renumbered: readonly Renumbered[];
};
export const WON_QUOTES_ONLY = 'Invoices can only be created from won quotes';
// The quote's invoice is stored but this version cannot read it: it is not made again.
export const INVOICE_UNREADABLE = 'INVOICE_UNREADABLE';
export const PAID_DATE_INVALID = 'PAID_DATE_INVALID';
export const PAYMENT_AMOUNT_INVALID = 'PAYMENT_AMOUNT_INVALID';
// More than the invoice still asks for, or anything once it is paid or cancelled.
export const PAYMENT_OVER_BALANCE = 'PAYMENT_OVER_BALANCE';
// Only a numbered invoice is cancelled, and only once nothing stands paid on it.
export const CANCEL_DRAFT = 'CANCEL_DRAFT';
export const CANCEL_PAID = 'CANCEL_PAID';
export const INVOICE_CANCELLED = 'INVOICE_CANCELLED';

// What a new invoice takes from outside its quote: the customer's billing details and the
// business's payment terms.
export type InvoiceTerms = {
  readonly billTo?: Pick<Customer, 'address' | 'vatNumber'>;
  readonly paymentTermsDays?: number;
};

// The quote's lines copied, or one line standing for the whole quote when it has none.
export function snapshotLineItems(quote: Quote): LineItem[] {
  if (quote.lineItems.length === 0) {
    return [
      { id: createId(), description: quote.description, quantity: 1, unitPrice: quote.amount },
    ];
  }
  return quote.lineItems.map(({ id, description, quantity, unitPrice, itemId }) =>
    itemId === undefined
      ? { id, description, quantity, unitPrice }
      : { id, description, quantity, unitPrice, itemId },
  );
}

// A draft: the account service gives the number when the invoice first reaches it. It takes the
// discount and the VAT its quote was given, so the customer owes what they were quoted.
export function invoiceFromQuote(quote: Quote, terms: InvoiceTerms = {}): Invoice {
  const lineItems = snapshotLineItems(quote);
  const dueDays = isPaymentTerms(terms.paymentTermsDays)
    ? terms.paymentTermsDays
    : DEFAULT_PAYMENT_TERMS_DAYS;
  const address = terms.billTo?.address?.trim();
  const vatNumber = terms.billTo?.vatNumber?.trim();
  return {
    id: createId(),
    quoteId: quote.id,
    number: null,
    customerName: quote.customerName,
    customerPhone: quote.phone,
    customerEmail: quote.customerEmail,
    ...(address ? { customerAddress: address } : {}),
    ...(vatNumber ? { customerVatNumber: vatNumber } : {}),
    description: quote.description,
    amount: invoiceSubtotal(lineItems),
    lineItems,
    taxRate: quote.taxRate,
    discount: quote.discount,
    invoiceDate: todayKey(),
    dueDate: addDaysKey(dueDays),
    status: 'unpaid',
    cancellation: null,
    // The quote's link is the quote's: the invoice is shared on its own.
    link: null,
    linkToken: null,
    seen: null,
  };
}

// The invoice as it was before it was paid: its payments undone and no paid day left behind.
function unpaid(invoice: Invoice): Invoice {
  const { status: _status, paidDate: _paidDate, ...rest } = invoice;
  const payments = invoice.payments?.map((payment) =>
    payment.undone ? payment : { ...payment, undone: true as const },
  );
  return { ...rest, ...(payments ? { payments } : {}), status: 'unpaid' };
}

function withPayment(invoice: Invoice, amount: number, paidDate: DateKey): Invoice {
  const payment: Payment = { id: createId(), amount, paidDate };
  return settled({ ...invoice, payments: [...(invoice.payments ?? []), payment] });
}

const readBack = readBackChanged('invoice', acceptStoredInvoice);

// Invoices of one account, newest first. A change reads and replaces the list with no wait in
// between, so one quote never gets two invoices.
// With a link, its unpaid invoices take part in the quote store's reminder pass, which runs
// again after every change of the list (a payment, a new invoice, a tax rate).
export function createInvoiceStore({ link }: { link?: ReminderLink | null } = {}) {
  const store: RecordStore<readonly Invoice[], KeptRecords> = new RecordStore<
    readonly Invoice[],
    KeptRecords
  >({
    baseKey: INVOICES_KEY,
    initial: [],
    initialAside: NONE_KEPT,
    toStored: joinRecords,
    // A change made here never alters what a numbered invoice was issued with.
    readBack: (next, current) => {
      keepIssued(next, current);
      return readBack(next, current);
    },
    read: loadInvoices,
    ...syncedListOptions<Invoice>('invoice'),
    loadingFlag: false,
    afterLoad: () => link?.attachInvoices(() => store.value),
  });
  if (link) store.subscribe(() => link.requestPass());

  // The quote's own invoice whatever the quote's standing now (it may have been reopened and
  // lost since); a new one only for a won quote, or one whose invoice was cancelled.
  async function createInvoiceForQuote(quote: Quote, terms: InvoiceTerms = {}): Promise<Invoice> {
    let existing: Invoice | undefined;
    let made: Invoice | undefined;
    await store.change((list) => {
      existing = list.find(
        (candidate) => candidate.quoteId === quote.id && isLiveInvoice(candidate),
      );
      if (existing) return undefined;
      if (isKeptInvoiceOf(keptInvoices(store.entry().aside), quote.id)) {
        throw new Error(INVOICE_UNREADABLE);
      }
      if (quote.status !== 'won') throw new Error(WON_QUOTES_ONLY);
      // Made once: built again after an earlier change is taken back, it keeps its id and number.
      made ??= invoiceFromQuote(quote, terms);
      return [made, ...list];
    });
    // Set by the change above, which runs before it resolves; the new one as stored.
    if (existing) return existing;
    const created = made as Invoice;
    return store.value.find((listed) => listed.id === created.id) ?? created;
  }

  // A rate named as a conflict (set on another device while this one was typed) stays, with
  // this one as its note.
  async function setInvoiceTaxRate(
    id: string,
    taxRate: number | null,
    { conflicts }: { conflicts?: readonly string[] } = {},
  ): Promise<void> {
    if (taxRate !== null && !isTaxRate(taxRate)) return;
    await replace(id, (invoice) => keepAsConflicts(invoice, { ...invoice, taxRate }, conflicts));
  }

  // Cancelled in full by a credit note the account service numbers; cancelling again changes
  // nothing.
  async function cancelInvoice(id: string, date: DateKey = todayKey()): Promise<void> {
    if (!isValidDateKey(date)) throw new Error(PAID_DATE_INVALID);
    await replace(id, (invoice) => {
      if (!isLiveInvoice(invoice)) return invoice;
      if (invoice.number === null) throw new Error(CANCEL_DRAFT);
      if (invoice.status === 'paid' || livePayments(invoice.payments).length > 0) {
        throw new Error(CANCEL_PAID);
      }
      return { ...invoice, cancellation: { number: null, date } };
    });
  }

  function replace(id: string, change: (invoice: Invoice) => Invoice) {
    return store.change((list) =>
      list.some((invoice) => invoice.id === id)
        ? list.map((invoice) => (invoice.id === id ? change(invoice) : invoice))
        : undefined,
    );
  }

  // Paid on the given day, by a payment of what was still owed; marking it again moves the day
  // of the payment that settled it. An unknown id saves nothing.
  async function markInvoicePaid(id: string, paidDate: DateKey): Promise<void> {
    if (!isValidDateKey(paidDate)) throw new Error(PAID_DATE_INVALID);
    await replace(id, (invoice) => {
      if (!isLiveInvoice(invoice)) throw new Error(INVOICE_CANCELLED);
      if (invoice.status === 'unpaid') {
        const balance = invoiceBalance(invoice);
        return balance > 0
          ? withPayment(invoice, balance, paidDate)
          : { ...invoice, status: 'paid', paidDate };
      }
      const last = livePayments(invoice.payments).at(-1);
      if (last === undefined) return { ...invoice, status: 'paid', paidDate };
      if (last.paidDate === paidDate) return invoice;
      const payments = (invoice.payments ?? []).map((payment) =>
        payment === last ? { ...payment, undone: true as const } : payment,
      );
      return withPayment({ ...invoice, payments }, last.amount, paidDate);
    });
  }

  // A part of what is owed, up to all of it, paid on the given day.
  async function recordInvoicePayment(id: string, amount: number, paidDate: DateKey) {
    if (!isValidDateKey(paidDate)) throw new Error(PAID_DATE_INVALID);
    if (!Number.isFinite(amount) || roundToCents(amount) <= 0) {
      throw new Error(PAYMENT_AMOUNT_INVALID);
    }
    await replace(id, (invoice) => {
      if (!isLiveInvoice(invoice)) throw new Error(INVOICE_CANCELLED);
      if (invoice.status === 'paid' || roundToCents(amount) > invoiceBalance(invoice)) {
        throw new Error(PAYMENT_OVER_BALANCE);
      }
      return withPayment(invoice, roundToCents(amount), paidDate);
    });
  }

  async function markInvoiceUnpaid(id: string): Promise<void> {
    await replace(id, unpaid);
  }

  async function recordInvoiceContact(id: string, channel: ContactChannel): Promise<void> {
    const contact = { at: new Date().toISOString(), channel };
    await replace(id, (invoice) => ({
      ...invoice,
      contacts: [...(invoice.contacts ?? []), contact],
    }));
  }

  // Adds the invoices whose id is new here: one per quote, renumbered where a number is taken.
  async function mergeStoredInvoices(incoming: readonly Invoice[]): Promise<InvoiceMerge> {
    let counts: InvoiceMerge = { added: 0, skipped: 0, renumbered: [] };
    await store.change((list) => {
      const merged = mergeInvoices(list, incoming, keptInvoices(store.entry().aside));
      counts = {
        added: merged.added.length,
        skipped: merged.skipped,
        renumbered: merged.renumbered,
      };
      return counts.added === 0 ? undefined : merged.list;
    });
    return counts;
  }

  return {
    store,
    tracked: trackedList('invoice', store, acceptStoredInvoice),
    resolveConflict: (id: string, field: string, keep: ConflictChoice) =>
      resolveConflict('invoice', store, (build) => store.change(build), { id, field, keep }),
    createInvoiceForQuote,
    mergeInvoices: mergeStoredInvoices,
    setInvoiceTaxRate,
    markInvoicePaid,
    recordInvoicePayment,
    markInvoiceUnpaid,
    cancelInvoice,
    recordInvoiceContact,
    shareLink: (id: string, options?: { replace?: boolean }) =>
      shareRecordLink<Invoice>(
        (build) => store.change(build),
        () => store.accountScope,
        id,
        options,
      ),
    stopSharing: (id: string) => stopRecordLink<Invoice>((build) => store.change(build), id),
    getInvoice: (id: string) => store.value.find((invoice) => invoice.id === id),
    getInvoiceForQuote: (quoteId: string) =>
      store.value.find((invoice) => invoice.quoteId === quoteId && isLiveInvoice(invoice)),
    hasUnreadableInvoice: (quoteId: string) =>
      isKeptInvoiceOf(keptInvoices(store.entry().aside), quoteId),
  };
}
