/*
 * Draws an invoice as one bordered sheet, from the sender down to the payment details. Headings,
 * details and totals arrive ready in the content, so this code only lays them out and turns the
 * grand total into money text; line totals are worked out in ItemsTable. The pill, the note, the
 * received payments and the payment details are left out when the content or caller gives none. It
 * keeps no state, so what it shows follows its props, the theme and the money format.
 */
import { Text, View } from 'react-native';

import { PILL_TEXTS } from '@/documents/documentContent';
import type { DocumentContent } from '@/documents/documentContent';
import type { BusinessProfile } from '@/records/profile/businessProfile';
import { useMoney } from '@/records/profile/BusinessProfileProvider';
import type { Palette } from '@/theme/colors';
import { themedStyles, useColors } from '@/theme/theme';
import { typeSize } from '@/theme/typeSize';
import { LabelledRow } from '@/components/LabelledRow';
import { TitledGroup } from '@/components/TitledGroup';
import { noBreak } from '@/components/noBreak';
import { radius } from '@/theme/radius';
import { spacing } from '@/theme/spacing';

import { ItemsTable } from './ItemsTable';
import { SenderBlock } from './SenderBlock';
import { SummaryRow } from './SummaryRow';

/**
 * The keys have to cover the values content.pill can hold, since the sheet looks the colours up by
 * it. Unpaid and part-paid share one pair of colours, which leaves the wording from PILL_TEXTS to
 * tell them apart.
 */
function pillLooks(colors: Palette) {
  return {
    unpaid: { color: colors.dueToday, backgroundColor: colors.dueTodaySoft },
    partPaid: { color: colors.dueToday, backgroundColor: colors.dueTodaySoft },
    paid: { color: colors.won, backgroundColor: colors.wonSoft },
  } as const;
}

// The invoice as the customer receives it, drawn from the same content as the printed page.
export function InvoiceSheet({
  content,
  profile,
  note = null,
}: {
  /**
   * Labels serve as React keys in the meta, summary and payment rows, so each label must be unique
   * within its own list. Received rows are keyed by position instead, so two payments with the
   * same label can both be shown.
   */
  content: DocumentContent;
  /**
   * Read only by the sender block; the rest of the sheet draws on the content.
   */
  profile: BusinessProfile;
  // A word under the invoice's details, such as why it has no number yet.
  note?: string | null;
}) {
  const styles = useStyles();
  // Needed beside the styles because the pill's colours depend on the invoice's state, which is
  // known only at render.
  const colors = useColors();
  const money = useMoney();
  // A null phone or email is skipped in the customer's details, so no blank line is left where it
  // would stand.
  const { customer, payment } = content;
  // A pair of label and plain amount. The amount stays a number until money formats it in the
  // total row, and the summary rows are likewise handed plain amounts.
  const [totalLabel, total] = content.total;
  // Received payments come after the total and end in the balance, so the sheet reads downwards
  // from what was charged to what remains.
  return (
    <View style={styles.sheet}>
      <SenderBlock profile={profile} />
      <View style={styles.rule} />
      <View style={styles.identity}>
        <View style={styles.identityHeading}>
          <Text style={styles.invoiceWord}>{content.heading}</Text>
          {content.pill ? (
            <Text style={[styles.pill, pillLooks(colors)[content.pill]]}>
              {PILL_TEXTS[content.pill]}
            </Text>
          ) : null}
        </View>
        {content.meta.map(([label, value]) => (
          <LabelledRow compact key={label} label={label} value={value} />
        ))}
        {note ? <Text style={styles.note}>{note}</Text> : null}
      </View>
      <View style={styles.rule} />
      <TitledGroup compact title={content.partyTitle}>
        <Text style={styles.customerName}>{customer.name}</Text>
        {[customer.phone, customer.email, ...customer.billing].map((detail, index) =>
          detail === null ? null : (
            <Text key={index} style={styles.customerDetail}>
              {detail}
            </Text>
          ),
        )}
      </TitledGroup>
      <TitledGroup compact title="Items">
        <ItemsTable lines={content.lines} />
      </TitledGroup>
      <View style={styles.summary}>
        {content.summary.map(([label, amount]) => (
          <SummaryRow key={label} label={label} amount={amount} />
        ))}
        <View style={styles.total}>
          <Text style={styles.totalText}>{totalLabel}</Text>
          <Text style={styles.totalText}>{noBreak(money(total))}</Text>
        </View>
        {content.received ? (
          <>
            {content.received.rows.map(([label, amount], index) => (
              <SummaryRow key={index} label={label} amount={amount} />
            ))}
            <SummaryRow
              label={content.received.balance[0]}
              amount={content.received.balance[1]}
              strong
            />
          </>
        ) : null}
      </View>
      {payment ? (
        <TitledGroup compact title="Payment details">
          {payment.rows.map(([label, value]) => (
            <LabelledRow compact key={label} label={label} value={value} />
          ))}
          <Text style={styles.reference}>{`Reference: ${payment.reference}`}</Text>
        </TitledGroup>
      ) : null}
      <Text style={styles.footer}>Created with Corvane</Text>
    </View>
  );
}

/**
 * The sheet's gap spaces its direct children, so a part that is left out leaves no hole. The pill
 * needs its overflow hidden because iOS doesn't otherwise clip a Text's background to its rounded
 * corners.
 */
const useStyles = themedStyles((colors) => ({
  note: { fontSize: typeSize.sm, color: colors.textMuted },
  sheet: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.lg,
    gap: spacing.lg,
  },
  rule: { height: 1, backgroundColor: colors.border },
  identity: { gap: spacing.xs },
  identityHeading: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: spacing.sm,
  },
  invoiceWord: { fontSize: typeSize.h1, fontWeight: '700', letterSpacing: 2, color: colors.text },
  pill: {
    overflow: 'hidden',
    fontSize: typeSize.xs,
    fontWeight: '700',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radius.sm,
  },
  customerName: { fontSize: typeSize.lg, fontWeight: '600', color: colors.text },
  customerDetail: { fontSize: typeSize.md, color: colors.textMuted },
  summary: { gap: spacing.xs },
  total: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: spacing.sm,
    backgroundColor: colors.brandSoft,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
    marginTop: spacing.xs,
  },
  totalText: { fontSize: typeSize.h5, fontWeight: '700', color: colors.brand },
  reference: { fontWeight: '700', color: colors.text },
  footer: { fontSize: typeSize.xs, color: colors.textSubtle, textAlign: 'center' },
}));
