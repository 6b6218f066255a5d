import type { TextStyle } from 'react-native';

import type { Palette } from '@/theme/colors';
import { radius } from '@/theme/radius';
import { spacing } from '@/theme/spacing';
import { typeSize } from '@/theme/typeSize';

// The framed look every text input of the app shares; screens add only their layout.
export function textInput(colors: Palette) {
  return {
    minHeight: 48,
    // An input's intrinsic width on the web would otherwise push a row's neighbours off screen.
    minWidth: 0,
    borderWidth: 1,
    borderColor: colors.controlBorder,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    backgroundColor: colors.surface,
    color: colors.text,
    fontSize: typeSize.lg,
    // The browser's focus ring is drawn outside the rounded frame, following its corners.
    outlineOffset: 2,
  } satisfies TextStyle;
}
