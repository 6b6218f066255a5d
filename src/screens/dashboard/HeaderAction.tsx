import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';

type Props = {
  label: string;
  accessibilityLabel: string;
  onPress: () => void;
  busy?: boolean;
};

// While busy the action is dimmed, shows a spinner in place of its label and ignores presses.
export function HeaderAction({ label, accessibilityLabel, onPress, busy = false }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      aria-busy={busy}
      disabled={busy}
      hitSlop={spacing.xs}
      onPress={onPress}
      style={({ pressed }) => [styles.action, (pressed || busy) && styles.dimmed]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={colors.brand} />
      ) : (
        <Text style={styles.label}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  action: {
    minHeight: 32,
    minWidth: 32,
    paddingHorizontal: spacing.xs,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.5 },
  label: { fontSize: 14, fontWeight: '600', color: colors.brand },
});
