import { isMemberHolder, isText, isTextOrNull } from '@/records/storage/recordChecks';
import { parseRecordList, readEntry, writeEntry } from '@/records/storage/recordEntry';
import type { StoredList } from '@/records/storage/recordEntry';
import type { RecordStatus } from './recordStatus';
import { isRecordStatus } from './recordStatus';
import { getAccountStorageKey } from '@/records/storage/storageScope';
import { CUSTOMERS_KEY } from '@/records/storage/storageKeys';
import type { SyncMark } from '@/records/storage/syncMark';

export const CUSTOMER_NAME_REQUIRED = 'CUSTOMER_NAME_REQUIRED';

export type Customer = {
  readonly id: string;
  readonly name: string;
  readonly phone: string | null;
  readonly email: string | null;
  readonly createdAt: string;
  readonly status: RecordStatus;
  readonly sync?: SyncMark;
  // For the invoice's "Bill to"; present only once given, so older records read as before.
  readonly address?: string;
  readonly vatNumber?: string;
};

export type NewCustomerInput = Pick<Customer, 'name' | 'phone' | 'email' | 'address' | 'vatNumber'>;

// Every field must be present with its type, but for the two billing details that came later;
// one of those that is not text is left out rather than losing the customer.
export function isCustomer(value: unknown): value is Customer {
  return (
    isMemberHolder(value) &&
    isText(value.id) &&
    isText(value.name) &&
    isTextOrNull(value.phone) &&
    isTextOrNull(value.email) &&
    isText(value.createdAt) &&
    isRecordStatus(value.status)
  );
}

// Trimmed; an optional field left blank is none, a billing detail left blank is not stored.
// Nothing changes when the name is blank.
export function checkNewCustomer(input: NewCustomerInput): NewCustomerInput {
  const name = input.name.trim();
  if (name === '') throw new Error(CUSTOMER_NAME_REQUIRED);
  const address = orNone(input.address ?? null);
  const vatNumber = orNone(input.vatNumber ?? null);
  return {
    name,
    phone: orNone(input.phone),
    email: orNone(input.email),
    ...(address === null ? {} : { address }),
    ...(vatNumber === null ? {} : { vatNumber }),
  };
}

export function acceptCustomer(value: unknown): value is Customer {
  if (!isCustomer(value)) return false;
  const record = value as { address?: unknown; vatNumber?: unknown };
  if (record.address !== undefined && !isText(record.address)) delete record.address;
  if (record.vatNumber !== undefined && !isText(record.vatNumber)) delete record.vatNumber;
  return true;
}

function orNone(text: string | null): string | null {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

// The records the screens show.
export function parseCustomers(text: string | null): Customer[] {
  return parseRecordList(text, acceptCustomer).value;
}

export async function loadCustomers(): Promise<StoredList<Customer>> {
  return parseRecordList(await readEntry(CUSTOMERS_KEY), acceptCustomer);
}

export async function saveCustomers(list: readonly Customer[]): Promise<void> {
  await writeEntry(getAccountStorageKey(CUSTOMERS_KEY), list);
}
