import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { usePickerStyles } from './pickerStyles';

// The list a picker opens under its search box; a line says why while nothing matches.
export function SuggestionList({ empty, children }: { empty: string | null; children: ReactNode }) {
  const pickerStyles = usePickerStyles();
  return (
    <View style={pickerStyles.list}>
      {empty === null ? children : <Text style={pickerStyles.empty}>{empty}</Text>}
    </View>
  );
}

type RowProps = {
  title: string;
  detail?: string | null;
  // The glyph at the row's end: what pressing does (+) or that it is the one chosen (✓).
  mark?: string;
  selected?: boolean;
  onPress: () => void;
};

export function SuggestionRow({ title, detail, mark, selected, onPress }: RowProps) {
  const pickerStyles = usePickerStyles();
  return (
    <Pressable
      accessibilityRole="button"
      aria-selected={selected}
      onPress={onPress}
      style={({ pressed }) => [pickerStyles.row, pressed && pickerStyles.rowPressed]}
    >
      <View style={pickerStyles.rowBody}>
        <Text style={pickerStyles.rowTitle}>{title}</Text>
        {detail ? <Text style={pickerStyles.rowDetail}>{detail}</Text> : null}
      </View>
      {mark ? (
        <Text aria-hidden style={pickerStyles.rowMark}>
          {mark}
        </Text>
      ) : null}
    </Pressable>
  );
}
