/*
 * Lets a follow-up date be set by preset chip, by typing or from a calendar, all three writing to
 * one text value held by the parent. Nothing is kept here: a choice goes out through onChange, and
 * the value that comes back marks the matching chip and fills the field and the calendar control.
 * The text is not checked here, so the parent has to cope with a half-typed or impossible date.
 */
import { Pressable, Text, View } from 'react-native';

import { DatePickerControl } from '@/platform/datePicker';

import { themedStyles, useColors } from '@/theme/theme';
import { DayInput } from '@/components/DayInput';
import { radius } from '@/theme/radius';
import { spacing } from '@/theme/spacing';
import { textInput } from '@/components/textInput';
import { addDaysKey, todayKey } from '@/records/dates';
import { chipFrame } from '@/components/chipFrame';

/**
 * Offsets in whole days from today. The labels double as React keys, so two presets can't share
 * one.
 */
const FOLLOW_UP_PRESETS = [
  { label: 'Today', days: 0 },
  { label: 'Tomorrow', days: 1 },
  { label: 'In 3 days', days: 3 },
  { label: 'Next week', days: 7 },
] as const;

function presetDate(days: number): string {
  // Worked out at each render, so the chips follow the current day: on 10 March 2025, 3 gives
  // 2025-03-13.
  return days === 0 ? todayKey() : addDaysKey(days);
}

type Props = {
  /**
   * A day as YYYY-MM-DD, or whatever has been typed so far.
   */
  value: string;
  onChange: (text: string) => void;
  // Enter in the typed date.
  onSubmit?: () => void;
};

// Three ways to a day: a preset, the calendar, or the date typed.
export function FollowUpDateInput({ value, onChange, onSubmit }: Props) {
  const styles = useStyles();
  const colors = useColors();
  const calendarTint = {
    text: colors.brand,
    border: colors.controlBorder,
    surface: colors.surface,
  };
  return (
    <View style={styles.container}>
      <View style={styles.chips}>
        {FOLLOW_UP_PRESETS.map((preset) => {
          const date = presetDate(preset.days);
          // Compared as text, so a typed or picked date that falls on a preset marks its chip too,
          // while a half-typed one marks none.
          const selected = date === value;
          return (
            <Pressable
              key={preset.label}
              accessibilityRole="button"
              aria-selected={selected}
              onPress={() => onChange(date)}
              style={[styles.chip, selected && styles.chipSelected]}
            >
              <Text style={[styles.chipLabel, selected && styles.chipLabelSelected]}>
                {preset.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.typed}>
        <DayInput
          style={styles.input}
          value={value}
          onChangeText={onChange}
          returnKeyType="done"
          onSubmitEditing={onSubmit}
        />
        <DatePickerControl
          value={value}
          label="Pick on calendar"
          onPick={onChange}
          tint={calendarTint}
        />
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  container: { gap: spacing.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: { ...chipFrame(colors), borderRadius: radius.sm },
  chipSelected: { borderColor: colors.brand, backgroundColor: colors.brandSoft },
  chipLabel: { color: colors.text },
  chipLabelSelected: { color: colors.brand, fontWeight: '600' },
  typed: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.sm },
  input: { ...textInput(colors), flexGrow: 1, flexBasis: 140 },
}));
