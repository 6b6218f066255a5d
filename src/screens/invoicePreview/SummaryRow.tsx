/*
 * Draws a label on the left and its amount on the right. The amount comes in as a plain number and
 * is written out by the formatter from useMoney.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useMoney } from '@/records/profile/BusinessProfileProvider';
import { noBreak } from '@/components/noBreak';
import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';

export function SummaryRow({ label, amount }: { label: string; amount: number }) {
  const money = useMoney();
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.text}>{noBreak(money(amount))}</Text>
    </View>
  );
}

/**
 * Only the label may shrink, so a long one wraps while the amount keeps its width.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: spacing.sm,
    paddingVertical: spacing.xs,
  },
  label: { flexShrink: 1, color: colors.text },
  text: { color: colors.text },
});
