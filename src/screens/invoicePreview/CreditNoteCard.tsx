/*
 * Offers to cancel an issued invoice and, once that is done, to view the credit note that
 * cancelled it. The invoice passed in decides what shows: the credit note, nothing for a draft, a
 * hint when payments stand in the way, or the cancel button. Cancelling runs from a confirmation
 * to the store's cancelInvoice, and the card changes form when the invoice comes back with its
 * cancellation set.
 */
import { Text } from 'react-native';

import { creditNoteDocument, creditNoteTitle } from '@/documents/creditNoteDocument';
import { printDocument } from '@/documents/printDocument';
import { alerts } from '@/platform/alerts';
import { cancelledLine } from '@/records/invoices/cancellation';
import type { Cancellation } from '@/records/invoices/cancellation';
import { DRAFT_LABEL } from '@/records/invoices/invoices';
import type { Invoice } from '@/records/invoices/invoices';
import { useInvoices } from '@/records/invoices/InvoicesProvider';
import { CANCEL_PAID } from '@/records/invoices/invoiceStore';
import { livePayments } from '@/records/invoices/payments';
import { useBusinessProfile } from '@/records/profile/BusinessProfileProvider';
import { PrimaryButton } from '@/components/PrimaryButton';
import { usePrintAndShare } from '@/components/usePrintAndShare';
import { useWriteAction } from '@/components/useWriteAction';
import { themedStyles } from '@/theme/theme';
import { typeSize } from '@/theme/typeSize';

import { InvoiceCard } from './InvoiceCard';

const UNDO_PAYMENTS_FIRST = 'Undo its payments to cancel this invoice.';

// An issued invoice is never changed: it is cancelled in full by a credit note, which is then
// shown and printed from here. A draft has nothing to cancel yet.
export function CreditNoteCard({ invoice }: { invoice: Invoice }) {
  const styles = useStyles();
  const { cancelInvoice } = useInvoices();
  const { profile } = useBusinessProfile();
  const write = useWriteAction();
  const printing = usePrintAndShare('invoice');
  const { cancellation, number } = invoice;

  // The cancellation comes in as an argument because the null check further down does not narrow
  // the field inside a hoisted function. Its number can still be null, and the draft label then
  // stands in for it.
  function printCreditNote(shown: Cancellation) {
    void printing.run(
      () => printDocument(creditNoteDocument(invoice, shown, profile), profile),
      creditNoteTitle(shown),
      shown.number ?? DRAFT_LABEL,
    );
  }

  async function cancel(issued: string) {
    const meant = await alerts.confirm(
      `Cancel ${issued}?`,
      'A credit note will cancel this invoice in full. This cannot be undone.',
      { decline: 'Keep Invoice', accept: 'Cancel Invoice', destructive: true },
    );
    if (!meant) return;
    // The store can refuse with CANCEL_PAID after the button was shown, so that refusal is worded
    // with the same sentence the card uses when it sees the payments itself.
    await write.run(() => cancelInvoice(invoice.id), {
      title: 'Invoice not cancelled',
      notSaved: `${issued} still stands.`,
      refusals: { [CANCEL_PAID]: { message: UNDO_PAYMENTS_FIRST } },
    });
  }

  // Checked before the number and the payments, so a cancelled invoice shows its credit note
  // whatever else it holds.
  if (cancellation !== null) {
    return (
      <InvoiceCard title="Credit note">
        <Text style={styles.line}>{cancelledLine(cancellation)}</Text>
        <PrimaryButton
          label={printing.busy ? 'Generating PDF…' : 'View Credit Note'}
          variant="outline"
          disabled={printing.busy}
          onPress={() => printCreditNote(cancellation)}
        />
      </InvoiceCard>
    );
  }
  if (number === null) return null;
  // The status alone is not enough: with 600 paid of 1 500 the invoice still reads unpaid, yet it
  // holds a payment. Undone payments stay in the list, so its plain length would block too much.
  const paid = invoice.status === 'paid' || livePayments(invoice.payments).length > 0;
  return (
    <InvoiceCard title="Credit note">
      {paid ? (
        <Text style={styles.line}>{UNDO_PAYMENTS_FIRST}</Text>
      ) : (
        <PrimaryButton
          label={write.busy ? 'Cancelling…' : 'Cancel Invoice'}
          variant="outline"
          disabled={write.busy}
          onPress={() => void cancel(number)}
        />
      )}
    </InvoiceCard>
  );
}

const useStyles = themedStyles((colors) => ({
  line: { fontSize: typeSize.md, color: colors.text },
}));
