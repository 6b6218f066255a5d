/*
 * Lets the user pick no discount, an amount or a percentage, and type the figure for the latter
 * two. The choice belongs to the caller: each press or keystroke sends a complete new choice
 * through `onChange`, and the chips and the input are drawn from the one passed back.
 */
import { Text, View } from 'react-native';

import { ChoiceChips } from '@/components/ChoiceChips';
import { FieldInput } from '@/components/Field';
import { textInput } from '@/components/textInput';
import { themedStyles, useColors } from '@/theme/theme';
import { spacing } from '@/theme/spacing';

import type { DiscountChoice } from './discountChoice';

type Props = {
  choice: DiscountChoice;
  onChange: (choice: DiscountChoice) => void;
};

/**
 * The keys are the values of `kind` in a choice, so a pressed chip can be used as the new kind
 * directly. `as const` keeps them as literal types, which that use relies on.
 */
const OPTIONS = [
  { label: 'No discount', key: 'none' },
  { label: 'Amount', key: 'amount' },
  { label: 'Percentage', key: 'percent' },
] as const;

export function DiscountChoiceInput({ choice, onChange }: Props) {
  const styles = useStyles();
  const colors = useColors();
  // Switching between an amount and a percentage keeps the figure typed.
  const typed = choice.kind === 'none' ? '' : choice.text;
  // Going from an amount of "50" to Percentage gives the kind percent with the text "50". Going
  // through "No discount" loses the figure, because that choice has no text to carry it. The text
  // is passed on unchecked, limited only in length: 6 characters for a percentage, enough for
  // "100.00", and 15 for an amount.
  return (
    <View style={styles.container}>
      <ChoiceChips
        options={OPTIONS}
        selected={choice.kind}
        onSelect={(kind) => onChange(kind === 'none' ? { kind: 'none' } : { kind, text: typed })}
      />
      {choice.kind !== 'none' ? (
        <View style={styles.typed}>
          <FieldInput
            accessibilityLabel={
              choice.kind === 'percent' ? 'Discount percentage' : 'Discount amount'
            }
            keyboardType="decimal-pad"
            maxLength={choice.kind === 'percent' ? 6 : 15}
            onChangeText={(text) => onChange({ kind: choice.kind, text })}
            placeholder="0"
            placeholderTextColor={colors.textSubtle}
            style={styles.input}
            value={choice.text}
          />
          {choice.kind === 'percent' ? <Text style={styles.unit}>%</Text> : null}
        </View>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  container: { gap: spacing.sm },
  typed: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  input: { ...textInput(colors), width: 140 },
  unit: { color: colors.textMuted },
}));
