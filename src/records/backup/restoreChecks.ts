import { isValidDateKey } from '@/records/dates';
import { invoiceSequence } from '@/records/invoices/invoiceNumbers';
import { acceptStoredInvoice } from '@/records/invoices/invoices';
import type { Invoice } from '@/records/invoices/invoices';
import { invoiceSubtotal, lineItemsSubtotal, roundToCents } from '@/records/money';
import type { QuoteContact } from '@/records/quotes/contacts';
import { isQuoteNumber } from '@/records/quotes/quoteNumbers';
import { acceptStoredQuote } from '@/records/quotes/quotes';
import type { LineItem, Quote } from '@/records/quotes/quotes';
import { isCustomer } from '@/records/register/customers';
import type { Customer } from '@/records/register/customers';
import { isItem } from '@/records/register/items';
import type { Item } from '@/records/register/items';
import { RECORD_LIMITS } from '@/records/storage/recordLimits';
import { restoredLinkFields } from '@/records/links/recordLink';

// What a restore takes: records this app could have made, rebuilt from the fields it knows, so a
// file can add nothing that the screens, the documents or a later save would trip over.

// Far above anything typed, and small enough that every sum of them still prints in full.
export const MAX_MONEY = 1e12;
export const MAX_TEXT = 2_000;
export const MAX_NOTES = 20_000;
export const MAX_CONTACTS = 2_000;

const isShortText = (value: string) => value.length <= MAX_TEXT;
const isShortOptional = (value: string | null) => value === null || value.length <= MAX_TEXT;
const isName = (value: string) => value.trim() !== '' && isShortText(value);
const isMoney = (value: number) => value >= 0 && value <= MAX_MONEY;

// A moment as the app writes it (toISOString).
function isTimestamp(value: string): boolean {
  const time = Date.parse(value);
  return Number.isFinite(time) && new Date(time).toISOString() === value;
}

// Lines as the app stores them: a quantity above 0 and a price, neither beyond reason.
function restoredLines(lines: readonly LineItem[]): LineItem[] | null {
  if (lines.length > RECORD_LIMITS.lines) return null;
  const restored: LineItem[] = [];
  for (const { id, description, quantity, unitPrice, itemId } of lines) {
    const fits =
      isName(id) &&
      isShortText(description) &&
      quantity > 0 &&
      quantity <= MAX_MONEY &&
      isMoney(unitPrice) &&
      quantity * unitPrice <= MAX_MONEY &&
      (itemId === undefined || isShortText(itemId));
    if (!fits) return null;
    const line: LineItem = { id, description, quantity, unitPrice };
    if (itemId !== undefined) line.itemId = itemId;
    restored.push(line);
  }
  return restored;
}

// The loader has already left out contacts at no readable moment.
function restoredContacts(contacts: readonly QuoteContact[]): QuoteContact[] | null {
  if (contacts.length > MAX_CONTACTS) return null;
  return contacts.map(({ at, channel }) => ({ at, channel }));
}

// A billing detail is kept when it is text of a sensible length; anything else is left out.
function billingDetail(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' && isShortText(value) ? value : undefined;
}

export function restoredCustomer(value: unknown): Customer | null {
  if (!isCustomer(value)) return null;
  const { id, name, phone, email, createdAt, status } = value;
  const fits =
    isName(id) &&
    isName(name) &&
    isShortOptional(phone) &&
    isShortOptional(email) &&
    isTimestamp(createdAt);
  if (!fits) return null;
  const address = billingDetail(value.address);
  const vatNumber = billingDetail(value.vatNumber);
  return {
    id,
    name,
    phone,
    email,
    createdAt,
    status,
    ...(address === undefined ? {} : { address }),
    ...(vatNumber === undefined ? {} : { vatNumber }),
  };
}

export function restoredItem(value: unknown): Item | null {
  if (!isItem(value)) return null;
  const { id, name, description, unitPrice, createdAt, status } = value;
  const fits =
    isName(id) &&
    isName(name) &&
    isShortText(description) &&
    isMoney(unitPrice) &&
    isTimestamp(createdAt);
  return fits ? { id, name, description, unitPrice, createdAt, status } : null;
}

