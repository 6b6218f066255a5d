import type { Customer } from '@/records/register/customers';
import { formatAmount } from '@/records/money';
import type { Quote } from '@/records/quotes/quotes';
import { quoteTotals } from '@/records/quotes/quoteTotals';

// Letter case and accents never decide a match: "zoe" finds "Zoë", "RENE" finds "René".
export function foldForSearch(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase();
}

// Each record's searched texts folded once into one string, so that a key press over thousands
// of records only compares.
export type SearchIndex<R> = { readonly records: readonly R[]; readonly texts: readonly string[] };

function indexOf<R>(
  records: readonly R[],
  fields: (record: R) => (string | null)[],
): SearchIndex<R> {
  const texts = records.map((record) =>
    // A separator no query holds keeps a match from spanning two fields.
    foldForSearch(
      fields(record)
        .filter((field) => field !== null)
        .join('\n'),
    ),
  );
  return { records, texts };
}

// A phone is found however its digits are grouped or written.
function phoneTexts(phone: string | null): (string | null)[] {
  return phone === null ? [] : [phone, phone.replace(/\D/g, '')];
}

export function quoteSearchIndex(quotes: readonly Quote[]): SearchIndex<Quote> {
  return indexOf(quotes, (quote) => {
    const shown = formatAmount(quoteTotals(quote).total);
    return [
      quote.customerName,
      quote.description,
      ...phoneTexts(quote.phone),
      quote.customerEmail,
      shown,
      shown.replace(/ /g, ''),
    ];
  });
}

export function customerSearchIndex(customers: readonly Customer[]): SearchIndex<Customer> {
  return indexOf(customers, (customer) => [
    customer.name,
    ...phoneTexts(customer.phone),
    customer.email,
  ]);
}

// The words of the query, each found somewhere in the record, in any order; a blank query keeps
// every record.
export function searchRecords<R>({ records, texts }: SearchIndex<R>, query: string): readonly R[] {
  const words = foldForSearch(query)
    .split(/\s+/)
    .filter((word) => word !== '');
  if (words.length === 0) return records;
  const found: R[] = [];
  for (let i = 0; i < texts.length; i += 1) {
    const text = texts[i];
    let all = true;
    for (let w = 0; w < words.length && all; w += 1) all = text.includes(words[w]);
    if (all) found.push(records[i]);
  }
  return found;
}

export function noMatchText(kind: 'quotes' | 'customers', query: string): string {
  return `No ${kind} match “${query.trim()}”`;
}
