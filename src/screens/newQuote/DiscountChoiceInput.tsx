import { Pressable, StyleSheet, Text, View } from 'react-native';

import { chipFrame } from '@/components/chipFrame';
import { FieldInput } from '@/components/Field';
import { textInput } from '@/components/textInput';
import { colors } from '@/theme/colors';
import { radius } from '@/theme/radius';
import { spacing } from '@/theme/spacing';

import type { DiscountChoice } from './discountChoice';

type Props = {
  choice: DiscountChoice;
  onChange: (choice: DiscountChoice) => void;
};

const OPTIONS = [
  { label: 'No discount', kind: 'none' },
  { label: 'Amount', kind: 'amount' },
  { label: 'Percentage', kind: 'percent' },
] as const;

export function DiscountChoiceInput({ choice, onChange }: Props) {
  // Switching between an amount and a percentage keeps the figure typed.
  const typed = choice.kind === 'none' ? '' : choice.text;
  return (
    <View style={styles.container}>
      <View style={styles.chips}>
        {OPTIONS.map((option) => {
          const selected = option.kind === choice.kind;
          return (
            <Pressable
              key={option.kind}
              accessibilityRole="button"
              aria-selected={selected}
              onPress={() => {
                if (selected) return;
                onChange(
                  option.kind === 'none' ? { kind: 'none' } : { kind: option.kind, text: typed },
                );
              }}
              style={[styles.chip, selected && styles.chipSelected]}
            >
              <Text style={[styles.chipLabel, selected && styles.chipLabelSelected]}>
                {option.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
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

const styles = StyleSheet.create({
  container: { gap: spacing.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: { ...chipFrame, borderRadius: radius.sm },
  chipSelected: { borderColor: colors.brand, backgroundColor: colors.brandSoft },
  chipLabel: { color: colors.text },
  chipLabelSelected: { color: colors.brand, fontWeight: '600' },
  typed: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  input: { ...textInput, width: 140 },
  unit: { color: colors.textMuted },
});
