import { isMemberHolder, isText, isTextOrNull } from '@/records/storage/recordChecks';
import { parseRecordList, readEntry, writeEntry } from '@/records/storage/recordEntry';
import type { StoredList } from '@/records/storage/recordEntry';
import type { RecordStatus } from './recordStatus';
import { isRecordStatus } from './recordStatus';
import { getAccountStorageKey } from '@/records/storage/storageScope';
import { CUSTOMERS_KEY } from '@/records/storage/storageKeys';
import type { SyncMark } from '@/records/storage/syncMark';

export type Customer = {
  readonly id: string;
  readonly name: string;
  readonly phone: string | null;
  readonly email: string | null;
  readonly createdAt: string;
  readonly status: RecordStatus;
  readonly sync?: SyncMark;
};

export type NewCustomerInput = Pick<Customer, 'name' | 'phone' | 'email'>;

// Every field must be present with its type; there are no defaults.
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

// The records the screens show.
export function parseCustomers(text: string | null): Customer[] {
  return parseRecordList(text, isCustomer).value;
}

export async function loadCustomers(): Promise<StoredList<Customer>> {
  return parseRecordList(await readEntry(CUSTOMERS_KEY), isCustomer);
}

export async function saveCustomers(list: readonly Customer[]): Promise<void> {
  await writeEntry(getAccountStorageKey(CUSTOMERS_KEY), list);
}
