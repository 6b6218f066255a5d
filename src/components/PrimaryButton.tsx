/*
 * Draws a labelled button in a solid or an outline look, with pressed and disabled states. The
 * frame and the label each have their own style list, both following the same variant, and in each
 * a later entry overrides an earlier one. `disabled` goes to Pressable, which then ignores
 * presses, so `onPress` needs no check of its own.
 */
import { Pressable, Text } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { themedStyles } from '@/theme/theme';
import { radius } from '@/theme/radius';
import { spacing } from '@/theme/spacing';
import { TOUCH_TARGET } from '@/theme/touchTarget';
import { typeSize } from '@/theme/typeSize';

export type PrimaryButtonVariant = 'solid' | 'outline';

type Props = {
  label: string;
  onPress: () => void;
  variant?: PrimaryButtonVariant;
  /**
   * Mutes the label in both variants but greys the frame only when solid; an outline button keeps
   * its surface and border.
   */
  disabled?: boolean;
  /**
   * Reaches the frame, not the label. A background or opacity given here also beats the pressed
   * and disabled looks.
   */
  style?: StyleProp<ViewStyle>;
};

export function PrimaryButton({
  label,
  onPress,
  variant = 'solid',
  disabled = false,
  style,
}: Props) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      disabled={disabled}
      onPress={onPress}
      // Each look is laid over the last, so the caller's layout wins.
      style={({ pressed }) => [
        styles.base,
        variant === 'solid' ? styles.solid : styles.outline,
        pressed && styles.pressed,
        disabled && variant === 'solid' && styles.disabledSolid,
        style,
      ]}
    >
      <Text
        style={[
          styles.label,
          variant === 'solid' ? styles.solidLabel : styles.outlineLabel,
          disabled && styles.disabledLabel,
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const useStyles = themedStyles((colors) => ({
  base: {
    minHeight: 52,
    minWidth: TOUCH_TARGET,
    borderRadius: radius.md,
    paddingHorizontal: spacing.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  solid: { backgroundColor: colors.brand },
  outline: { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.controlBorder },
  pressed: { opacity: 0.85 },
  // Greyed by colours of the theme rather than faded, so the label still reads on either.
  disabledSolid: { backgroundColor: colors.border },
  disabledLabel: { color: colors.textMuted },
  label: { fontSize: typeSize.lg, fontWeight: '600', textAlign: 'center' },
  solidLabel: { color: colors.onBrand },
  outlineLabel: { color: colors.text },
}));
