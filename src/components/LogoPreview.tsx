/*
 * Puts a bordered, padded frame around BusinessLogo, which sets the image's size itself. The frame
 * aligns to the start of its column, so it stays as wide as the logo instead of stretching.
 */
import { View } from 'react-native';

import { themedStyles } from '@/theme/theme';
import { radius } from '@/theme/radius';
import { spacing } from '@/theme/spacing';

import { BusinessLogo } from './BusinessLogo';

// The chosen logo, framed, above the button that changes it.
export function LogoPreview({ uri }: { uri: string }) {
  const styles = useStyles();
  return (
    <View style={styles.frame}>
      <BusinessLogo uri={uri} />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  frame: {
    alignSelf: 'flex-start',
    padding: spacing.sm,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
  },
}));
