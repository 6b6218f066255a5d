import { useState } from 'react';
import { Text, View } from 'react-native';

import { useInvoices } from '@/records/invoices/InvoicesProvider';
import type { NewQuoteInput, Quote } from '@/records/quotes/quotes';
import { useQuotes } from '@/records/quotes/QuotesProvider';
import { useBusinessProfile } from '@/records/profile/BusinessProfileProvider';
import { vatRateOf } from '@/records/profile/profileTerms';
import { saveClashes } from '@/records/storage/saveClashes';
import { hasConflicts } from '@/components/recordConflicts';
import type { ScreenProps } from '@/shell/routes';
import { useAppearance } from '@/records/appearance/AppearanceProvider';
import { themedStyles } from '@/theme/theme';
import { PrimaryButton } from '@/components/PrimaryButton';
import { spacing } from '@/theme/spacing';
import { typeSize } from '@/theme/typeSize';

import { QuoteForm } from './NewQuoteScreen';
import { checkDraft, editQuoteStart, quoteChange } from './quoteDraft';
import type { QuoteFormStart } from './quoteDraft';
import type { QuoteFormBase } from './quoteFormDraft';

// A quote kept from before lines existed opens as one line with a fresh id each time.
function withoutLineIds(input: NewQuoteInput) {
  return { ...input, lineItems: input.lineItems.map(({ id: _id, ...line }) => line) };
}

// Opened from a quote's screen, or by its address before the quotes have loaded: the form is
// filled once, from the quote as it is when it first shows, and saves only what was changed in
// it. A quote deleted, invoiced or closed meanwhile (on another device) is no longer edited, and
// a field changed there meanwhile is not written over unseen.
export function EditQuoteScreen({ navigation, route }: ScreenProps<'EditQuote'>) {
  const styles = useStyles();
  const { quoteId } = route.params;
  const { getQuote, updateQuote } = useQuotes();
  const { getInvoiceForQuote, hasUnreadableInvoice } = useInvoices();
  const { background } = useAppearance();
  const businessRate = vatRateOf(useBusinessProfile().profile);
  const quote = getQuote(quoteId);
  const [opened, setOpened] = useState<Quote | undefined>(undefined);
  // Filled once; a rate the profile gives later still counts as the business's own choice.
  const [start, setStart] = useState<QuoteFormStart | undefined>(undefined);
  if (quote && opened === undefined) {
    setOpened(quote);
    setStart(editQuoteStart(quote, businessRate));
  }

  const refusal = !quote
    ? 'Quote not found'
    : quote.acceptance !== null
      ? 'The customer accepted and signed this quote as it stands, so it can no longer be edited.'
      : getInvoiceForQuote(quoteId) || hasUnreadableInvoice(quoteId)
        ? 'This quote has an invoice, which keeps its own copy of it, so it can no longer be edited.'
        : quote.status !== 'active'
          ? 'Reopen this quote as active to edit it.'
          : null;

  if (refusal !== null || !quote || !opened || !start) {
    return (
      <View style={[styles.centred, { backgroundColor: background }]}>
        <Text style={styles.title}>{refusal}</Text>
        <PrimaryButton label="Back" variant="outline" onPress={() => navigation.goBack()} />
      </View>
    );
  }
  // What the form saves when nothing in it is changed.
  const untouchedFrom = (values: QuoteFormStart) =>
    checkDraft({
      customer: values.keptCustomer,
      lines: values.lines,
      vat: values.vat,
      businessRate,
      discount: values.discount,
      followUpDate: values.followUpDate,
    });
  // A field another device changed since the form opened keeps its value, with this one as its
  // note on the quote's screen: saving leads there, also when this screen was opened by its
  // address with the dashboard below. A draft given back weighs the quote as it was when the
  // draft was typed against the quote now, as the form would have shown them.
  const save = (input: NewQuoteInput, base: QuoteFormBase) => {
    const untouched = untouchedFrom(base.values);
    const change = untouched.ok ? quoteChange(untouched.input, input) : input;
    const now = untouchedFrom(editQuoteStart(quote, businessRate));
    const since =
      base.fromDraft && untouched.ok && now.ok
        ? { opened: withoutLineIds(untouched.input), stored: withoutLineIds(now.input) }
        : { opened, stored: quote };
    const conflicts = saveClashes('quote', quote.sync, { changed: Object.keys(change), ...since });
    return updateQuote(quoteId, change, { conflicts });
  };
  const leave = (saved: Quote) => {
    if (hasConflicts(saved)) navigation.popTo('QuoteDetail', { quoteId });
    else navigation.goBack();
  };
  return (
    <QuoteForm
      start={start}
      businessRate={businessRate}
      draftForm={`quote.${quoteId}`}
      submitLabel="Save Changes"
      save={save}
      leave={leave}
    />
  );
}

const useStyles = themedStyles((colors) => ({
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.lg,
    padding: spacing.lg,
  },
  title: { color: colors.text, fontSize: typeSize.h5, fontWeight: '700', textAlign: 'center' },
}));
