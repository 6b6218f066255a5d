/*
 * Shows an invoice's tax rate, as an input while it can change and as fixed text once the invoice
 * is paid. The typed text belongs to the parent: edits go up through `onChangeText` and come back
 * as `text`. Storing the rate is left to `onApply`.
 */
import { Text, View } from 'react-native';

import { keepText, NumberInput } from '@/components/NumberInput';
import { PrimaryButton } from '@/components/PrimaryButton';
import { themedStyles, useColors } from '@/theme/theme';
import { spacing } from '@/theme/spacing';
import { typeSize } from '@/theme/typeSize';
import { textInput } from '@/components/textInput';
import { plainNumber } from '@/documents/plainNumber';
import { InvoiceCard } from './InvoiceCard';
import { parseTaxRate } from './parseTaxRate';

// The rate that Apply would store, once the input is left: " 15 " shows 15 and "7,5" shows 7.5.
// Text that is no rate stays as typed, for Apply to refuse.
function taxInputText(text: string): string {
  // Uses the same parser that decides what a valid rate is, so tidied text cannot follow other
  // rules. "101" is above the limit of 100 and comes back unchanged, while blank text parses to a
  // null rate and comes back empty. A rate of 0 is not null, so it is kept as a number.
  const entry = parseTaxRate(text);
  if (!entry.valid) return text;
  return entry.rate === null ? '' : plainNumber(entry.rate);
}

/**
 * `text` is the raw input and may be no valid rate at all.
 */
type Props = {
  text: string;
  // A paid invoice keeps the rate its total was paid with.
  paid: boolean;
  onChangeText: (text: string) => void;
  /**
   * Called by the Apply button and by the keyboard's done key alike, with no argument, so the
   * parent works from the text it already holds.
   */
  onApply: () => void;
};

export const PAID_TAX_NOTE =
  'The tax rate stays as it was when this invoice was paid. Undo the payment to change it.';

export function TaxCard({ text, paid, onChangeText, onApply }: Props) {
  const styles = useStyles();
  const colors = useColors();
  // The paid layout has no input and no Apply button, so neither callback can be reached from it.
  // Empty text reads "No tax", and "15" reads "15 %".
  if (paid) {
    return (
      <InvoiceCard title="Tax">
        <Text style={styles.rate}>{text === '' ? 'No tax' : `${text} %`}</Text>
        <Text style={styles.help}>{PAID_TAX_NOTE}</Text>
      </InvoiceCard>
    );
  }
  return (
    <InvoiceCard title="Tax" hint="Optional">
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
          returnKeyType="done"
          onSubmitEditing={onApply}
        />
        <Text style={styles.percent}>%</Text>
        <PrimaryButton label="Apply" variant="outline" onPress={onApply} style={styles.apply} />
      </View>
    </InvoiceCard>
  );
}

const useStyles = themedStyles((colors) => ({
  help: { fontSize: typeSize.sm, color: colors.textMuted },
  rate: { fontSize: typeSize.md, fontWeight: '600', color: colors.text },
  inputRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  input: { ...textInput(colors), flex: 1 },
  percent: { fontSize: typeSize.lg, fontWeight: '600', color: colors.text },
  apply: { minWidth: 96 },
}));
