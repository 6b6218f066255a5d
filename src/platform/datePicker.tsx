/*
 * Shows a button that opens Android's date dialog and reports the chosen day as a "YYYY-MM-DD"
 * key. Both conversions use local time, so the day does not shift with the time zone.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { Pressable, StyleSheet, Text } from 'react-native';

import { calendarDayOf, calendarKeyOf } from './calendarDay';
import type { DatePicker } from './datePicker.types';

// The system's calendar dialog, opened from a button.
export const DatePickerControl: DatePicker = function DatePickerControl({
  value,
  label,
  onPick,
  tint,
}) {
  function open() {
    // Text that names no real day, such as 2026-02-30, makes the calendar open on today.
    DateTimePickerAndroid.open({
      value: calendarDayOf(value) ?? new Date(),
      mode: 'date',
      onChange: (event, date) => {
        // Dismissing the dialog also calls this handler, so only a "set" event may change the
        // value.
        if (event.type === 'set' && date) onPick(calendarKeyOf(date));
      },
    });
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={open}
      style={[styles.button, { borderColor: tint.border, backgroundColor: tint.surface }]}
    >
      <Text style={{ color: tint.text }}>{label}</Text>
    </Pressable>
  );
};

const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    paddingHorizontal: 12,
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: 8,
  },
});
