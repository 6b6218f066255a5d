import { RECORD_LIMITS } from './recordLimits';
import type { SyncKind } from './syncKind';
import { sharedFields } from './syncKinds';

// Why the account service would refuse a record: too large (its lines included), or text that
// Postgres cannot hold (a NUL, half of a surrogate pair).
export type RecordMisfit = 'tooLarge' | 'badText';

// Raised by a store's save of a record too large for the service.
export const RECORD_TOO_LARGE = 'RECORD_TOO_LARGE';

// A field version as counted: the widest a JSON number of the service's versions can be.
const VERSION_BYTES = String(Number.MAX_SAFE_INTEGER).length;

type Measure = { bytes: number; badText: boolean };

// A string as the service prints it (jsonb text): quoted and escaped, in UTF-8.
function measureString(text: string, measure: Measure) {
  let bytes = 2;
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit === 0x22 || unit === 0x5c) bytes += 2;
    else if (unit < 0x20) {
      if (unit === 0) measure.badText = true;
      bytes += unit === 8 || unit === 9 || unit === 10 || unit === 12 || unit === 13 ? 2 : 6;
    } else if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        i += 1;
      } else {
        measure.badText = true;
        bytes += 6;
      }
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      measure.badText = true;
      bytes += 6;
    } else bytes += 3;
  }
  measure.bytes += bytes;
}

// The value's size as the service prints it, `{"a": 1, "b": [2, 3]}`, which is a little wider
// than JSON.stringify. Walked without recursion: a member of a newer version may be deep.
function measureJson(value: unknown, measure: Measure) {
  const stack: unknown[] = [value];
  while (stack.length > 0) {
    const next = stack.pop();
    if (typeof next === 'string') measureString(next, measure);
    else if (typeof next === 'number')
      measure.bytes += Number.isFinite(next) ? String(next).length : 4;
    else if (typeof next === 'boolean') measure.bytes += next ? 4 : 5;
    else if (Array.isArray(next)) {
      measure.bytes += 2 + Math.max(0, next.length - 1) * 2;
      for (const item of next) stack.push(item === undefined ? null : item);
    } else if (typeof next === 'object' && next !== null) {
      const members = Object.entries(next).filter(([, member]) => member !== undefined);
      measure.bytes += 2 + Math.max(0, members.length - 1) * 2;
      for (const [key, member] of members) {
        measureString(key, measure);
        measure.bytes += 2;
        stack.push(member);
      }
    } else measure.bytes += 4;
  }
}

// The record's shared fields with a version for each, in UTF-8 bytes as the service counts them,
// and whether any text in it is one the service cannot hold.
export function measureRecord(kind: SyncKind, record: object): Measure {
  const shared = sharedFields(kind, record);
  const measure: Measure = { bytes: 0, badText: false };
  measureJson(shared, measure);
  const fields = Object.keys(shared);
  measure.bytes += 2 + Math.max(0, fields.length - 1) * 2;
  for (const field of fields) {
    measureString(field, measure);
    measure.bytes += 2 + VERSION_BYTES;
  }
  return measure;
}

// Whether the account service takes the record as the stores hold it; the reason if not.
export function recordMisfit(kind: SyncKind, record: object): RecordMisfit | null {
  const lines = (record as { lineItems?: unknown }).lineItems;
  if (Array.isArray(lines) && lines.length > RECORD_LIMITS.lines) return 'tooLarge';
  const { bytes, badText } = measureRecord(kind, record);
  if (badText) return 'badText';
  const limit =
    kind === 'business_profile' ? RECORD_LIMITS.profileBytes : RECORD_LIMITS.recordBytes;
  return bytes > limit ? 'tooLarge' : null;
}
