import { StyleSheet, Text, View } from 'react-native';

import { keepText, NumberInput } from '@/components/NumberInput';
import { PrimaryButton } from '@/components/PrimaryButton';
import { colors } from '@/theme/colors';
import { radius } from '@/theme/radius';
import { spacing } from '@/theme/spacing';
import { typeSize } from '@/theme/typeSize';
import { textInput } from '@/components/textInput';

import { taxInputText } from './taxInputText';

type Props = {
  text: string;
  onChangeText: (text: string) => void;
  onApply: () => void;
};

export function TaxCard({ text, onChangeText, onApply }: Props) {
  return (
    <View style={styles.card}>
      <View style={styles.titleRow}>
        <Text style={styles.title}>Tax</Text>
        <Text style={styles.hint}>Optional</Text>
      </View>
      <Text style={styles.help}>
        Leave blank for no tax. Enter the applicable percentage for this invoice.
      </Text>
      <View style={styles.inputRow}>
        <NumberInput
          accessibilityLabel="Tax rate"
          keyboardType="decimal-pad"
          maxLength={6}
          value={text}
          read={keepText}
          write={taxInputText}
          onChangeValue={onChangeText}
          placeholder="0"
          placeholderTextColor={colors.textSubtle}
          style={styles.input}
        />
        <Text style={styles.percent}>%</Text>
        <PrimaryButton label="Apply" variant="outline" onPress={onApply} style={styles.apply} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.lg,
    gap: spacing.sm,
  },
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline' },
  title: { fontSize: typeSize.lg, fontWeight: '700', color: colors.text },
  hint: { fontSize: typeSize.xs, color: colors.textSubtle },
  help: { fontSize: typeSize.sm, color: colors.textMuted },
  inputRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  input: { ...textInput, flex: 1 },
  percent: { fontSize: typeSize.lg, fontWeight: '600', color: colors.text },
  apply: { minWidth: 96 },
});
