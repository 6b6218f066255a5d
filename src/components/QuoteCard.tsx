/*
 * Draws one quote of a list as a pressable card. The bucket handed in beside the quote picks the
 * left edge's colour, the follow-up text's colour and whether that text says how near the date is.
 * Amounts are worked out from the quote on each render, then pass through the money formatter and
 * noBreak before they are shown. The card keeps no state of its own, and a press only calls back
 * to the caller.
 */
import { Pressable, Text, View } from 'react-native';

import { useMoney } from '@/records/profile/BusinessProfileProvider';
import { contactedOn } from '@/records/quotes/contacts';
import { formatDateKey, relativeFollowUpLabel, todayKey } from '@/records/dates';
import type { FollowUpBucket } from '@/records/dates';
import type { Quote } from '@/records/quotes/quotes';
import { quoteTotals } from '@/records/quotes/quoteTotals';

import { themedStyles } from '@/theme/theme';
import { noBreak } from './noBreak';
import { radius } from '@/theme/radius';
import { spacing } from '@/theme/spacing';
import { typeSize } from '@/theme/typeSize';
import { StatusPill } from './StatusPill';

/**
 * A bucket is used as a key into both colour maps below, so a new one needs an entry in each.
 */
export type QuoteCardBucket = FollowUpBucket | 'closed';

// Each bucket's accent, the card's wide left edge, as styles of their own: static styles cost a
// long list nothing per card, and an edge costs no view of its own.
const useStrips = themedStyles((colors) => ({
  overdue: { borderLeftColor: colors.overdue },
  dueToday: { borderLeftColor: colors.dueToday },
  upcoming: { borderLeftColor: colors.upcoming },
  closed: { borderLeftColor: colors.border },
}));

/**
 * Separate from the edge colours since closed differs: the plain border colour for its edge, muted
 * text for its date.
 */
const useFollowUpColors = themedStyles((colors) => ({
  overdue: { color: colors.overdue },
  dueToday: { color: colors.dueToday },
  upcoming: { color: colors.upcoming },
  closed: { color: colors.textMuted },
}));

type Props = {
  quote: Quote;
  /**
   * Taken as given: the card does not check it against the quote's status or follow-up date, so
   * the caller has to keep them in agreement.
   */
  bucket: QuoteCardBucket;
  onPress: () => void;
  // A word on what the customer did with the quote's link.
  note?: string | null;
};

export function QuoteCard({ quote, bucket, onPress, note = null }: Props) {
  const styles = useStyles();
  const followUpColors = useFollowUpColors();
  const strips = useStrips();
  const money = useMoney();
  // A null discount or vat drops its part of the breakdown line; with both null the whole line
  // goes and only the total is left. With both present it reads subtotal − discount + VAT.
  const totals = quoteTotals(quote);
  const date = formatDateKey(quote.followUpDate);
  // A closed quote shows its bare date, without the wording relative to today that the other
  // buckets add after the dot.
  const followUp =
    bucket === 'closed' ? date : `${date} · ${relativeFollowUpLabel(quote.followUpDate)}`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${quote.customerName}, follow up ${date}`}
      onPress={onPress}
      style={({ pressed }) => [styles.card, strips[bucket], pressed && styles.pressed]}
    >
      <View style={styles.row}>
        <Text style={styles.customer} numberOfLines={1}>
          {quote.customerName}
        </Text>
        <Text style={styles.amount}>{noBreak(money(totals.total))}</Text>
      </View>
      {totals.vat !== null || totals.discount !== null ? (
        <Text style={styles.vat}>
          {noBreak(money(totals.subtotal))}
          {totals.discount !== null
            ? ` − ${totals.discount.label} ${noBreak(money(totals.discount.amount))}`
            : ''}
          {totals.vat !== null ? ` + ${totals.vat.label} ${noBreak(money(totals.vat.amount))}` : ''}
        </Text>
      ) : null}
      {quote.number !== null ? <Text style={styles.number}>{quote.number}</Text> : null}
      <Text style={styles.description} numberOfLines={2}>
        {quote.description}
      </Text>
      {contactedOn(quote.contacts, todayKey()) ? (
        <Text style={styles.contacted}>Contacted today</Text>
      ) : null}
      {note !== null ? <Text style={styles.contacted}>{note}</Text> : null}
      <View style={styles.row}>
        <StatusPill status={quote.status} />
        <Text style={[styles.followUp, followUpColors[bucket]]}>{followUp}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The card's borderColor covers three sides, as the bucket's borderLeftColor wins on the left. In
 * the top row the name takes the free width and is cut to one line, while the amount does not
 * shrink, so a long name cannot squeeze the figure.
 */
const useStyles = themedStyles((colors) => ({
  card: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderLeftWidth: 4,
    borderColor: colors.border,
    borderRadius: radius.md,
    padding: spacing.md,
    gap: spacing.sm,
  },
  pressed: { opacity: 0.9 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  customer: { flex: 1, fontSize: typeSize.lg, fontWeight: '600', color: colors.text },
  amount: { flexShrink: 0, fontSize: typeSize.lg, fontWeight: '600', color: colors.text },
  number: { fontSize: typeSize.sm, fontWeight: '600', color: colors.textMuted },
  description: { fontSize: typeSize.md, color: colors.textMuted },
  vat: { fontSize: typeSize.sm, color: colors.textMuted, textAlign: 'right' },
  contacted: { fontSize: typeSize.sm, fontWeight: '500', color: colors.upcoming },
  followUp: { flexShrink: 1, fontSize: typeSize.sm, fontWeight: '500', textAlign: 'right' },
}));
