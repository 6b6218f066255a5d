/*
 * Draws one entry of the VAT report as a card and gives screen readers the whole card as a single
 * label. The amounts are formatted once and joined twice: plainly for the label, and with
 * unbreakable amounts for the screen. Because the row is memoized, it is not drawn again for its
 * parent's sake while it receives the same entry object.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';

import { cardFrame } from '@/components/cardFrame';
import { noBreak } from '@/components/noBreak';
import type { VatEntry } from '@/records/books/vatForPeriod';
import { formatDateKey } from '@/records/dates';
import { DRAFT_LABEL } from '@/records/invoices/invoices';
import { useMoney } from '@/records/profile/BusinessProfileProvider';
import { themedStyles } from '@/theme/theme';
import { spacing } from '@/theme/spacing';
import { typeSize } from '@/theme/typeSize';

/**
 * An invoice is titled by its number alone, such as "INV-0002". A credit note names both
 * documents, as in "Credit note CN-0001 for INV-0000", and says so when it has no number of its
 * own yet.
 */
function entryTitle(entry: VatEntry): string {
  // This is the number of the invoice behind the entry; a credit note's own number is
  // entry.number.
  const invoiceNumber = entry.invoice.number ?? DRAFT_LABEL;
  if (entry.kind === 'invoice') return invoiceNumber;
  return `Credit note ${entry.number ?? '(not numbered yet)'} for ${invoiceNumber}`;
}

// One invoice or credit note of the period, with its figures; a credit note's are below zero.
export const VatEntryRow = memo(function VatEntryRow({ entry }: { entry: VatEntry }) {
  const styles = useStyles();
  const money = useMoney();
  const title = entryTitle(entry);
  const parts = [
    ['Net', money(entry.net)],
    ['VAT', money(entry.vat)],
    ['Total', money(entry.total)],
  ];
  // This version keeps the amounts as money wrote them and is used for the accessibility label,
  // for example "Net R 300.00 · VAT R 45.00 · Total R 345.00".
  const figures = parts.map(([name, amount]) => `${name} ${amount}`).join(' · ');
  // An amount never breaks over two lines; the row may break between them.
  const shown = parts.map(([name, amount]) => `${name} ${noBreak(amount)}`).join(' · ');
  return (
    <View
      style={styles.row}
      accessible
      accessibilityLabel={`${title}, ${formatDateKey(entry.day)}, ${entry.invoice.customerName}, ${figures}`}
    >
      <View style={styles.titleRow}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.day}>{formatDateKey(entry.day)}</Text>
      </View>
      <Text style={styles.customer}>{entry.invoice.customerName}</Text>
      <Text style={styles.figures}>{shown}</Text>
    </View>
  );
});

const useStyles = themedStyles((colors) => ({
  row: { ...cardFrame(colors), gap: spacing.xs },
  titleRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    columnGap: spacing.sm,
  },
  title: { flexShrink: 1, fontSize: typeSize.body, fontWeight: '600', color: colors.text },
  day: { fontSize: typeSize.sm, color: colors.textMuted },
  customer: { fontSize: typeSize.md, color: colors.text },
  figures: { fontSize: typeSize.sm, color: colors.textMuted },
}));
