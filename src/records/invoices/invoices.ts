import { parseContacts } from '@/records/quotes/contacts';
import type { InvoiceContact } from '@/records/quotes/contacts';
import type { DateKey } from '@/records/dates';
import { isTaxRate } from '@/records/money';
import { isOptionalDiscount } from '@/records/discount';
import type { Discount } from '@/records/discount';
import { fillLineDefaults, isLineItemList } from '@/records/quotes/quotes';
import type { LineItem } from '@/records/quotes/quotes';
import {
  isMemberHolder,
  isOptionalText,
  isText,
  isTextOrNull,
} from '@/records/storage/recordChecks';
import type { JsonObject } from '@/records/storage/recordChecks';
import { parseRecordList, readEntry, writeEntry } from '@/records/storage/recordEntry';
import { getAccountStorageKey } from '@/records/storage/storageScope';
import { INVOICES_KEY } from '@/records/storage/storageKeys';
import type { StoredList } from '@/records/storage/recordEntry';
import type { SyncMark } from '@/records/storage/syncMark';
import { isOptionalLink, isOptionalLinkToken } from '@/records/links/recordLink';
import type { LinkFields } from '@/records/links/recordLink';
import { isOptionalSeen } from '@/records/answers/seen';
import type { Seen } from '@/records/answers/seen';

import { isStoredCancellation } from './cancellation';
import type { Cancellation } from './cancellation';
import { paymentStanding } from './invoiceBalance';
import { isPaymentList } from './payments';
import type { Payment } from './payments';

// Its callers from before the balance moved read it here too.
export { invoiceTotalDue } from './invoiceBalance';

// Paid invoices remember the day the money came in; an unpaid one has no such day.
export type PaidState =
  | { readonly status: 'unpaid'; readonly paidDate?: undefined }
  | { readonly status: 'paid'; readonly paidDate: DateKey };

export type Invoice = PaidState & {
  readonly id: string;
  readonly quoteId: string;
  // Given by the account service; null while a draft waits to reach it.
  readonly number: string | null;
  readonly customerName: string;
  readonly customerPhone: string | null;
  readonly customerEmail: string | null;
  // The customer's billing details as they were when the invoice was made, when there were any.
  readonly customerAddress?: string;
  readonly customerVatNumber?: string;
  readonly description: string;
  // The rounded subtotal of the lines; tax is worked out for display from the rate.
  readonly amount: number;
  readonly lineItems: readonly LineItem[];
  // A percentage from 0 to 100, or null for no tax line.
  readonly taxRate: number | null;
  // Its quote's discount, taken off before the tax; part of what was issued.
  readonly discount: Discount | null;
  readonly invoiceDate: DateKey;
  readonly dueDate: DateKey;
  // Oldest first: each payment reminder sent from the app; absent until the first.
  readonly contacts?: readonly InvoiceContact[];
  // What the customer paid, undone entries included; absent until the first payment.
  readonly payments?: readonly Payment[];
  // Set once, when the invoice is cancelled by a credit note; null while it stands.
  readonly cancellation: Cancellation | null;
  // The account service's own: when the customer opened the invoice's link; null until then.
  readonly seen: Seen | null;
  readonly sync?: SyncMark;
} & LinkFields;

// Where a draft's number goes on screen and in messages, until the service numbers it.
export const DRAFT_LABEL = 'Draft';

export { isTaxRate } from '@/records/money';

export function isStoredInvoice(value: unknown): value is JsonObject {
  return (
    isMemberHolder(value) &&
    isText(value.id) &&
    isText(value.quoteId) &&
    isTextOrNull(value.number) &&
    isText(value.customerName) &&
    isTextOrNull(value.customerPhone) &&
    isOptionalText(value.customerEmail) &&
    isText(value.description) &&
    typeof value.amount === 'number' &&
    isLineItemList(value.lineItems) &&
    (value.taxRate === undefined || value.taxRate === null || isTaxRate(value.taxRate)) &&
    isOptionalDiscount(value.discount) &&
    isText(value.invoiceDate) &&
    isText(value.dueDate) &&
    (value.status === 'unpaid' || (value.status === 'paid' && isText(value.paidDate))) &&
    isOptionalText(value.customerAddress) &&
    isOptionalText(value.customerVatNumber) &&
    isPaymentList(value.payments) &&
    isStoredCancellation(value.cancellation) &&
    isOptionalLink(value.link) &&
    isOptionalLinkToken(value.linkToken) &&
    isOptionalSeen(value.seen)
  );
}

// Checks one parsed element and fills the defaults into it in place.
export function acceptStoredInvoice(value: unknown): value is Invoice {
  if (!isStoredInvoice(value)) return false;
  value.customerEmail ??= null;
  value.taxRate ??= null;
  value.discount ??= null;
  value.cancellation ??= null;
  value.link ??= null;
  value.linkToken ??= null;
  value.seen ??= null;
  if (value.status === 'unpaid') delete value.paidDate;
  if (value.customerAddress === null) delete value.customerAddress;
  if (value.customerVatNumber === null) delete value.customerVatNumber;
  if (value.contacts !== undefined) value.contacts = parseContacts(value.contacts);
  if (value.lineItems === undefined) value.lineItems = [];
  else fillLineDefaults(value.lineItems as LineItem[]);
  // Payments merged from two devices may settle an invoice neither device saw paid.
  const standing = paymentStanding(value as Invoice);
  if (standing !== null) {
    value.status = standing.status;
    if (standing.status === 'paid') value.paidDate = standing.paidDate;
    else delete value.paidDate;
  }
  return true;
}

// The records the screens show.
export function parseInvoices(text: string | null): Invoice[] {
  return parseRecordList(text, acceptStoredInvoice).value;
}

export async function loadInvoices(): Promise<StoredList<Invoice>> {
  return parseRecordList(await readEntry(INVOICES_KEY), acceptStoredInvoice);
}

export async function saveInvoices(list: readonly Invoice[]): Promise<void> {
  await writeEntry(getAccountStorageKey(INVOICES_KEY), list);
}
