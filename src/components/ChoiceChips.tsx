/*
 * Draws a wrapping row of pressable chips and reports a press on one that is not yet chosen. The
 * choice lives with the caller: a press only calls `onSelect`, and the highlight moves once the
 * caller passes the new key back as `selected`.
 */
import { Pressable, Text, View } from 'react-native';

import { chipFrame } from '@/components/chipFrame';
import { themedStyles } from '@/theme/theme';
import { radius } from '@/theme/radius';
import { spacing } from '@/theme/spacing';

type Props<K extends string> = {
  /**
   * Keys must differ from one another, since each also serves as its chip's React key.
   */
  options: readonly { readonly key: K; readonly label: string }[];
  /**
   * A key that matches no option highlights nothing, and then every chip reports its press.
   */
  selected: K;
  // Called only for a choice other than the selected one.
  onSelect: (key: K) => void;
};

// A row of chips of which one is chosen, as the quote editor's VAT and discount choices are.
export function ChoiceChips<K extends string>({ options, selected, onSelect }: Props<K>) {
  const styles = useStyles();
  return (
    <View style={styles.chips}>
      {options.map((option) => {
        const isSelected = option.key === selected;
        return (
          <Pressable
            key={option.key}
            accessibilityRole="button"
            aria-selected={isSelected}
            onPress={() => {
              if (!isSelected) onSelect(option.key);
            }}
            style={[styles.chip, isSelected && styles.chipSelected]}
          >
            <Text style={[styles.chipLabel, isSelected && styles.chipLabelSelected]}>
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: { ...chipFrame(colors), borderRadius: radius.sm },
  chipSelected: { borderColor: colors.brand, backgroundColor: colors.brandSoft },
  chipLabel: { color: colors.text },
  chipLabelSelected: { color: colors.brand, fontWeight: '600' },
}));
