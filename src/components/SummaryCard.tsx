import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';
import { radius } from '@/theme/radius';
import { spacing } from '@/theme/spacing';
import { typeSize } from '@/theme/typeSize';

type Props = {
  label: string;
  // A count, or a figure already written (an amount).
  value: number | string;
  accent?: string;
};

export function SummaryCard({ label, value, accent = colors.text }: Props) {
  return (
    <View style={styles.card}>
      <Text style={[styles.value, { color: accent }]}>{String(value)}</Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // flex: 1 so the cards of one row share its width equally.
  card: {
    flex: 1,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    padding: spacing.lg,
    gap: spacing.xs,
  },
  value: { fontSize: typeSize.display, fontWeight: '700' },
  label: { fontSize: typeSize.sm, color: colors.textMuted },
});
