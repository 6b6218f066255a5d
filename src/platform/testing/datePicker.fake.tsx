import { Pressable, Text } from 'react-native';

import type { DatePicker } from '@/platform/datePicker.types';

const state = { answer: null as string | null, opened: [] as string[] };

// A button that, pressed, "picks" the day the test chose (or is dismissed when it chose none).
export const DatePickerControl: DatePicker = function DatePickerControl({ value, label, onPick }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => {
        state.opened.push(value);
        if (state.answer !== null) onPick(state.answer);
      }}
    >
      <Text>{label}</Text>
    </Pressable>
  );
};

export const fakeDatePicker = {
  // The day the next calendar is closed on; null dismisses it.
  pickNext(key: string | null) {
    state.answer = key;
  },
  // The typed value each calendar opened from.
  get opened(): readonly string[] {
    return state.opened;
  },
  reset() {
    state.answer = null;
    state.opened = [];
  },
};
