import type { ViewStyle } from 'react-native';

// The smallest box a thumb (or a gloved one) can hit reliably: Android's 48 × 48 dp. Drawn as
// the control's own size rather than a hit slop, which the web build does not honour.
export const TOUCH_TARGET = 48;

export const touchTarget = {
  minWidth: TOUCH_TARGET,
  minHeight: TOUCH_TARGET,
  alignItems: 'center',
  justifyContent: 'center',
} satisfies ViewStyle;
