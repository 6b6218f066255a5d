import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';

type Props = { children: ReactNode; accessibilityLabel?: string };

// The whole screen with its content in the middle, as a gate shows while it decides or stops.
export function CentredView({ children, accessibilityLabel }: Props) {
  return (
    <View style={styles.centre} accessibilityLabel={accessibilityLabel}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: colors.background,
  },
});
