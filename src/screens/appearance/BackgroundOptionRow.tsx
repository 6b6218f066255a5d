/*
 * Draws one choice of background as a pressable row: a swatch of the option's colour, its label
 * and, on the chosen one, the word "Selected". The row keeps no state; the parent decides which
 * option is selected and which comes first, and a press only calls back to it. Colours come from
 * the theme through the styles hook.
 */
import { Pressable, Text, View } from 'react-native';

import type { BackgroundOption } from '@/theme/backgroundOptions';
import { themedStyles } from '@/theme/theme';
import { radius } from '@/theme/radius';
import { spacing } from '@/theme/spacing';
import { typeSize } from '@/theme/typeSize';

type Props = {
  option: BackgroundOption;
  selected: boolean;
  /**
   * Leaves out the top border, so a list has lines between its rows but none above the first.
   */
  first: boolean;
  onPress: () => void;
};

export function BackgroundOptionRow({ option, selected, first, onPress }: Props) {
  const styles = useStyles();
  // One text serves both the screen and the screen reader, so the two cannot differ.
  const label = option.id === 'default' ? `${option.label} (default)` : option.label;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      // aria-selected reaches both the phone's accessibility state and the web's DOM.
      aria-selected={selected}
      onPress={onPress}
      style={({ pressed }) => [styles.row, !first && styles.divided, pressed && styles.pressed]}
    >
      <View style={[styles.swatch, { backgroundColor: option.color }]} />
      <Text style={styles.label}>{label}</Text>
      {selected ? <Text style={styles.selected}>Selected</Text> : null}
    </Pressable>
  );
}

/**
 * Takes the theme's colours as its argument, so border and text colours are not fixed here.
 */
const useStyles = themedStyles((colors) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  divided: { borderTopWidth: 1, borderTopColor: colors.border },
  pressed: { opacity: 0.85 },
  swatch: {
    width: 28,
    height: 28,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.controlBorder,
  },
  label: { flex: 1, fontSize: typeSize.body, color: colors.text },
  selected: { fontSize: typeSize.md, fontWeight: '600', color: colors.brand },
}));
