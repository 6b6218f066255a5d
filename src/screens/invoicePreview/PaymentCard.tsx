/*
 * Shows and changes the payment state of one invoice, switching on its status between a single
 * Mark Paid button and a paid view with date editing and undo. The changes go through one shared
 * write action to the invoices provider, and the card draws its state from the invoice it is
 * given, not from a local copy. Only the day being typed and its error are held here.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { formatDateKey, isValidDateKey, todayKey } from '@/records/dates';
import type { Invoice } from '@/records/invoices/invoices';
import { useInvoices } from '@/records/invoices/InvoicesProvider';
import { colors } from '@/theme/colors';
import { typeSize } from '@/theme/typeSize';
import { DayInput } from '@/components/DayInput';
import { Field } from '@/components/Field';
import { PrimaryButton } from '@/components/PrimaryButton';
import { textInput } from '@/components/textInput';

import { useWriteAction } from '@/components/useWriteAction';

import { InvoiceCard } from './InvoiceCard';

const PAID_DATE_ERROR = 'Enter the day it was paid as YYYY-MM-DD, today or earlier.';

// Whether the text names a day the money can already have come in on.
function isPaidDate(text: string): boolean {
  // Keys in YYYY-MM-DD form sort as text in date order, so 2024-05-09 passes when today is
  // 2024-05-10 and 2024-05-11 does not. The comparison means nothing for other text, hence the
  // validity check first.
  return isValidDateKey(text) && text <= todayKey();
}

const NOT_CHANGED = { title: 'Invoice not changed' };

// Marks the invoice paid today; the day can be changed afterwards, and Undo takes it back.
export function PaymentCard({ invoice }: { invoice: Invoice }) {
  const { markInvoicePaid, markInvoiceUnpaid } = useInvoices();
  // Null means the date editor is closed; an empty string is an open editor with nothing in it.
  const [draft, setDraft] = useState<string | null>(null);
  const [error, setError] = useState<string | undefined>(undefined);
  const write = useWriteAction();

  if (invoice.status === 'unpaid') {
    return (
      <InvoiceCard title="Payment">
        <PrimaryButton
          label={write.busy ? 'Saving…' : 'Mark Paid'}
          disabled={write.busy}
          onPress={() =>
            void write.run(() => markInvoicePaid(invoice.id, todayKey()), {
              ...NOT_CHANGED,
              notSaved: 'The invoice is still unpaid.',
            })
          }
        />
      </InvoiceCard>
    );
  }

  // Saving a day marks the already paid invoice paid again with the new date. The parameter type
  // carries the paid status in, because the narrowing from the early return doesn't reach a
  // hoisted function.
  async function saveDay(paid: Invoice & { status: 'paid' }, text: string) {
    const day = text.trim();
    if (!isPaidDate(day)) {
      setError(PAID_DATE_ERROR);
      return;
    }
    setError(undefined);
    const saved = await write.run(() => markInvoicePaid(paid.id, day), {
      ...NOT_CHANGED,
      notSaved: `The invoice stays paid on ${formatDateKey(paid.paidDate)}.`,
    });
    // A failed save keeps the editor open with the typed text.
    if (saved.done) setDraft(null);
  }

  // Feeds only the hint, so a valid future day can still get one and is refused on saving.
  const day = draft?.trim() ?? '';
  return (
    <InvoiceCard title="Payment">
      <Text style={styles.paid}>{`Paid on ${formatDateKey(invoice.paidDate)}`}</Text>
      {draft === null ? (
        <PrimaryButton
          label="Change Date"
          variant="outline"
          disabled={write.busy}
          onPress={() => {
            setError(undefined);
            setDraft(invoice.paidDate);
          }}
        />
      ) : (
        <>
          <Field
            label="Paid on"
            hint={isValidDateKey(day) ? formatDateKey(day) : undefined}
            error={error}
          >
            <DayInput style={textInput} value={draft} onChangeText={setDraft} />
          </Field>
          <PrimaryButton
            label={write.busy ? 'Saving…' : 'Save Date'}
            disabled={write.busy}
            onPress={() => void saveDay(invoice, draft)}
          />
        </>
      )}
      <PrimaryButton
        label="Undo"
        variant="outline"
        disabled={write.busy}
        onPress={() =>
          void write
            .run(() => markInvoiceUnpaid(invoice.id), {
              ...NOT_CHANGED,
              notSaved: 'The invoice is still marked paid.',
            })
            .then((undone) => {
              if (undone.done) setDraft(null);
            })
        }
      />
    </InvoiceCard>
  );
}

const styles = StyleSheet.create({
  paid: { fontSize: typeSize.md, fontWeight: '600', color: colors.won },
});
