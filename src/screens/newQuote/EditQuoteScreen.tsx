import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useInvoices } from '@/records/invoices/InvoicesProvider';
import type { NewQuoteInput, Quote } from '@/records/quotes/quotes';
import { useQuotes } from '@/records/quotes/QuotesProvider';
import type { ScreenProps } from '@/shell/routes';
import { useAppearance } from '@/records/appearance/AppearanceProvider';
import { colors } from '@/theme/colors';
import { PrimaryButton } from '@/components/PrimaryButton';
import { spacing } from '@/theme/spacing';
import { typeSize } from '@/theme/typeSize';

import { QuoteForm } from './NewQuoteScreen';
import { editQuoteStart } from './quoteDraft';

// Opened from a quote's screen, or by its address before the quotes have loaded: the form is
// filled once, from the quote as it is when it first shows.
export function EditQuoteScreen({ navigation, route }: ScreenProps<'EditQuote'>) {
  const { quoteId } = route.params;
  const { getQuote, updateQuote } = useQuotes();
  const { getInvoiceForQuote } = useInvoices();
  const { background } = useAppearance();
  const quote = getQuote(quoteId);
  const [opened, setOpened] = useState<Quote | undefined>(undefined);
  if (quote && opened === undefined) setOpened(quote);

  const refusal = !opened
    ? 'Quote not found'
    : getInvoiceForQuote(quoteId)
      ? 'This quote has an invoice, which keeps its own copy of it, so it can no longer be edited.'
      : opened.status !== 'active'
        ? 'Reopen this quote as active to edit it.'
        : null;

  if (refusal !== null || !opened) {
    return (
      <View style={[styles.centred, { backgroundColor: background }]}>
        <Text style={styles.title}>{refusal}</Text>
        <PrimaryButton label="Back" variant="outline" onPress={() => navigation.goBack()} />
      </View>
    );
  }
  return (
    <QuoteForm
      start={editQuoteStart(opened)}
      submitLabel="Save Changes"
      save={(input: NewQuoteInput) => updateQuote(quoteId, input)}
    />
  );
}

const styles = StyleSheet.create({
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.lg,
    padding: spacing.lg,
  },
  title: { color: colors.text, fontSize: typeSize.h5, fontWeight: '700', textAlign: 'center' },
});
