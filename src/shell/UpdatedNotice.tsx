/*
 * Shows a dismissible strip saying that the app was updated, when the service worker module
 * reports that this open is the first of a new version. Whether it is visible lives only in this
 * component's state, so dismissing it stores nothing.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { serviceWorker } from '@/platform/serviceWorker';
import { themedStyles } from '@/theme/theme';
import { spacing } from '@/theme/spacing';
import { typeSize } from '@/theme/typeSize';

export const UPDATED_MESSAGE = 'Corvane was updated';

// Said once, on the first open of a new version; it stays until dismissed or the page closes.
export function UpdatedNotice() {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  // The module's value only seeds the state on mount; from then on Dismiss is the one thing that
  // changes it.
  const [shown, setShown] = useState(serviceWorker.openedNewVersion);
  // Comes after the hooks, since React needs them to run in the same order on every render, hidden
  // or not.
  if (!shown) return null;
  return (
    <View style={[styles.notice, { paddingTop: insets.top }]} accessibilityRole="alert">
      <Text style={styles.message}>{UPDATED_MESSAGE}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => setShown(false)}
        hitSlop={spacing.sm}
        style={({ pressed }) => [styles.dismiss, pressed && styles.pressed]}
      >
        <Text style={styles.dismissLabel}>Dismiss</Text>
      </Pressable>
    </View>
  );
}

/**
 * The message's flex takes the spare width, wrapping long text and keeping the button at the far
 * edge.
 */
const useStyles = themedStyles((colors) => ({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    backgroundColor: colors.upcomingSoft,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  message: { flex: 1, color: colors.text, fontSize: typeSize.md, paddingVertical: spacing.sm },
  dismiss: {
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    paddingHorizontal: spacing.sm,
  },
  pressed: { opacity: 0.6 },
  dismissLabel: { color: colors.brand, fontSize: typeSize.md, fontWeight: '700' },
}));
