import type { ViewStyle } from 'react-native';

import type { Palette } from '@/theme/colors';
import { radius } from '@/theme/radius';
import { spacing } from '@/theme/spacing';

// The framed look every card of the app shares; cards add only their spacing and layout.
export function cardFrame(colors: Palette) {
  return {
    padding: spacing.lg,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
  } satisfies ViewStyle;
}
