/*
 * Draws one line of a summary, with its label on the left and an amount on the right in the
 * business's own money format.
 */
import { Text, View } from 'react-native';

import { useMoney } from '@/records/profile/BusinessProfileProvider';
import { noBreak } from '@/components/noBreak';
import { themedStyles } from '@/theme/theme';
import { spacing } from '@/theme/spacing';

type Props = { label: string; amount: number; strong?: boolean };

/**
 * Only the label may shrink, so a long one gives up width before the amount does. `strong` makes
 * both texts bold and is off unless asked for.
 */
export function SummaryRow({ label, amount, strong = false }: Props) {
  const styles = useStyles();
  const money = useMoney();
  return (
    <View style={styles.row}>
      <Text style={[styles.label, strong && styles.strong]}>{label}</Text>
      <Text style={[styles.text, strong && styles.strong]}>{noBreak(money(amount))}</Text>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: spacing.sm,
    paddingVertical: spacing.xs,
  },
  label: { flexShrink: 1, color: colors.text },
  text: { color: colors.text },
  strong: { fontWeight: '700' },
}));
