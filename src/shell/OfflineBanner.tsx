/*
 * Tells the user that the data on screen is the phone's own copy and offers a retry. AppGate
 * renders it above the open screens while the organization or the legal status comes from the
 * cache, and passes in the state and action of its recheck. The banner keeps no state itself.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { themedStyles } from '@/theme/theme';
import { spacing } from '@/theme/spacing';
import { typeSize } from '@/theme/typeSize';

/**
 * While checking is true the button is disabled and reads "Checking…", so a press cannot start
 * another check on top of the running one.
 */
type Props = { checking: boolean; onRetry: () => void };

export const OFFLINE_MESSAGE = 'Offline — showing what is on this phone';

// Sits above the route stack and takes the status-bar inset, which the stack then leaves out.
export function OfflineBanner({ checking, onRetry }: Props) {
  const styles = useStyles();
  // AppGate zeroes the top inset only for the stack beneath, so the banner still reads the full
  // one here.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.banner, { paddingTop: insets.top }]} accessibilityRole="alert">
      <Text style={styles.message}>{OFFLINE_MESSAGE}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: checking, busy: checking }}
        disabled={checking}
        onPress={onRetry}
        hitSlop={spacing.sm}
        style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
      >
        <Text style={styles.retryLabel}>{checking ? 'Checking…' : 'Retry'}</Text>
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    backgroundColor: colors.dueTodaySoft,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  message: { flex: 1, color: colors.text, fontSize: typeSize.md, paddingVertical: spacing.sm },
  retry: {
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    paddingHorizontal: spacing.sm,
  },
  pressed: { opacity: 0.6 },
  retryLabel: { color: colors.brand, fontSize: typeSize.md, fontWeight: '700' },
}));
