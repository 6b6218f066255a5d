import type { ReactNode } from 'react';
import { View } from 'react-native';

import { themedStyles } from '@/theme/theme';
import { spacing } from '@/theme/spacing';

type Props = { children: ReactNode; accessibilityLabel?: string };

// The whole screen with its content in the middle, as a gate shows while it decides or stops.
export function CentredView({ children, accessibilityLabel }: Props) {
  const styles = useStyles();
  return (
    <View style={styles.centre} accessibilityLabel={accessibilityLabel}>
      {children}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: colors.background,
  },
}));
