import { Text, View } from 'react-native';

import { noBreak } from './noBreak';

import { themedStyles, useColors } from '@/theme/theme';
import { radius } from '@/theme/radius';
import { spacing } from '@/theme/spacing';
import { typeSize } from '@/theme/typeSize';

type Props = {
  label: string;
  // A count, or a figure already written (an amount).
  value: number | string;
  accent?: string;
  // As wide as its value in a row that wraps, rather than an equal share of a row.
  fitValue?: boolean;
};

export function SummaryCard({ label, value, accent, fitValue = false }: Props) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={[styles.card, fitValue && styles.fitted]}>
      <Text style={[styles.value, { color: accent ?? colors.text }]}>{noBreak(String(value))}</Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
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
  fitted: { flexGrow: 1, flexShrink: 0, flexBasis: 'auto' },
  value: { fontSize: typeSize.display, fontWeight: '700' },
  label: { fontSize: typeSize.sm, color: colors.textMuted },
}));