// A quote's amount is the sum of its lines (the quote screen shows the one, its document the
// other), or, for a quote from before lines, the amount typed for it.
export function restoredQuote(value: unknown): Quote | null {
  if (!acceptStoredQuote(value)) return null;
  const lineItems = restoredLines(value.lineItems);
  const contacts = restoredContacts(value.contacts);
  if (lineItems === null || contacts === null) return null;
  const sum = lineItemsSubtotal(lineItems);
  const amountFits =
    lineItems.length > 0
      ? roundToCents(value.amount) === roundToCents(sum)
      : value.amount > 0 && isMoney(value.amount);
  const fits =
    amountFits &&
    isName(value.id) &&
    isName(value.customerName) &&
    isShortOptional(value.phone) &&
    isShortOptional(value.customerEmail) &&
    isShortOptional(value.customerId) &&
    isShortText(value.description) &&
    isValidDateKey(value.followUpDate) &&
    isTimestamp(value.createdAt) &&
    value.notes.length <= MAX_NOTES;
  if (!fits) return null;
  return {
    id: value.id,
    // Only a number the service gave stands; the service numbers a quote that has none.
    number: value.number !== null && isQuoteNumber(value.number) ? value.number : null,
    customerName: value.customerName,
    phone: value.phone,
    customerEmail: value.customerEmail,
    customerId: value.customerId,
    description: value.description,
    amount: lineItems.length > 0 ? sum : value.amount,
    lineItems,
    taxRate: value.taxRate,
    discount: value.discount,
    followUpDate: value.followUpDate,
    createdAt: value.createdAt,
    status: value.status,
    closedAt: value.closedAt,
    // A reminder belonged to the phone the file came from.
    reminderId: null,
    reminderDate: null,
    notes: value.notes,
    contacts,
    ...restoredLinkFields(value.link),
    // The customer's answer stays with the quote; the service's own copy stands once synced.
    acceptance: value.acceptance,
    seen: value.seen,
  };
}

// An invoice's amount is the rounded sum of its lines, as its preview and document show it.
export function restoredInvoice(value: unknown): Invoice | null {
  if (!acceptStoredInvoice(value)) return null;
  const lineItems = restoredLines(value.lineItems);
  if (lineItems === null) return null;
  const amountFits =
    lineItems.length > 0
      ? roundToCents(value.amount) === invoiceSubtotal(lineItems)
      : value.amount > 0 && isMoney(value.amount);
  const fits =
    amountFits &&
    (value.number === null || invoiceSequence(value.number) !== null) &&
    isName(value.id) &&
    isName(value.quoteId) &&
    isName(value.customerName) &&
    isShortOptional(value.customerPhone) &&
    isShortOptional(value.customerEmail) &&
    isShortText(value.description) &&
    isValidDateKey(value.invoiceDate) &&
    isValidDateKey(value.dueDate) &&
    (value.status === 'unpaid' || isValidDateKey(value.paidDate));
  if (!fits) return null;
  const contacts = value.contacts === undefined ? [] : restoredContacts(value.contacts);
  if (contacts === null) return null;
  const customerAddress = billingDetail(value.customerAddress);
  const customerVatNumber = billingDetail(value.customerVatNumber);
  return {
    id: value.id,
    quoteId: value.quoteId,
    number: value.number,
    customerName: value.customerName,
    customerPhone: value.customerPhone,
    customerEmail: value.customerEmail,
    description: value.description,
    amount: lineItems.length > 0 ? invoiceSubtotal(lineItems) : roundToCents(value.amount),
    lineItems,
    taxRate: value.taxRate,
    discount: value.discount,
    invoiceDate: value.invoiceDate,
    dueDate: value.dueDate,
    cancellation:
      value.cancellation === null
        ? null
        : { number: value.cancellation.number, date: value.cancellation.date },
    seen: value.seen,
    ...(value.status === 'paid'
      ? { status: 'paid', paidDate: value.paidDate }
      : { status: 'unpaid' }),
    ...(customerAddress === undefined ? {} : { customerAddress }),
    ...(customerVatNumber === undefined ? {} : { customerVatNumber }),
    ...(contacts.length === 0 ? {} : { contacts }),
    ...(value.payments === undefined || value.payments.length === 0
      ? {}
      : { payments: value.payments.map((payment) => ({ ...payment })) }),
    ...restoredLinkFields(value.link),
  };
}
