/*
 * Shows the customer's claims of payment and when they opened the invoice, as one card. Claims
 * come from the stored answers for this invoice, while the seen times travel on the invoice
 * itself, so either can be there without the other. Nothing here writes: a claim leaves the
 * invoice's status alone.
 */
import { Text, View } from 'react-native';

import { useAnswersFor } from '@/records/answers/AnswersProvider';
import { lastSeenText, paidClaimText, seenText } from '@/records/answers/answerWords';
import type { Invoice } from '@/records/invoices/invoices';
import { themedStyles } from '@/theme/theme';
import { radius } from '@/theme/radius';
import { spacing } from '@/theme/spacing';
import { typeSize } from '@/theme/typeSize';

// What the customer did with the invoice's link. Their word that it was paid is only their word:
// the owner marks it paid once the money is in.
export function InvoiceAnswers({ invoice }: { invoice: Invoice }) {
  const styles = useStyles();
  const answers = useAnswersFor('invoice', invoice.id);
  // Once the invoice is paid the claims have nothing left to ask, so they are dropped whatever the
  // answers say.
  const claims =
    invoice.status === 'paid'
      ? []
      : answers.flatMap((answer) => {
          // Null means the answer makes no claim of payment; the empty array lets flatMap leave it
          // out.
          const text = paidClaimText(answer, invoice.customerName);
          return text === null ? [] : [{ id: answer.id, text }];
        });
  const { seen } = invoice;
  // Without this an invoice with neither a claim nor a view would show an empty bordered box.
  if (claims.length === 0 && seen === null) return null;
  const lastSeen = seen === null ? null : lastSeenText(seen);
  return (
    <View style={styles.card}>
      {claims.map((claim) => (
        <View key={claim.id}>
          <Text style={styles.claim}>{claim.text}</Text>
          <Text style={styles.note}>Mark it paid below once the money is in.</Text>
        </View>
      ))}
      {seen !== null ? <Text style={styles.seen}>{seenText(seen)}</Text> : null}
      {lastSeen !== null ? <Text style={styles.note}>{lastSeen}</Text> : null}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  card: {
    padding: spacing.lg,
    gap: spacing.sm,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
  },
  claim: { color: colors.text, fontSize: typeSize.body, fontWeight: '600' },
  seen: { color: colors.upcoming, fontSize: typeSize.sm, fontWeight: '600' },
  note: { color: colors.textSubtle, fontSize: typeSize.sm },
}));
