import type { Customer } from '@/records/customers';
import type { Item } from '@/records/items';

const MATCH_LIMIT = 8;
const BROWSE_LIMIT = 6;

function matchesBy<Record>(
  records: readonly Record[],
  query: string,
  fields: (record: Record) => readonly (string | null)[],
): Record[] {
  const needle = query.trim().toLowerCase();
  if (needle === '') return records.slice(0, BROWSE_LIMIT);
  return records
    .filter((record) =>
      fields(record).some((field) => field !== null && field.toLowerCase().includes(needle)),
    )
    .slice(0, MATCH_LIMIT);
}

export function customerMatches(activeCustomers: readonly Customer[], query: string): Customer[] {
  return matchesBy(activeCustomers, query, (customer) => [
    customer.name,
    customer.phone,
    customer.email,
  ]);
}

export function itemMatches(activeItems: readonly Item[], query: string): Item[] {
  return matchesBy(activeItems, query, (item) => [item.name, item.description]);
}
