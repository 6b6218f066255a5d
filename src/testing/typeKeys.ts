import { fireEvent } from '@testing-library/react-native';

type Field = Parameters<typeof fireEvent.changeText>[0];

// Typing as a person does: the field emptied first, then one key at a time, each added to the text
// the field shows at that moment. Gives what the field showed after each key.
export function typeKeys(field: () => Field, text: string): string[] {
  fireEvent.changeText(field(), '');
  const shown: string[] = [];
  for (const key of text) {
    fireEvent.changeText(field(), `${field().props.value}${key}`);
    shown.push(field().props.value);
  }
  return shown;
}

// What the field should show after each key when it keeps the text as typed.
export function keyByKey(text: string): string[] {
  return [...text].map((_key, index) => text.slice(0, index + 1));
}
