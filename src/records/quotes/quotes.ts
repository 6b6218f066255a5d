import { parseContacts } from './contacts';
import type { QuoteContact } from './contacts';
import type { DateKey } from '@/records/dates';
import { isTaxRate } from '@/records/money';
import { isOptionalDiscount } from '@/records/discount';
import type { Discount } from '@/records/discount';
import {
  isFiniteNumber,
  isMemberHolder,
  isOptionalText,
  isText,
  isTextOrNull,
} from '@/records/storage/recordChecks';
import type { JsonObject } from '@/records/storage/recordChecks';
import { getAccountStorageKey } from '@/records/storage/storageScope';
import { parseRecordList, readEntry, writeEntry } from '@/records/storage/recordEntry';
import { QUOTES_KEY } from '@/records/storage/storageKeys';
import type { StoredList } from '@/records/storage/recordEntry';
import type { SyncMark } from '@/records/storage/syncMark';
import { isOptionalLink, isOptionalLinkToken } from '@/records/links/recordLink';
import type { LinkFields } from '@/records/links/recordLink';
import { isOptionalSeen } from '@/records/answers/seen';
import type { Seen } from '@/records/answers/seen';

import { isOptionalAcceptance } from './acceptance';
import type { QuoteAcceptance } from './acceptance';

export type QuoteStatus = 'active' | 'won' | 'lost';

export type LineItem = {
  id: string;
  description: string;
  quantity: number;
  unitPrice: number;
  // The catalogue item the line was taken from, if any.
  itemId?: string;
};

export type Quote = {
  readonly id: string;
  // Given by the account service ("Q-0001"); null until the quote first reaches it.
  readonly number: string | null;
  readonly customerName: string;
  readonly phone: string | null;
  readonly customerEmail: string | null;
  readonly customerId: string | null;
  readonly description: string;
  // Unrounded sum of the lines.
  readonly amount: number;
  readonly lineItems: readonly LineItem[];
  // The VAT percentage the quote charges on top of its lines; null for none, as on every quote
  // stored before quotes charged VAT, so their totals never change.
  readonly taxRate: number | null;
  // Taken off the lines before VAT; null for none, as on every quote stored before discounts.
  // The amount stays the lines' sum.
  readonly discount: Discount | null;
  readonly followUpDate: DateKey;
  readonly createdAt: string;
  readonly status: QuoteStatus;
  // The instant it was marked won or lost; null while active, and on quotes closed before the app
  // kept it.
  readonly closedAt: string | null;
  // Set together: the scheduled reminder and the day it fires.
  readonly reminderId: string | null;
  readonly reminderDate: DateKey | null;
  readonly notes: string;
  // Oldest first: each time the customer was messaged or called from the app.
  readonly contacts: readonly QuoteContact[];
  // The account service's own, from the customer's shared link; null until it sets them. An
  // accepted quote is no longer edited.
  readonly acceptance: QuoteAcceptance | null;
  readonly seen: Seen | null;
  readonly sync?: SyncMark;
} & LinkFields;

// What the new-quote screen supplies; the store adds the rest.
export type NewQuoteInput = Pick<
  Quote,
  | 'customerName'
  | 'phone'
  | 'customerEmail'
  | 'customerId'
  | 'description'
  | 'amount'
  | 'lineItems'
  | 'taxRate'
  | 'discount'
  | 'followUpDate'
>;

export function isQuoteStatus(value: unknown): value is QuoteStatus {
  return value === 'active' || value === 'won' || value === 'lost';
}

export function isLineItem(value: unknown): value is LineItem {
  return (
    isMemberHolder(value) &&
    isText(value.id) &&
    isText(value.description) &&
    isFiniteNumber(value.quantity) &&
    value.quantity > 0 &&
    isFiniteNumber(value.unitPrice) &&
    value.unitPrice >= 0
  );
}

// Absent lines are allowed; null, a non-list or any bad line is not.
export function isLineItemList(value: unknown): value is LineItem[] | undefined {
  if (value === undefined) return true;
  if (!Array.isArray(value)) return false;
  for (let i = 0; i < value.length; i += 1) if (!isLineItem(value[i])) return false;
  return true;
}

export function isStoredQuote(value: unknown): value is JsonObject {
  return (
    isMemberHolder(value) &&
    isText(value.id) &&
    isOptionalText(value.number) &&
    isText(value.customerName) &&
    isTextOrNull(value.phone) &&
    isOptionalText(value.customerEmail) &&
    isOptionalText(value.customerId) &&
    isText(value.description) &&
    typeof value.amount === 'number' &&
    isLineItemList(value.lineItems) &&
    (value.taxRate === undefined || value.taxRate === null || isTaxRate(value.taxRate)) &&
    isOptionalDiscount(value.discount) &&
    isText(value.followUpDate) &&
    isText(value.createdAt) &&
    isQuoteStatus(value.status) &&
    isOptionalText(value.reminderId) &&
    isOptionalText(value.reminderDate) &&
    isOptionalText(value.notes) &&
    isOptionalLink(value.link) &&
    isOptionalLinkToken(value.linkToken) &&
    isOptionalAcceptance(value.acceptance) &&
    isOptionalSeen(value.seen)
  );
}

function isInstant(value: unknown): value is string {
  return typeof value === 'string' && !Number.isNaN(Date.parse(value));
}

// The line's catalogue link is informational: one that is not text is dropped, not the line.
export function fillLineDefaults(lines: LineItem[]): void {
  for (let i = 0; i < lines.length; i += 1) {
    const line = lines[i];
    if (line.itemId !== undefined && typeof line.itemId !== 'string') delete line.itemId;
  }
}

// Checks one parsed element and fills the defaults into it in place.
export function acceptStoredQuote(value: unknown): value is Quote {
  if (!isStoredQuote(value)) return false;
  value.number ??= null;
  value.customerEmail ??= null;
  value.customerId ??= null;
  value.reminderId ??= null;
  value.reminderDate ??= null;
  value.notes ??= '';
  value.taxRate ??= null;
  value.discount ??= null;
  value.link ??= null;
  value.linkToken ??= null;
  value.acceptance ??= null;
  value.seen ??= null;
  value.contacts = parseContacts(value.contacts);
  // A courtesy for the figures, never a reason to hide the quote.
  if (!isInstant(value.closedAt)) value.closedAt = null;
  if (value.lineItems === undefined) value.lineItems = [];
  else fillLineDefaults(value.lineItems as LineItem[]);
  return true;
}

// The records the screens show.
export function parseQuotes(text: string | null): Quote[] {
  return parseRecordList(text, acceptStoredQuote).value;
}

export async function loadQuotes(): Promise<StoredList<Quote>> {
  return parseRecordList(await readEntry(QUOTES_KEY), acceptStoredQuote);
}

export async function saveQuotes(list: readonly Quote[]): Promise<void> {
  await writeEntry(getAccountStorageKey(QUOTES_KEY), list);
}
