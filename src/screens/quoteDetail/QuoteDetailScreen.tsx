/*
 * Shows one quote, found by the id in the route params, and lets the owner contact the customer,
 * record the outcome and make or open an invoice. Quotes and invoices are read from providers on
 * each render, and the handlers write back through those same providers. A reminder's action comes
 * in through useReminderAction and reaches the same contact and write helpers the screen uses
 * itself. Two write actions keep separate busy states: one for the status and the reminder's
 * follow-up move, one for creating an invoice.
 */
import { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { links } from '@/platform/links';
import { paymentTermsOf } from '@/records/profile/profileTerms';
import { useBusinessProfile, useMoney } from '@/records/profile/BusinessProfileProvider';
import { useCustomers } from '@/records/register/CustomersProvider';
import type { ContactChannel } from '@/records/quotes/contacts';
import { isOpenWhenAccepted } from '@/records/quotes/acceptance';
import { addDaysKey, formatDateKey, formatTimestamp } from '@/records/dates';
import { useInvoices } from '@/records/invoices/InvoicesProvider';
import { INVOICE_UNREADABLE } from '@/records/invoices/invoiceStore';
import type { Quote, QuoteStatus } from '@/records/quotes/quotes';
import { useQuotes } from '@/records/quotes/QuotesProvider';
import { quoteTotals } from '@/records/quotes/quoteTotals';
import type { ScreenProps } from '@/shell/routes';
import { useRefusalNote, useSync } from '@/sync/SyncProvider';
import { ConflictNotes } from '@/components/ConflictNotes';
import { RefusalNote } from '@/components/RefusalNote';
import { shownConflicts } from '@/records/storage/syncKinds';
import { useAppearance } from '@/records/appearance/AppearanceProvider';
import { PrimaryButton } from '@/components/PrimaryButton';
import { noBreak } from '@/components/noBreak';
import { StatusPill } from '@/components/StatusPill';
import { themedStyles } from '@/theme/theme';
import { radius } from '@/theme/radius';
import { spacing } from '@/theme/spacing';
import { typeSize } from '@/theme/typeSize';
import { alerts } from '@/platform/alerts';

import { ContactGroup, DIALLER_FAILED } from './ContactGroup';
import { dialLinkFor } from './contactLinks';
import { lastContactedText } from './contactText';
import { FOLLOW_UP_NOT_CHANGED, FollowUpChanger } from './FollowUpChanger';
import { ExactAlarmNote } from './ExactAlarmNote';
import { outcomeButtons } from './outcomeButtons';
import { QuoteAnswers } from './QuoteAnswers';
import { QuoteChanges } from './QuoteChanges';
import { quoteConflictWords } from './quoteConflictWords';
import { followUpText, reminderText } from './reminderText';
import { ShareQuoteButton } from './ShareQuoteButton';
import { QuoteLinkGroup } from './QuoteLinkGroup';
import { NotesEditor } from './NotesEditor';
import { useReminderAction } from './useReminderAction';
import { useWriteAction } from '@/components/useWriteAction';
import { writeFailureAlert } from '@/components/writeFailureAlert';
import type { WriteAlert } from '@/components/writeFailureAlert';
import { LabelledRow } from '@/components/LabelledRow';
import { TitledGroup } from '@/components/TitledGroup';

// The account service numbers a quote when it first reaches it.
const UNNUMBERED = 'Numbered when this phone is back online';

// Written by a later version of the app, say; updating the app here shows it.
const UNREADABLE_INVOICE = 'This quote’s invoice cannot be read on this phone.';

// The other app has opened by then: only the log is missing.
const CONTACT_NOT_LOGGED: WriteAlert = {
  title: 'Contact not logged',
  notSaved: 'This contact was not added to the quote’s contact log.',
};

/**
 * The hooks stand before the not-found return, because React needs the same hooks in the same
 * order on each render, and the quote can be missing on one render and present on the next. A new
 * hook belongs above that return too. Below it, the values and the markup can take the quote as
 * present.
 */
export function QuoteDetailScreen({ navigation, route }: ScreenProps<'QuoteDetail'>) {
  const styles = useStyles();
  const { quoteId, action } = route.params;
  const {
    getQuote,
    isLoading,
    setQuoteStatus,
    setQuoteFollowUpDate,
    recordContact,
    resolveConflict,
  } = useQuotes();
  const { profile } = useBusinessProfile();
  const money = useMoney();
  const { getCustomer } = useCustomers();
  // Held here rather than inside ContactGroup, because a reminder's WhatsApp action has to open
  // the composer from outside that group.
  const [composing, setComposing] = useState(false);
  // Null shows no line. The reminder's move to tomorrow fills it once the new date is saved.
  const [notice, setNotice] = useState<string | null>(null);
  const { getInvoiceForQuote, hasUnreadableInvoice, createInvoiceForQuote } = useInvoices();
  const sync = useSync();
  const refusal = useRefusalNote('quote', quoteId);
  const { background } = useAppearance();
  const quote = getQuote(quoteId);
  // Shared by the outcome buttons and the reminder's move to tomorrow, so the buttons are also
  // disabled while that move is being written.
  const statusWrite = useWriteAction();
  // Also keeps a second press from pushing the preview twice.
  const invoiceWrite = useWriteAction();

  // Only a contact the phone actually handed over is logged. The address is made inside the
  // chain, so that a failure to make it is told like a failure to open it.
  function openExternal(address: () => string, failureMessage: string, channel: ContactChannel) {
    // Both callbacks go to one then, so the second hears of a failure to make or open the address
    // and of nothing else. A failed log has its own catch. With one catch at the end instead, a
    // call that opened but could not be logged would be told as a dialler failure.
    Promise.resolve()
      .then(() => links.openUrl(address()))
      .then(
        () =>
          recordContact(quoteId, channel).catch((error: unknown) => {
            const { title, message } = writeFailureAlert(CONTACT_NOT_LOGGED, error);
            alerts.show(title, message);
          }),
        () => alerts.show('Corvane', failureMessage),
      );
  }

  // The quote may still be undefined here, so the handlers work on the quote they are handed, not
  // on the outer one.
  useReminderAction({
    action,
    quote,
    loading: isLoading,
    // Takes the action out of the route params. Left there, it would still be present on later
    // renders and could be carried out again.
    clear: () => navigation.setParams({ action: undefined }),
    handlers: {
      // The same condition decides below whether ContactGroup is rendered. A quote with an email
      // address and no phone still opens the composer; one with neither leaves it closed.
      whatsapp: (current) => setComposing(current.phone !== null || current.customerEmail !== null),
      call: (current) => {
        // Copied to a const so that the null check still holds inside the address function, which
        // runs later.
        const { phone: dialled } = current;
        if (dialled === null) return;
        openExternal(() => dialLinkFor(dialled), DIALLER_FAILED, 'call');
      },
      tomorrow: (current) => {
        void statusWrite
          .run(() => setQuoteFollowUpDate(current.id, addDaysKey(1)), FOLLOW_UP_NOT_CHANGED)
          .then((moved) => {
            // The run reports its outcome in done, so the notice appears only after a move that
            // went through.
            if (moved.done) setNotice('Follow-up moved to tomorrow');
          });
      },
    },
  });

  if (!quote) {
    return (
      <View style={[styles.notFound, { backgroundColor: background }]}>
        <Text style={styles.notFoundTitle}>Quote not found</Text>
        <PrimaryButton
          label="Back to dashboard"
          variant="outline"
          onPress={() => navigation.goBack()}
        />
      </View>
    );
  }

  // Asks first only when the quote newly becomes lost and has a readable invoice. Won to lost with
  // an invoice asks; active to lost without one, or lost to won, goes straight to the write.
  async function changeStatus(status: QuoteStatus, current: Quote) {
    const made = getInvoiceForQuote(current.id);
    // The invoice stays when its quote is lost; the owner says that is meant.
    if (status === 'lost' && made !== undefined && current.status !== 'lost') {
      // An invoice without a number is called a draft invoice; one numbered INV-7 would read
      // “Invoice INV-7 was made from this quote.”
      const meant = await alerts.confirm(
        'Mark as lost?',
        `${made.number === null ? 'A draft invoice' : `Invoice ${made.number}`} was made from this quote. It stays, and “View Invoice” still opens it.`,
        { decline: 'Cancel', accept: 'Mark Lost' },
      );
      // Declining leaves before the write starts, so the status is untouched and no failure is
      // told.
      if (!meant) return;
    }
    void statusWrite.run(() => setQuoteStatus(quoteId, status), {
      title: 'Status not changed',
      notSaved: 'The quote keeps its status.',
    });
  }

  // Serves the button under both its labels. Either way the preview gets an invoice id: at once
  // for an invoice that exists, after the save for a new one.
  async function openInvoice(current: Quote) {
    // The quote's invoice opens whatever the quote's standing now.
    const existing = getInvoiceForQuote(current.id);
    // Without this return, pressing View Invoice would go on to ask for a second invoice for the
    // same quote.
    if (existing !== undefined) {
      navigation.push('InvoicePreview', { invoiceId: existing.id });
      return;
    }
    // A new invoice bills the customer as registered now, on the business's payment terms.
    const terms = {
      billTo: current.customerId === null ? undefined : getCustomer(current.customerId),
      paymentTermsDays: paymentTermsOf(profile),
    };
    // Creating the invoice and the push that may number it share one run, so the preview waits for
    // both and the button's busy state covers both.
    const made = await invoiceWrite.run(
      async () => {
        const invoice = await createInvoiceForQuote(current, terms);
        // Online, the service numbers the new invoice within the save.
        if (invoice.number === null) await sync.pushNow();
        // This is the object createInvoiceForQuote gave back before any push, so its number can be
        // out of date. The code after the run takes just the id from it.
        return invoice;
      },
      {
        title: 'Invoice not created',
        notSaved: 'The invoice was not saved.',
        refusals: { [INVOICE_UNREADABLE]: { message: UNREADABLE_INVOICE } },
      },
    );
    // When the run fails there is no invoice to open, and the owner stays on the quote.
    if (made.done) navigation.push('InvoicePreview', { invoiceId: made.value.id });
  }

  // Null leaves out the phone row. With no email address either, the whole contact group is left
  // out.
  const phone = quote.phone;
  const invoice = getInvoiceForQuote(quote.id);
  // A readable invoice wins over this flag. When it is set, an explanation takes the place of the
  // Create Invoice button, even on a won quote, and QuoteChanges is still told that the quote has
  // an invoice.
  const unreadable = invoice === undefined && hasUnreadableInvoice(quote.id);
  // Covers any status other than active. The note about reopening also needs acceptance to be
  // null.
  const closed = quote.status !== 'active';
  const lastContacted = lastContactedText(quote);
  // The breakdown appears only when there is VAT or a discount; otherwise the total stands alone.
  // The discount amount is negated for display, so an amount of 50 on a subtotal of 300 shows as
  // 300 and then minus 50.
  const totals = quoteTotals(quote);

  // The invoice group tests its cases in order: unreadable, then existing or won, then the
  // explanation. Were won tested first, a quote whose invoice cannot be read would offer Create
  // Invoice. A lost quote that has an invoice still gets View Invoice. In the conflict notes, once
  // the quote has an acceptance, keepsMine is true just for the fields isOpenWhenAccepted allows.
  // Taps are set to “handled” so that a button works on the first press while the keyboard is
  // open.
  return (
    <ScrollView
      style={{ backgroundColor: background }}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.card}>
        <View style={styles.summaryTop}>
          <Text style={styles.customer}>{quote.customerName}</Text>
          <StatusPill status={quote.status} />
        </View>
        <Text style={styles.amount}>{noBreak(money(totals.total))}</Text>
        {totals.vat !== null || totals.discount !== null ? (
          <View>
            <LabelledRow compact label="Subtotal" value={noBreak(money(totals.subtotal))} />
            {totals.discount !== null ? (
              <LabelledRow
                compact
                label={totals.discount.label}
                value={noBreak(money(-totals.discount.amount))}
              />
            ) : null}
            {totals.vat !== null ? (
              <LabelledRow
                compact
                label={totals.vat.label}
                value={noBreak(money(totals.vat.amount))}
              />
            ) : null}
          </View>
        ) : null}
        <Text style={styles.description}>{quote.description}</Text>
      </View>
      <QuoteAnswers quote={quote} />
      {notice !== null ? (
        <Text accessibilityLiveRegion="polite" style={styles.notice}>
          {notice}
        </Text>
      ) : null}
      <ConflictNotes
        conflicts={shownConflicts('quote', quote.sync?.conflicts ?? [])}
        words={quoteConflictWords(money)}
        onResolve={(field, keep) => resolveConflict(quote.id, field, keep)}
        keepsMine={(field) => quote.acceptance === null || isOpenWhenAccepted(field)}
      />
      <RefusalNote note={refusal} />
      <ShareQuoteButton quote={quote} />
      <QuoteLinkGroup quote={quote} />

      <View style={styles.card}>
        <LabelledRow label="Quote number" value={quote.number ?? UNNUMBERED} />
        <LabelledRow label="Follow-up date" value={followUpText(quote)} />
        <LabelledRow label="Created" value={formatTimestamp(quote.createdAt)} />
        <LabelledRow label="Reminder" value={reminderText(quote)} />
        {quote.reminderId !== null ? <ExactAlarmNote /> : null}
        {phone !== null ? <LabelledRow label="Phone / WhatsApp" value={phone} /> : null}
        {quote.customerEmail !== null ? (
          <LabelledRow label="Email" value={quote.customerEmail} />
        ) : null}
        {lastContacted !== null ? (
          <LabelledRow label="Last contacted" value={lastContacted} />
        ) : null}
      </View>
      {quote.status === 'active' ? <FollowUpChanger quote={quote} /> : null}

      {phone !== null || quote.customerEmail !== null ? (
        <ContactGroup
          quote={quote}
          composing={composing}
          setComposing={setComposing}
          openExternal={openExternal}
        />
      ) : null}

      <TitledGroup title="Invoice">
        {unreadable ? (
          <View style={styles.card}>
            <Text style={styles.body}>{UNREADABLE_INVOICE}</Text>
            <Text style={styles.note}>
              It was kept as it is stored, so no other invoice is made for this quote.
            </Text>
          </View>
        ) : invoice !== undefined || quote.status === 'won' ? (
          <PrimaryButton
            label={invoice !== undefined ? 'View Invoice' : 'Create Invoice'}
            disabled={invoiceWrite.busy}
            onPress={() => void openInvoice(quote)}
          />
        ) : (
          <View style={styles.card}>
            <Text style={styles.cardTitle}>Invoice</Text>
            <Text style={styles.body}>Invoice activates when this quote is won.</Text>
            <Text style={styles.note}>
              Mark the customer as Won below to create an invoice from this quote.
            </Text>
          </View>
        )}
      </TitledGroup>

      <NotesEditor quote={quote} />

      <TitledGroup title="Outcome">
        {outcomeButtons(quote).map((button) => (
          <PrimaryButton
            key={button.status}
            label={button.label}
            variant={button.variant}
            disabled={statusWrite.busy}
            onPress={() => void changeStatus(button.status, quote)}
          />
        ))}
        {closed && quote.acceptance === null ? (
          <Text style={styles.note}>
            {`Reopening keeps the ${formatDateKey(quote.followUpDate)} follow-up date and schedules its reminder again.`}
          </Text>
        ) : null}
      </TitledGroup>

      <QuoteChanges
        quote={quote}
        hasInvoice={invoice !== undefined || unreadable}
        onEdit={() => navigation.push('EditQuote', { quoteId: quote.id })}
        onDeleted={() => navigation.goBack()}
      />
    </ScrollView>
  );
}

/**
 * Colours arrive as an argument, so they come from the theme and not from constants here. The
 * screen's background is set inline instead, from useAppearance. In the summary row, flex on the
 * customer name gives it the width the status pill leaves, so a long name wraps beside the pill.
 */
const useStyles = themedStyles((colors) => ({
  content: { padding: spacing.lg, paddingBottom: spacing.xxl, gap: spacing.lg },
  notFound: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.lg },
  notFoundTitle: { color: colors.text, fontSize: typeSize.h4, fontWeight: '700' },
  card: {
    padding: spacing.lg,
    gap: spacing.xs,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
  },
  summaryTop: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
  },
  customer: { flex: 1, color: colors.text, fontSize: typeSize.h4, fontWeight: '700' },
  amount: { color: colors.brand, fontSize: typeSize.h2, fontWeight: '700', marginTop: spacing.sm },
  description: { color: colors.textMuted, fontSize: typeSize.body },
  cardTitle: { color: colors.text, fontSize: typeSize.lg, fontWeight: '600' },
  body: { color: colors.text },
  note: { color: colors.textSubtle, fontSize: typeSize.sm },
  notice: { color: colors.upcoming, fontSize: typeSize.body, fontWeight: '600' },
}));
