/*
 * Finds active customers or items for a typed query. A register is first turned into a SearchList,
 * and each query then scans its lower-cased texts and returns the records they belong to. The list
 * is a snapshot, so it has to be built again when the register changes.
 */
import type { Customer } from '@/records/register/customers';
import type { Item } from '@/records/register/items';
import type { RecordStatus } from '@/records/register/recordStatus';

const MATCH_LIMIT = 8;
const BROWSE_LIMIT = 6;

// The active records of a register with their searched texts lower-cased once, so that a key
// press only compares: with thousands of records, lower-casing them all again would cost frames.
export type SearchList<R> = {
  readonly records: readonly R[];
  /**
   * texts[i] holds the searched fields of records[i], so both arrays must be filled in step.
   */
  readonly texts: readonly (readonly string[])[];
};

function searchList<R extends { readonly status: RecordStatus }>(
  register: readonly R[],
  fields: (record: R) => readonly (string | null)[],
): SearchList<R> {
  const records: R[] = [];
  const texts: string[][] = [];
  for (const record of register) {
    if (record.status !== 'active') continue;
    records.push(record);
    const lowered: string[] = [];
    // A null field, such as a missing email, adds no text and so can never match.
    for (const field of fields(record)) if (field !== null) lowered.push(field.toLowerCase());
    texts.push(lowered);
  }
  return { records, texts };
}

function matchesIn<R>({ records, texts }: SearchList<R>, query: string): R[] {
  const needle = query.trim().toLowerCase();
  if (needle === '') return records.slice(0, BROWSE_LIMIT);
  const found: R[] = [];
  // Stops at the eighth hit, so the result is the first matches in register order, not the closest
  // ones.
  for (let i = 0; i < records.length && found.length < MATCH_LIMIT; i += 1) {
    // Fields are tested one by one, so a query cannot match across the end of one and the start of
    // the next.
    if (texts[i].some((text) => text.includes(needle))) found.push(records[i]);
  }
  return found;
}

export function customerSearchList(customers: readonly Customer[]): SearchList<Customer> {
  return searchList(customers, (customer) => [customer.name, customer.phone, customer.email]);
}

export function itemSearchList(items: readonly Item[]): SearchList<Item> {
  return searchList(items, (item) => [item.name, item.description]);
}

export function customerMatches(customers: SearchList<Customer>, query: string): Customer[] {
  return matchesIn(customers, query);
}

export function itemMatches(items: SearchList<Item>, query: string): Item[] {
  return matchesIn(items, query);
}
