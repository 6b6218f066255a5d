import { useState } from 'react';
import type { TextInputProps } from 'react-native';

import { FieldInput } from './Field';

type Props<V> = Omit<TextInputProps, 'value' | 'defaultValue' | 'onChangeText'> & {
  value: V;
  // Derives the value from the text at every key; `write` gives the value's own text.
  read: (text: string) => V;
  write: (value: V) => string;
  onChangeValue: (value: V) => void;
  // Text the value cannot stand for stays as typed once the input is left, so the user sees
  // what the save refuses instead of the value it fell back to.
  refuses?: (text: string) => boolean;
};

type Draft<V> = { text: string; value: V };

// Redrawing a number from every key press would swallow "2." and "0.0" on the way to "2.5", so
// the typed text stays for as long as the value held is the one read from it. Leaving the input
// (unless the text is refused), or a value set from elsewhere (a saved item, a stored rate),
// shows the value's own text again.
export function NumberInput<V>({
  value,
  read,
  write,
  onChangeValue,
  refuses,
  onBlur,
  ...input
}: Props<V>) {
  const [draft, setDraft] = useState<Draft<V> | null>(null);
  const current = draft !== null && Object.is(draft.value, value);
  if (draft !== null && !current) setDraft(null);

  return (
    <FieldInput
      {...input}
      value={current ? draft.text : write(value)}
      onChangeText={(text) => {
        const next = read(text);
        setDraft({ text, value: next });
        onChangeValue(next);
      }}
      onBlur={(event) => {
        if (!(current && refuses?.(draft.text))) setDraft(null);
        onBlur?.(event);
      }}
    />
  );
}

// For inputs whose screen keeps the typed text itself and reads the number when it acts on it.
export const keepText = (text: string): string => text;
