import type { DateKey } from '@/records/dates';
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

export type Invoice = {
  readonly id: string;
  readonly quoteId: string;
  // Given by the account service; null while a draft waits to reach it.
  readonly number: string | null;
  readonly customerName: string;
  readonly customerPhone: string | null;
  readonly customerEmail: string | null;
  readonly description: string;
  // The rounded subtotal of the lines; tax is worked out for display from the rate.
  readonly amount: number;
  readonly lineItems: readonly LineItem[];
  // A percentage from 0 to 100, or null for no tax line.
  readonly taxRate: number | null;
  readonly invoiceDate: DateKey;
  readonly dueDate: DateKey;
  readonly status: 'unpaid';
  readonly sync?: SyncMark;
};

export function isTaxRate(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= 100;
}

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
    isText(value.invoiceDate) &&
    isText(value.dueDate) &&
    value.status === 'unpaid'
  );
}

// Checks one parsed element and fills the defaults into it in place.
export function acceptStoredInvoice(value: unknown): value is Invoice {
  if (!isStoredInvoice(value)) return false;
  value.customerEmail ??= null;
  value.taxRate ??= null;
  if (value.lineItems === undefined) value.lineItems = [];
  else fillLineDefaults(value.lineItems as LineItem[]);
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
