import { isValidDateKey, todayKey } from '@/records/dates';
import type { DateKey } from '@/records/dates';
import { parseAmount } from '@/records/money';

export const PAID_DATE_ERROR = 'Enter the day it was paid as YYYY-MM-DD, today or earlier.';
export const PAYMENT_AMOUNT_ERROR = 'Enter the amount paid, more than 0.';

// Whether the text names a day the money can already have come in on.
export function isPaidDate(text: string): boolean {
  return isValidDateKey(text) && text <= todayKey();
}

type Entry =
  | { readonly valid: true; readonly amount: number; readonly paidDate: DateKey }
  | { readonly valid: false; readonly amountError?: string; readonly dayError?: string };

// A payment as typed: an amount read as every amount is, up to the balance, and a day that has
// come. `over` words the refusal of an amount above the balance.
export function readPaymentEntry(
  amountText: string,
  dayText: string,
  balance: number,
  over: string,
): Entry {
  const amount = parseAmount(amountText);
  const day = dayText.trim();
  const amountError = amount === null ? PAYMENT_AMOUNT_ERROR : amount > balance ? over : undefined;
  const dayError = isPaidDate(day) ? undefined : PAID_DATE_ERROR;
  if (amount === null || amountError !== undefined || dayError !== undefined) {
    return { valid: false, amountError, dayError };
  }
  return { valid: true, amount, paidDate: day };
}
