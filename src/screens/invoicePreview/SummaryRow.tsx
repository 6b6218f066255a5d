import { StyleSheet, Text, View } from 'react-native';

import { formatAmount } from '@/records/money';
import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';

export function SummaryRow({ label, amount }: { label: string; amount: number }) {
  return (
    <View style={styles.row}>
      <Text style={styles.text}>{label}</Text>
      <Text style={styles.text}>{formatAmount(amount)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: spacing.xs },
  text: { color: colors.text },
});
