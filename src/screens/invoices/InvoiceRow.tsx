/*
 * Draws one invoice as a pressable card with its number, standing, customer, amount and a line
 * about its date. The standing and the amount are worked out by the caller, while the date line is
 * read from the invoice itself. Pressing the card passes the invoice's id to `onOpen`.
 */
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useMoney } from '@/records/profile/BusinessProfileProvider';
import { formatDateKey } from '@/records/dates';
import type { Invoice } from '@/records/invoices/invoices';
import { DRAFT_LABEL } from '@/records/invoices/invoices';
import { livePayments } from '@/records/invoices/payments';
import { cancelledLine } from '@/records/invoices/cancellation';
import { INVOICE_STANDING_LABELS } from '@/records/invoices/invoiceStanding';
import type { InvoiceStanding } from '@/records/invoices/invoiceStanding';
import type { Palette } from '@/theme/colors';
import { themedStyles, useColors } from '@/theme/theme';
import { typeSize } from '@/theme/typeSize';
import { noBreak } from '@/components/noBreak';
import { radius } from '@/theme/radius';
import { spacing } from '@/theme/spacing';

/**
 * Pairs each standing with its text and background colours from the current palette. The `Record`
 * type demands an entry for each standing, so adding a new one fails type checking until it has
 * colours here.
 */
function looksIn(
  colors: Palette,
): Record<InvoiceStanding, { color: string; backgroundColor: string }> {
  return {
    unpaid: { color: colors.dueToday, backgroundColor: colors.dueTodaySoft },
    overdue: { color: colors.overdue, backgroundColor: colors.overdueSoft },
    paid: { color: colors.won, backgroundColor: colors.wonSoft },
    cancelled: { color: colors.lost, backgroundColor: colors.lostSoft },
  };
}

type Props = {
  invoice: Invoice;
  /**
   * Decides the pill's label and colours. The date line does not use it, so the caller has to pass
   * a standing that agrees with the invoice.
   */
  standing: InvoiceStanding;
  // The balance still owed, or the total once it is paid.
  shown: number;
  /**
   * `memo` compares props by identity, so a function made anew on each render of the list would
   * redraw each row. Taking the id as an argument lets one function serve all rows.
   */
  onOpen: (invoiceId: string) => void;
};

// Redrawn only when its invoice or standing changes, not whenever the list around it does.
export const InvoiceRow = memo(function InvoiceRow({ invoice, standing, shown, onOpen }: Props) {
  const styles = useStyles();
  const colors = useColors();
  // Values read through hooks are outside the `memo` comparison, so a change in a context they use
  // can redraw the row with unchanged props.
  const money = useMoney();
  const label = INVOICE_STANDING_LABELS[standing];
  // The order matters: a cancellation wins over the payment state, and paid wins over due. An
  // unpaid invoice due on 10 January 2027 with one live payment reads "Due 10 Jan 2027 · Part
  // paid", and without live payments only the day is shown.
  const when =
    invoice.cancellation !== null
      ? cancelledLine(invoice.cancellation)
      : invoice.status === 'paid'
        ? `Paid ${formatDateKey(invoice.paidDate)}`
        : livePayments(invoice.payments).length > 0
          ? `Due ${formatDateKey(invoice.dueDate)} · Part paid`
          : `Due ${formatDateKey(invoice.dueDate)}`;
  // The spoken label replaces the separate texts with number, customer and standing. An invoice
  // without a number uses the draft label both there and on screen.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${invoice.number ?? DRAFT_LABEL}, ${invoice.customerName}, ${label}`}
      onPress={() => onOpen(invoice.id)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.row}>
        <Text style={styles.number}>{invoice.number ?? DRAFT_LABEL}</Text>
        <Text style={[styles.pill, looksIn(colors)[standing]]}>{label}</Text>
      </View>
      <View style={styles.row}>
        <Text style={styles.customer} numberOfLines={1}>
          {invoice.customerName}
        </Text>
        <Text style={styles.total}>{noBreak(money(shown))}</Text>
      </View>
      <Text style={styles.when}>{when}</Text>
    </Pressable>
  );
});

/**
 * The customer's name may shrink and is held to one line, so a long name is cut short and the
 * amount keeps its room. The pill hides its overflow because iOS otherwise may not clip a text's
 * background to the rounded corners.
 */
const useStyles = themedStyles((colors) => ({
  card: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.lg,
    padding: spacing.lg,
    gap: spacing.xs,
  },
  pressed: { opacity: 0.7 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: spacing.sm,
  },
  number: { fontSize: typeSize.lg, fontWeight: '700', color: colors.text },
  pill: {
    overflow: 'hidden',
    fontSize: typeSize.xs,
    fontWeight: '700',
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: radius.sm,
  },
  customer: { flexShrink: 1, fontSize: typeSize.body, color: colors.text },
  total: { fontSize: typeSize.body, fontWeight: '700', color: colors.text },
  when: { fontSize: typeSize.sm, color: colors.textMuted },
}));
