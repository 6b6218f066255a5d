/*
 * Shows two day inputs side by side and reports each change to the parent, which owns the text and
 * the errors.
 */
import { StyleSheet, View } from 'react-native';

import { DayInput } from '@/components/DayInput';
import { Field } from '@/components/Field';
import { textInput } from '@/components/textInput';
import { formatDateKey, isValidDateKey } from '@/records/dates';
import { spacing } from '@/theme/spacing';
import { useColors } from '@/theme/theme';

type Props = {
  /**
   * The raw text of the inputs, which may be half typed or no day at all; reading it as a period
   * is left to the parent.
   */
  start: string;
  end: string;
  startError?: string;
  endError?: string;
  onStart: (text: string) => void;
  onEnd: (text: string) => void;
};

/**
 * Repeats a valid day in readable form as the field's hint: "2026-11-01" becomes "1 Nov 2026",
 * with spaces around it ignored. Anything else gives undefined, so no hint shows while a day is
 * still being typed.
 */
const written = (text: string) =>
  isValidDateKey(text.trim()) ? formatDateKey(text.trim()) : undefined;

// The first and last day of the period, both included, as typed.
export function PeriodFields({ start, end, startError, endError, onStart, onEnd }: Props) {
  const colors = useColors();
  return (
    <View style={styles.fields}>
      <View style={styles.field}>
        <Field label="First day" hint={written(start)} error={startError}>
          <DayInput style={textInput(colors)} value={start} onChangeText={onStart} />
        </Field>
      </View>
      <View style={styles.field}>
        <Field label="Last day" hint={written(end)} error={endError}>
          <DayInput style={textInput(colors)} value={end} onChangeText={onEnd} />
        </Field>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fields: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
  // Side by side when they fit (about 140 each), one under the other on the narrowest phones.
  field: { flexGrow: 1, flexBasis: 140 },
});
