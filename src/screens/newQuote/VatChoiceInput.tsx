import { Pressable, StyleSheet, Text, View } from 'react-native';

import { plainNumber } from '@/documents/plainNumber';
import { chipFrame } from '@/components/chipFrame';
import { FieldInput } from '@/components/Field';
import { textInput } from '@/components/textInput';
import { colors } from '@/theme/colors';
import { radius } from '@/theme/radius';
import { spacing } from '@/theme/spacing';

import type { VatChoice } from './vatChoice';

type Props = {
  choice: VatChoice;
  businessRate: number | null;
  onChange: (choice: VatChoice) => void;
};

export function VatChoiceInput({ choice, businessRate, onChange }: Props) {
  const options: { label: string; choice: VatChoice }[] = [
    ...(businessRate === null
      ? []
      : [{ label: `${plainNumber(businessRate)}%`, choice: { kind: 'business' } as const }]),
    {
      label: 'Other rate',
      choice: { kind: 'other', text: choice.kind === 'other' ? choice.text : '' },
    },
    { label: 'No VAT', choice: { kind: 'none' } },
  ];
  return (
    <View style={styles.container}>
      <View style={styles.chips}>
        {options.map((option) => {
          const selected = option.choice.kind === choice.kind;
          return (
            <Pressable
              key={option.label}
              accessibilityRole="button"
              aria-selected={selected}
              onPress={() => {
                if (!selected) onChange(option.choice);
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
      {choice.kind === 'other' ? (
        <View style={styles.typed}>
          <FieldInput
            accessibilityLabel="VAT rate"
            keyboardType="decimal-pad"
            maxLength={6}
            onChangeText={(text) => onChange({ kind: 'other', text })}
            placeholder="15"
            placeholderTextColor={colors.textSubtle}
            style={styles.input}
            value={choice.text}
          />
          <Text style={styles.percent}>%</Text>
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
  input: { ...textInput, width: 96 },
  percent: { color: colors.textMuted },
});
