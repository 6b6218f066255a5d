/*
 * Offers editing and deleting for a quote, or a sentence saying why neither is possible. A
 * signature is looked at first, then an invoice, and last the status, which decides on editing
 * alone. Deleting goes through a confirmation and then the quotes store, and the caller hears of
 * it through onDeleted once the write has gone through.
 */
import { Text } from 'react-native';

import { alerts } from '@/platform/alerts';
import { useMoney } from '@/records/profile/BusinessProfileProvider';
import type { Quote } from '@/records/quotes/quotes';
import { quoteTotals } from '@/records/quotes/quoteTotals';
import { useQuotes } from '@/records/quotes/QuotesProvider';
import { themedStyles } from '@/theme/theme';
import { typeSize } from '@/theme/typeSize';
import { PrimaryButton } from '@/components/PrimaryButton';
import { TitledGroup } from '@/components/TitledGroup';

import { useWriteAction } from '@/components/useWriteAction';

type Props = {
  quote: Quote;
  hasInvoice: boolean;
  onEdit: () => void;
  onDeleted: () => void;
};

// Putting right what was typed wrong. An invoice is the quote's snapshot, so a quote that has
// one is neither edited nor deleted.
export function QuoteChanges({ quote, hasInvoice, onEdit, onDeleted }: Props) {
  const styles = useStyles();
  const { deleteQuote } = useQuotes();
  const money = useMoney();
  const removal = useWriteAction();

  async function confirmDelete() {
    const meant = await alerts.confirm(
      'Delete quote?',
      `The quote for ${quote.customerName} — ${quote.description} (${money(quoteTotals(quote).total)}) and its reminder will be deleted. This cannot be undone.`,
      { decline: 'Cancel', accept: 'Delete' },
    );
    // Declining stops here, before the write action starts, so quote and reminder stay as they
    // were.
    if (!meant) return;
    const deleted = await removal.run(() => deleteQuote(quote.id), {
      title: 'Quote not deleted',
      notSaved: 'The quote was not deleted.',
    });
    // A delete that did not go through leaves the caller untold, so the quote stays on screen for
    // another try.
    if (deleted.done) onDeleted();
  }

  // Tested before hasInvoice, so a quote both signed and invoiced gives the signature as its
  // reason.
  if (quote.acceptance !== null) {
    return (
      <TitledGroup title="Changes">
        <Text style={styles.note}>
          {`${quote.acceptance.name} accepted and signed this quote as it stands, so it can no longer be edited or deleted.`}
        </Text>
      </TitledGroup>
    );
  }
  if (hasInvoice) {
    return (
      <TitledGroup title="Changes">
        <Text style={styles.note}>
          This quote has an invoice, which keeps its own copy of it, so the quote can no longer be
          edited or deleted.
        </Text>
      </TitledGroup>
    );
  }
  // A closed quote must be reopened before it can be edited, yet it can be deleted as it is.
  return (
    <TitledGroup title="Changes">
      {quote.status === 'active' ? (
        <PrimaryButton label="Edit Quote" variant="outline" onPress={onEdit} />
      ) : (
        <Text style={styles.note}>Reopen this quote as active to edit it.</Text>
      )}
      <PrimaryButton
        label={removal.busy ? 'Deleting…' : 'Delete Quote'}
        variant="outline"
        disabled={removal.busy}
        onPress={() => void confirmDelete()}
      />
    </TitledGroup>
  );
}

const useStyles = themedStyles((colors) => ({
  note: { color: colors.textSubtle, fontSize: typeSize.sm },
}));
