import { useState } from 'react';
import { Text, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';

import { plainNumber } from '@/documents/plainNumber';
import { useMoney } from '@/records/profile/BusinessProfileProvider';
import { lineItemTotal } from '@/records/money';
import type { LineItem } from '@/records/quotes/quotes';
import { themedStyles } from '@/theme/theme';
import { noBreak } from '@/components/noBreak';
import { spacing } from '@/theme/spacing';
import { typeSize } from '@/theme/typeSize';

import { tableLayout } from './tableLayout';

// The number columns keep fixed widths so that they line up; the description takes the rest.
// Where that rest would be too narrow to read (a phone, amounts in the millions), each line's
// description takes the whole width and its numbers go on the line under it. Row totals are the
// printed document's own, so the rows add up to the subtotal below them.
export function ItemsTable({ lines }: { lines: readonly LineItem[] }) {
  const styles = useStyles();
  const money = useMoney();
  const [width, setWidth] = useState<number | null>(null);
  const amounts = lines.flatMap((line) => [money(line.unitPrice), money(lineItemTotal(line))]);
  const stacked = tableLayout(width, amounts) === 'stacked';
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  if (stacked) {
    return (
      <View onLayout={onLayout}>
        <View style={[styles.row, styles.header]}>
          <Text style={[styles.headerText, styles.description]}>Description</Text>
          <Text style={[styles.headerText, styles.end]}>Total</Text>
        </View>
        {lines.map((line) => (
          <View key={line.id} style={styles.line}>
            <Text style={[styles.cell, styles.stackedDescription]}>{line.description}</Text>
            <View style={[styles.row, styles.stackedNumbers]}>
              <Text style={[styles.detail, styles.description]}>
                {noBreak(`${plainNumber(line.quantity)} × ${money(line.unitPrice)}`)}
              </Text>
              <Text style={[styles.cell, styles.end]}>{noBreak(money(lineItemTotal(line)))}</Text>
            </View>
          </View>
        ))}
      </View>
    );
  }
  return (
    <View onLayout={onLayout}>
      <View style={[styles.row, styles.header]}>
        <Text style={[styles.headerText, styles.description]}>Description</Text>
        <Text style={[styles.headerText, styles.qty]}>Qty</Text>
        <Text style={[styles.headerText, styles.money]}>Unit</Text>
        <Text style={[styles.headerText, styles.money]}>Total</Text>
      </View>
      {lines.map((line) => (
        <View key={line.id} style={[styles.row, styles.line]}>
          <Text style={[styles.cell, styles.description]}>{line.description}</Text>
          <Text style={[styles.cell, styles.qty]}>{plainNumber(line.quantity)}</Text>
          <Text style={[styles.cell, styles.money]}>{noBreak(money(line.unitPrice))}</Text>
          <Text style={[styles.cell, styles.money]}>{noBreak(money(lineItemTotal(line)))}</Text>
        </View>
      ))}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  row: { flexDirection: 'row', gap: spacing.sm, paddingHorizontal: spacing.sm },
  header: { backgroundColor: colors.brandSoft, paddingVertical: spacing.sm, borderRadius: 6 },
  line: {
    paddingVertical: spacing.sm,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
    alignItems: 'flex-start',
  },
  headerText: {
    fontSize: typeSize.xxs,
    fontWeight: '700',
    color: colors.text,
    textTransform: 'uppercase',
  },
  cell: { fontSize: typeSize.sm, color: colors.text },
  detail: { fontSize: typeSize.sm, color: colors.textMuted },
  description: { flex: 1, minWidth: 0 },
  stackedDescription: {
    alignSelf: 'stretch',
    paddingHorizontal: spacing.sm,
    paddingBottom: spacing.xs,
  },
  stackedNumbers: { alignSelf: 'stretch' },
  end: { flexShrink: 0, textAlign: 'right' },
  // Columns line up at their usual widths and grow for a long amount instead of wrapping it.
  qty: { minWidth: 36, flexShrink: 0, textAlign: 'right' },
  money: { minWidth: 76, flexShrink: 0, textAlign: 'right' },
}));
