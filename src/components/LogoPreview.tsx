/*
 * Draws the logo at the given uri inside a bordered, padded frame, leaving the picture itself to
 * BusinessLogo.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from '@/theme/colors';
import { radius } from '@/theme/radius';
import { spacing } from '@/theme/spacing';

import { BusinessLogo } from './BusinessLogo';

// The chosen logo, framed, above the button that changes it.
export function LogoPreview({ uri }: { uri: string }) {
  return (
    <View style={styles.frame}>
      <BusinessLogo uri={uri} />
    </View>
  );
}

/**
 * alignSelf keeps the frame as wide as the logo; a column's default stretch would draw it across
 * the parent.
 */
const styles = StyleSheet.create({
  frame: {
    alignSelf: 'flex-start',
    padding: spacing.sm,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
  },
});
