/*
 * Collects an amount and a day for one payment and records it on the invoice. Saving first checks
 * the typed text against the balance, then writes, and calls `onDone` only after the write
 * succeeds. Cancel calls the same `onDone` without writing. Both fields stay plain text until Save
 * reads them.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatDateKey, isValidDateKey, todayKey } from '@/records/dates';
import type { Invoice } from '@/records/invoices/invoices';
import { useInvoices } from '@/records/invoices/InvoicesProvider';
import { PAYMENT_OVER_BALANCE } from '@/records/invoices/invoiceStore';
import { useMoney } from '@/records/profile/BusinessProfileProvider';
import { useColors } from '@/theme/theme';
import { spacing } from '@/theme/spacing';
import { DayInput } from '@/components/DayInput';
import { Field, FieldInput } from '@/components/Field';
import { PrimaryButton } from '@/components/PrimaryButton';
import { textInput } from '@/components/textInput';
import { useWriteAction } from '@/components/useWriteAction';

import { readPaymentEntry } from './paymentEntry';

type Props = { invoice: Invoice; balance: number; onDone: () => void };

// A payment of part of the balance, or all of it, on a day that has come.
export function RecordPaymentForm({ invoice, balance, onDone }: Props) {
  const colors = useColors();
  const { recordInvoicePayment } = useInvoices();
  const money = useMoney();
  const [amount, setAmount] = useState('');
  // `todayKey` is passed uncalled, so React runs it once on mount and later renders keep whatever
  // day was typed.
  const [day, setDay] = useState(todayKey);
  const [errors, setErrors] = useState<{ amount?: string; day?: string }>({});
  const write = useWriteAction();
  // One sentence serves two refusals, the check made here before writing and the store's own, so
  // both read the same.
  const over = `Enter at most the balance due, ${money(balance)}.`;

  async function save() {
    // Both fields are judged together. With a balance of 500, an amount of 600 and a day after
    // today, each field shows its own error after a single press.
    const entry = readPaymentEntry(amount, day, balance, over);
    if (!entry.valid) {
      // Replaces both entries, so a field that is now right loses its earlier message even when
      // the other is still refused.
      setErrors({ amount: entry.amountError, day: entry.dayError });
      return;
    }
    setErrors({});
    // The store can still refuse an amount that passed against the `balance` given to this form.
    // That refusal is mapped to the same wording as the field error.
    const saved = await write.run(
      () => recordInvoicePayment(invoice.id, entry.amount, entry.paidDate),
      {
        title: 'Payment not recorded',
        notSaved: `The balance due stays ${money(balance)}.`,
        refusals: { [PAYMENT_OVER_BALANCE]: { message: over } },
      },
    );
    // Without a finished write the form stays open with its amount and day as typed.
    if (saved.done) onDone();
  }

  const typedDay = day.trim();
  return (
    <View style={styles.form}>
      <Field label="Amount paid" error={errors.amount}>
        <FieldInput
          style={textInput(colors)}
          value={amount}
          onChangeText={setAmount}
          keyboardType="decimal-pad"
          placeholder={money(balance)}
          placeholderTextColor={colors.textSubtle}
        />
      </Field>
      <Field
        label="Paid on"
        hint={isValidDateKey(typedDay) ? formatDateKey(typedDay) : undefined}
        error={errors.day}
      >
        <DayInput style={textInput(colors)} value={day} onChangeText={setDay} />
      </Field>
      <PrimaryButton
        label={write.busy ? 'Saving…' : 'Save Payment'}
        disabled={write.busy}
        onPress={() => void save()}
      />
      <PrimaryButton label="Cancel" variant="outline" disabled={write.busy} onPress={onDone} />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: spacing.md },
});
