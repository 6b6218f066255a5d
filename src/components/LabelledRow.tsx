import { Text, View } from 'react-native';

import { themedStyles } from '@/theme/theme';
import { spacing } from '@/theme/spacing';

type Props = {
  label: string;
  value: string;
  // The tight lines of a document's heading, their values in bold.
  compact?: boolean;
};

// A label on the left, its value on the right.
export function LabelledRow({ label, value, compact = false }: Props) {
  const styles = useStyles();
  return (
    <View style={[styles.row, compact && styles.rowCompact]}>
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.value, compact && styles.valueCompact]}>{value}</Text>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: spacing.md,
    paddingVertical: spacing.sm,
  },
  rowCompact: { paddingVertical: 2 },
  label: { color: colors.textMuted },
  value: { flex: 1, color: colors.text, textAlign: 'right' },
  valueCompact: { fontWeight: '600' },
}));
