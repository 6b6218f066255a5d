import { ActivityIndicator, Pressable, Text } from 'react-native';

import { themedStyles, useColors } from '@/theme/theme';
import { spacing } from '@/theme/spacing';
import { touchTarget } from '@/theme/touchTarget';
import { typeSize } from '@/theme/typeSize';

type Props = {
  label: string;
  // When the label alone would not say what the action does.
  accessibilityLabel?: string;
  onPress: () => void;
  busy?: boolean;
};

// While busy the action is dimmed, shows a spinner in place of its label and ignores presses.
export function HeaderAction({ label, accessibilityLabel = label, onPress, busy = false }: Props) {
  const styles = useStyles();
  const colors = useColors();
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

const useStyles = themedStyles((colors) => ({
  action: { ...touchTarget, paddingHorizontal: spacing.xs },
  dimmed: { opacity: 0.5 },
  label: { fontSize: typeSize.md, fontWeight: '600', color: colors.brand },
}));
