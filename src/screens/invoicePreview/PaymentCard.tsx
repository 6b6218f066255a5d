/*
 * Shows the payment section of an invoice and sends its changes to the invoice store. An unpaid
 * invoice gets either the action buttons or, while `recording` is set, the part-payment form.
 * Below that early return the invoice is paid, and the card shows its day with a way to edit it.
 * The buttons drawn here share one write action, so a save started by one disables the others
 * until it ends. What is shown comes from the `invoice` prop, and local state holds only the open
 * form, the typed day and its error.
 */
import { useState } from 'react';
import { Text } from 'react-native';

import { formatDateKey, isValidDateKey, todayKey } from '@/records/dates';
import type { Invoice } from '@/records/invoices/invoices';
import { invoiceBalance } from '@/records/invoices/invoiceBalance';
import { useInvoices } from '@/records/invoices/InvoicesProvider';
import { livePayments } from '@/records/invoices/payments';
import { useMoney } from '@/records/profile/BusinessProfileProvider';
import { themedStyles, useColors } from '@/theme/theme';
import { typeSize } from '@/theme/typeSize';
import { DayInput } from '@/components/DayInput';
import { Field } from '@/components/Field';
import { PrimaryButton } from '@/components/PrimaryButton';
import { textInput } from '@/components/textInput';

import { useWriteAction } from '@/components/useWriteAction';

import { InvoiceCard } from './InvoiceCard';
import { isPaidDate, PAID_DATE_ERROR } from './paymentEntry';
import { RecordPaymentForm } from './RecordPaymentForm';

const NOT_CHANGED = { title: 'Invoice not changed' };

// Taking payments; the invoice above lists them with what is still owed. Mark Paid records the
// whole balance today; a paid invoice's day can be changed afterwards, and Undo undoes every
// payment.
export function PaymentCard({ invoice }: { invoice: Invoice }) {
  const styles = useStyles();
  const colors = useColors();
  const { markInvoicePaid, markInvoiceUnpaid } = useInvoices();
  const money = useMoney();
  // Null means the day editor is closed, while an empty string is an open editor whose text was
  // cleared. That is why the checks below compare with null instead of testing for a blank.
  const [draft, setDraft] = useState<string | null>(null);
  const [recording, setRecording] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const write = useWriteAction();
  const payments = livePayments(invoice.payments);
  const balance = invoiceBalance(invoice);

  // Built once and placed in both the unpaid and the paid layout. An unpaid invoice offers it only
  // when there are live payments to take back, and the failure text names whichever state still
  // holds.
  const undo =
    invoice.status === 'paid' || payments.length > 0 ? (
      <PrimaryButton
        label="Undo"
        variant="outline"
        disabled={write.busy}
        onPress={() =>
          void write
            .run(() => markInvoiceUnpaid(invoice.id), {
              ...NOT_CHANGED,
              notSaved:
                invoice.status === 'paid'
                  ? 'The invoice is still marked paid.'
                  : 'Its payments still stand.',
            })
            .then((undone) => {
              // While the card stays mounted, a leftover draft would open the editor with the old
              // day as soon as the invoice is marked paid again.
              if (undone.done) setDraft(null);
            })
        }
      />
    ) : null;

  // This return has to stay below the hooks, which must run in the same order on each render. It
  // also narrows the type, so `paidDate` can be read further down.
  if (invoice.status === 'unpaid') {
    return (
      <InvoiceCard title="Payment">
        {recording ? (
          <RecordPaymentForm
            invoice={invoice}
            balance={balance}
            onDone={() => setRecording(false)}
          />
        ) : (
          <>
            <PrimaryButton
              label={write.busy ? 'Saving…' : 'Mark Paid'}
              disabled={write.busy}
              onPress={() =>
                void write.run(() => markInvoicePaid(invoice.id, todayKey()), {
                  ...NOT_CHANGED,
                  notSaved:
                    payments.length > 0
                      ? `The balance due stays ${money(balance)}.`
                      : 'The invoice is still unpaid.',
                })
              }
            />
            <PrimaryButton
              label="Record Payment"
              variant="outline"
              disabled={write.busy}
              onPress={() => setRecording(true)}
            />
            {undo}
          </>
        )}
      </InvoiceCard>
    );
  }

  // A hoisted function does not keep the narrowing made by the return above, so the paid invoice
  // is handed in as an argument.
  async function saveDay(paid: Invoice & { status: 'paid' }, text: string) {
    const day = text.trim();
    // A malformed day or one after today stops here with nothing written, and the editor stays
    // open on the typed text.
    if (!isPaidDate(day)) {
      setError(PAID_DATE_ERROR);
      return;
    }
    setError(undefined);
    // Changing the day is the same call as Mark Paid, made again with another day.
    const saved = await write.run(() => markInvoicePaid(paid.id, day), {
      ...NOT_CHANGED,
      notSaved: `The invoice stays paid on ${formatDateKey(paid.paidDate)}.`,
    });
    // A write that was not done leaves the editor open, so the typed day can be tried again.
    if (saved.done) setDraft(null);
  }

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
            // An error can outlive its editor: a refused day followed by Undo closes the draft but
            // leaves the message set. Clearing it here opens the editor without it.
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
            <DayInput style={textInput(colors)} value={draft} onChangeText={setDraft} />
          </Field>
          <PrimaryButton
            label={write.busy ? 'Saving…' : 'Save Date'}
            disabled={write.busy}
            onPress={() => void saveDay(invoice, draft)}
          />
        </>
      )}
      {undo}
    </InvoiceCard>
  );
}

const useStyles = themedStyles((colors) => ({
  paid: { fontSize: typeSize.md, fontWeight: '600', color: colors.won },
}));
