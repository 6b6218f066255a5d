import type { StyleProp, TextInputProps, TextStyle } from 'react-native';

import { FieldInput } from '@/components/Field';
import { useColors } from '@/theme/theme';

type Props = Pick<TextInputProps, 'value' | 'onChangeText' | 'autoComplete' | 'onSubmitEditing'> & {
  // Named by its placeholder.
  label: string;
  // Whether the password is shown as typed rather than masked.
  shown: boolean;
  style: StyleProp<TextStyle>;
};

// A password as typed: masked unless asked for, never capitalised or corrected, Enter submits.
export function PasswordInput({ label, shown, ...input }: Props) {
  const colors = useColors();
  return (
    <FieldInput
      accessibilityLabel={label}
      placeholder={label}
      placeholderTextColor={colors.textSubtle}
      secureTextEntry={!shown}
      autoCapitalize="none"
      autoCorrect={false}
      returnKeyType="go"
      {...input}
    />
  );
}
