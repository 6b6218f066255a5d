/*
 * Puts the logo at the given uri in a padded, bordered box, which alignSelf keeps as wide as its
 * content instead of stretching it across a column.
 */
import { StyleSheet, View } from 'react-native';

import { BusinessLogo } from '@/components/BusinessLogo';
import { colors } from '@/theme/colors';
import { radius } from '@/theme/radius';
import { spacing } from '@/theme/spacing';

export function LogoPreview({ uri }: { uri: string }) {
  return (
    <View style={styles.frame}>
      <BusinessLogo uri={uri} />
    </View>
  );
}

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
