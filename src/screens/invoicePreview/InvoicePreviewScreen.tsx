/*
 * Shows one invoice for checking, printing, taxing and taking payment. The route's id picks the
 * invoice out of the invoice records on each render, so a changed record redraws the sheet and the
 * cards around it. The tax input is the one value edited here: its text and the rate it was filled
 * from sit in two pieces of state that have to move together. Saving a rate checks the text, works
 * out clashes with the stored rate, writes, then sets both to the rate that stands. Conflict notes
 * are settled through the same records, and a cancelled invoice loses its tax, payment and
 * reminder cards.
 */
import { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { generateInvoicePdf } from '@/documents/generateInvoicePdf';
import { invoiceDocument, invoiceTitle } from '@/documents/invoiceDocument';
import { plainNumber } from '@/documents/plainNumber';
import { useBusinessProfile, useMoney } from '@/records/profile/BusinessProfileProvider';
import type { Invoice } from '@/records/invoices/invoices';
import { useInvoices } from '@/records/invoices/InvoicesProvider';
import { DRAFT_LABEL } from '@/records/invoices/invoices';
import { invoiceBalance } from '@/records/invoices/invoiceBalance';
import { INVOICE_ISSUED, INVOICE_PAID } from '@/records/invoices/issuedInvoice';
import type { ConflictChoice } from '@/records/storage/resolveConflict';
import type { ScreenProps } from '@/shell/routes';
import { useAppearance } from '@/records/appearance/AppearanceProvider';
import { ConflictNote, ConflictNotes } from '@/components/ConflictNotes';
import { RefusalNote } from '@/components/RefusalNote';
import { useRefusalNote } from '@/sync/SyncProvider';
import { saveClashes } from '@/records/storage/saveClashes';
import { shownConflicts } from '@/records/storage/syncKinds';
import { PrimaryButton } from '@/components/PrimaryButton';
import { themedStyles } from '@/theme/theme';
import { spacing } from '@/theme/spacing';
import { typeSize } from '@/theme/typeSize';
import { alerts } from '@/platform/alerts';

import { CreditNoteCard } from './CreditNoteCard';
import { InvoiceAnswers } from './InvoiceAnswers';
import { InvoiceSheet } from './InvoiceSheet';
import { InvoiceLinkCard } from './InvoiceLinkCard';
import { parseTaxRate } from './parseTaxRate';
import { PaymentCard } from './PaymentCard';
import { PaymentReminderCard } from './PaymentReminderCard';
import { PAID_TAX_NOTE, TaxCard } from './TaxCard';
import { invoiceConflictWords } from './invoiceConflictWords';
import { taxConflictWords } from './taxConflictWords';
import { usePrintAndShare } from '@/components/usePrintAndShare';
import { useWriteAction } from '@/components/useWriteAction';

/**
 * Null means no rate and shows as a blank input, while a rate of 0 still goes through plainNumber.
 * The text is both put into the input and compared with it to detect typing, so both uses need
 * this one function.
 */
const taxText = (rate: number | null) => (rate === null ? '' : plainNumber(rate));

export function InvoicePreviewScreen({ route }: ScreenProps<'InvoicePreview'>) {
  const styles = useStyles();
  const { getInvoice, setInvoiceTaxRate, resolveConflict } = useInvoices();
  const { profile } = useBusinessProfile();
  const money = useMoney();
  const { background } = useAppearance();
  const invoice = getInvoice(route.params.invoiceId);
  const refusal = useRefusalNote('invoice', route.params.invoiceId);
  const [tax, setTax] = useState('');
  const printing = usePrintAndShare('invoice');
  const taxWrite = useWriteAction();

  // The stored rate the input last took. The input follows a changed rate (saved here, or pulled
  // from another device) unless the user has typed over it; a change to the rest of the invoice
  // leaves it alone.
  const [taxOpened, setTaxOpened] = useState<{ rate: number | null } | undefined>(undefined);
  // Compares text, not numbers. With an opened rate of 20, the input counts as typed over once its
  // text differs from taxText(20), and typing that same text back lets it follow the stored rate
  // again. Before the first fill taxOpened is undefined, so nothing counts as typed.
  const typedOver = taxOpened !== undefined && tax !== taxText(taxOpened.rate);
  // Setting state during render is allowed only because this condition then turns false: taxOpened
  // takes the invoice's own rate, so the next pass finds them equal. On the first pass a null rate
  // also differs from undefined, so an untaxed invoice is taken up once and then settles.
  if (invoice && invoice.taxRate !== taxOpened?.rate && !typedOver) {
    setTaxOpened({ rate: invoice.taxRate });
    setTax(taxText(invoice.taxRate));
  }

  // Every hook this component calls sits above this return. React needs the same hooks in the same
  // order on each render, so one added below would break when the invoice appears or goes.
  if (!invoice) {
    return (
      <View style={[styles.notFound, { backgroundColor: background }]}>
        <Text style={styles.notFoundText}>Invoice not found</Text>
      </View>
    );
  }

  // The invoice and profile on screen at the press are the ones printed.
  function handleGeneratePdf(current: Invoice) {
    // Prints from the invoice and profile, not from the on-screen content built below, so the
    // draft wording swapped in there doesn't reach the PDF. A draft's number is null, hence the
    // label in its place.
    void printing.run(
      () => generateInvoicePdf(current, profile),
      invoiceTitle(current),
      current.number ?? DRAFT_LABEL,
    );
  }

  // Takes the invoice as an argument because the check for a missing one isn't carried by
  // TypeScript into a function declaration. It also fixes the record as it was at the press for
  // the whole save, including the wait.
  async function saveTax(current: Invoice) {
    const entry = parseTaxRate(tax);
    if (!entry.valid) {
      alerts.show(
        'Invalid tax rate',
        'Enter a tax rate from 0 to 100%. Leave it blank to apply no tax.',
      );
      // Nothing has been written and the typed text is still in the input, ready to be corrected.
      return;
    }
    // A rate another device set while this one was typed stays, with this one as its note.
    const conflicts = saveClashes('invoice', current.sync, {
      changed: ['taxRate'],
      opened: { taxRate: taxOpened?.rate ?? current.taxRate },
      stored: { taxRate: current.taxRate },
    });
    // Say the input opened at 20, another device stored 10 and 15 was typed. If saveClashes
    // reports a conflict, kept is 10 and the input goes back to 10, while 15 is still passed to
    // setInvoiceTaxRate along with the conflict. With no conflict, kept is the typed rate.
    const kept = conflicts.length > 0 ? current.taxRate : entry.rate;
    setTax(taxText(kept));
    const saved = await taxWrite.run(
      () => setInvoiceTaxRate(current.id, entry.rate, { conflicts }),
      {
        title: 'Tax rate not saved',
        notSaved: 'The invoice keeps its tax rate.',
        refusals: { [INVOICE_PAID]: { message: PAID_TAX_NOTE } },
      },
    );
    // A write that wasn't done puts back the rate the invoice had at the press, so the input
    // doesn't show a rate that was never saved.
    const shown = saved.done ? kept : current.taxRate;
    setTax(taxText(shown));
    // Has to match the text set just above; otherwise the input would count as typed over and stop
    // following the record. If the stored rate has moved on during the wait, the next render takes
    // it up.
    setTaxOpened({ rate: shown });
  }

  // Keeping this phone's lines, amount or customer would change an invoice already issued, and
  // its rate one already paid: the note stays until it is dismissed.
  async function resolve(current: Invoice, field: string, keep: ConflictChoice) {
    try {
      // Awaited inside the try so that a rejected promise reaches the catch below.
      await resolveConflict(current.id, field, keep);
    } catch (error) {
      // Refusals are told apart by the error's message, which has to equal one of the imported
      // codes exactly.
      const code = error instanceof Error ? error.message : '';
      if (code === INVOICE_ISSUED) {
        alerts.show(
          'Invoice already issued',
          `${current.number ?? DRAFT_LABEL} keeps its number, customer, lines and amounts as issued. Dismiss the note to leave it as it is.`,
        );
      } else if (code === INVOICE_PAID) {
        alerts.show('Tax rate not saved', PAID_TAX_NOTE);
      } else {
        // Any other failure goes on to the note that called onResolve, as the rejection of the
        // promise it was given.
        throw error;
      }
    }
  }

  // The tax rate's note sits above its card; the others at the top.
  const conflicts = shownConflicts('invoice', invoice.sync?.conflicts ?? []);
  const taxConflict = conflicts.find((conflict) => conflict.field === 'taxRate');
  // Compares by identity. With no tax conflict, taxConflict is undefined and every conflict stays
  // in the list at the top.
  const otherConflicts = conflicts.filter((conflict) => conflict !== taxConflict);

  const printed = invoiceDocument(invoice, profile);
  // On screen a draft says so in words; its print says DRAFT where the number goes.
  const content =
    invoice.number === null
      ? {
          ...printed,
          meta: printed.meta.map(([label, value]): readonly [string, string] =>
            label === 'Invoice number' ? [label, DRAFT_LABEL] : [label, value],
          ),
        }
      : printed;

  // Taps are handled while the keyboard is open, so the tax card's button needn't be pressed twice
  // after typing. The reminder gets the formatted balance, not the invoice total.
  return (
    <ScrollView
      style={{ backgroundColor: background }}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <ConflictNotes
        conflicts={otherConflicts}
        words={invoiceConflictWords}
        onResolve={(field, keep) => resolve(invoice, field, keep)}
      />
      <RefusalNote note={refusal} />
      <InvoiceAnswers invoice={invoice} />

      <InvoiceSheet
        content={content}
        profile={profile}
        note={invoice.number === null ? 'Numbered when this phone is back online' : null}
      />

      {taxConflict ? (
        <ConflictNote
          conflict={taxConflict}
          words={taxConflictWords}
          onResolve={(field, keep) => resolve(invoice, field, keep)}
        />
      ) : null}
      {invoice.cancellation === null ? (
        <TaxCard
          text={tax}
          paid={invoice.status === 'paid'}
          onChangeText={setTax}
          onApply={() => void saveTax(invoice)}
        />
      ) : null}

      <PrimaryButton
        label={printing.busy ? 'Generating PDF…' : 'Generate PDF'}
        disabled={printing.busy}
        onPress={() => handleGeneratePdf(invoice)}
      />
      <InvoiceLinkCard invoice={invoice} />

      {invoice.cancellation === null ? (
        <>
          <PaymentCard invoice={invoice} />
          <PaymentReminderCard
            invoice={invoice}
            profile={profile}
            total={money(invoiceBalance(invoice))}
          />
        </>
      ) : null}
      <CreditNoteCard invoice={invoice} />
    </ScrollView>
  );
}

const useStyles = themedStyles((colors) => ({
  notFound: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  notFoundText: { fontSize: typeSize.lg, color: colors.textMuted },
  content: { padding: spacing.lg, gap: spacing.lg, paddingBottom: spacing.xxl },
}));
