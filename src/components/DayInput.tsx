import type { TextInputProps } from 'react-native';

import { useColors } from '@/theme/theme';
import { FieldInput } from './Field';

// A day typed as the app stores it, YYYY-MM-DD; the screen checks what the day may be.
export function DayInput(props: TextInputProps) {
  const colors = useColors();
  return (
    <FieldInput
      placeholder="YYYY-MM-DD"
      placeholderTextColor={colors.textSubtle}
      keyboardType="numbers-and-punctuation"
      autoCorrect={false}
      {...props}
    />
  );
}
