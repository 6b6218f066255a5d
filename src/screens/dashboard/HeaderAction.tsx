/*
 * Renders a small text button in the brand colour. It starts no work and keeps no busy state of
 * its own: the parent passes busy, so the spinner stays until the parent passes false again.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { touchTarget } from '@/theme/touchTarget';
import { typeSize } from '@/theme/typeSize';

type Props = {
  label: string;
  /**
   * Stays the spoken name while the spinner replaces the visible label, so a screen reader can
   * still name the button when it shows no text.
   */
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
  action: { ...touchTarget, paddingHorizontal: spacing.xs },
  dimmed: { opacity: 0.5 },
  label: { fontSize: typeSize.md, fontWeight: '600', color: colors.brand },
});
