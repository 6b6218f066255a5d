/*
 * Draws one stateless row with a label on the left and its value on the right.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';

export function Meta({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/**
 * The value fills the width the label leaves, so long text wraps right-aligned.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: spacing.md,
    paddingVertical: 2,
  },
  label: { color: colors.textMuted },
  value: { flex: 1, textAlign: 'right', fontWeight: '600', color: colors.text },
});
