/*
 * Shows the ways to charge VAT as chips, with a text box for the rate under them while "Other
 * rate" is chosen. The parent owns the choice: a chip press or a keystroke goes out through
 * onChange, and the chips and the box follow what comes back in as choice. The typed rate is
 * passed on as raw text and is not checked here.
 */
import { Text, View } from 'react-native';

import { plainNumber } from '@/documents/plainNumber';
import { ChoiceChips } from '@/components/ChoiceChips';
import { FieldInput } from '@/components/Field';
import { textInput } from '@/components/textInput';
import { themedStyles, useColors } from '@/theme/theme';
import { spacing } from '@/theme/spacing';

import type { VatChoice } from './vatChoice';

type Props = {
  choice: VatChoice;
  businessRate: number | null;
  onChange: (choice: VatChoice) => void;
};

export function VatChoiceInput({ choice, businessRate, onChange }: Props) {
  const styles = useStyles();
  const colors = useColors();
  // The other-rate option carries the text already typed, so pressing its chip again keeps "14".
  // Coming from another chip it starts empty, as the text lives nowhere but in the choice.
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
      <ChoiceChips
        options={options.map(({ label, choice: option }) => ({ key: option.kind, label }))}
        selected={choice.kind}
        onSelect={(kind) => {
          // The chips hand back a kind alone, so the whole choice is looked up by it; two options
          // of one kind would both resolve to the first.
          const chosen = options.find((option) => option.choice.kind === kind);
          if (chosen) onChange(chosen.choice);
        }}
      />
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

const useStyles = themedStyles((colors) => ({
  container: { gap: spacing.sm },
  typed: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  input: { ...textInput(colors), width: 96 },
  percent: { color: colors.textMuted },
}));
