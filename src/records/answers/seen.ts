import { isMemberHolder, isText } from '@/records/storage/recordChecks';

// The first and the latest opening of a record's shared link, as the account service saw them.
export type Seen = { readonly first: string; readonly last: string };

export function isSeen(value: unknown): value is Seen {
  return isMemberHolder(value) && isText(value.first) && isText(value.last);
}

// Absent on a record never opened, or stored before links.
export function isOptionalSeen(value: unknown): boolean {
  return value === undefined || value === null || isSeen(value);
}
