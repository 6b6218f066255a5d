import type { ViewStyle } from 'react-native';

import type { Palette } from '@/theme/colors';
import { radius } from '@/theme/radius';
import { spacing } from '@/theme/spacing';
import { touchTarget } from '@/theme/touchTarget';

// The framed look of a small control pressed by the finger: filter chips, toggles, day choices.
export function chipFrame(colors: Palette) {
  return {
    ...touchTarget,
    paddingHorizontal: spacing.md,
    borderWidth: 1,
    borderColor: colors.controlBorder,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
  } satisfies ViewStyle;
}
