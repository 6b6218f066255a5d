import { isValidDateKey } from '@/records/dates';
import type { DateKey } from '@/records/dates';
import { roundToCents } from '@/records/money';
import { isFiniteNumber, isMemberHolder, isText } from '@/records/storage/recordChecks';

// One amount the customer paid towards an invoice. Entries are never edited: an undone one stays
// in the list marked so, because the list merges by id across devices and a removed entry would
// come back from any device that still holds it.
export type Payment = {
  readonly id: string;
  readonly amount: number;
  readonly paidDate: DateKey;
  readonly undone?: true;
};

// As the account service takes them.
const PAYMENT_ID = /^[A-Za-z0-9_-]{1,64}$/;

export function isPayment(value: unknown): value is Payment {
  return (
    isMemberHolder(value) &&
    isText(value.id) &&
    PAYMENT_ID.test(value.id) &&
    isFiniteNumber(value.amount) &&
    value.amount > 0 &&
    isText(value.paidDate) &&
    isValidDateKey(value.paidDate) &&
    (value.undone === undefined || value.undone === true)
  );
}

// Money is never dropped quietly: one unreadable entry makes the whole list unreadable.
export function isPaymentList(value: unknown): value is readonly Payment[] {
  return value === undefined || (Array.isArray(value) && value.every(isPayment));
}

// The payments that stand, oldest day first.
export function livePayments(payments: readonly Payment[] | undefined): Payment[] {
  return (payments ?? [])
    .filter((payment) => payment.undone !== true)
    .sort((a, b) =>
      a.paidDate === b.paidDate ? compareText(a.id, b.id) : compareText(a.paidDate, b.paidDate),
    );
}

export function paidSoFar(payments: readonly Payment[] | undefined): number {
  let paid = 0;
  for (const payment of livePayments(payments)) paid += payment.amount;
  return roundToCents(paid);
}

const compareText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

// Two payment lists as one, as the account service merges them: every entry of either once by
// its id, an undone entry standing over its live copy and otherwise the second list's, in order
// of their ids.
export function mergePayments(a: unknown, b: unknown): unknown[] {
  const byId = new Map<string, unknown>();
  for (const list of [a, b]) {
    if (!Array.isArray(list)) continue;
    for (const entry of list) {
      const id = String((entry as { id?: unknown } | null)?.id);
      const held = byId.get(id) as { undone?: unknown } | undefined;
      const undoneHeld = held?.undone === true;
      const undoneNew = (entry as { undone?: unknown } | null)?.undone === true;
      if (undoneHeld && !undoneNew) continue;
      byId.set(id, entry);
    }
  }
  return [...byId.entries()].sort(([x], [y]) => compareText(x, y)).map(([, entry]) => entry);
}
