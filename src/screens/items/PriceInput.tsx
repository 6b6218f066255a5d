/*
 * Wires the shared number input for an item's price: the text is kept as typed and rewritten by
 * `priceInputText` once the input is left.
 */
import type { TextInputProps } from 'react-native';

import { keepText, NumberInput } from '@/components/NumberInput';
import { useRegisterStyles } from '@/components/registerStyles';
import { useColors } from '@/theme/theme';

import { priceInputText } from './typedPrice';

type Props = Pick<TextInputProps, 'accessibilityLabel' | 'onSubmitEditing'> & {
  /**
   * Raw text, not a number, so the caller can hold input that is unfinished or invalid until a
   * save judges it.
   */
  value: string;
  onChangeValue: (text: string) => void;
};

// An item's unit price as typed, shown as it will be stored once the input is left.
export function PriceInput({ accessibilityLabel = 'Unit price', ...input }: Props) {
  const registerStyles = useRegisterStyles();
  const colors = useColors();
  // `keepText` leaves the typed text alone, while `priceInputText` gives the form for display:
  // "89.90" turns into "89.9", zero into a blank, and "1,2,3" stays. The caller's props are spread
  // last, after the defaults.
  return (
    <NumberInput
      style={registerStyles.input}
      read={keepText}
      write={priceInputText}
      accessibilityLabel={accessibilityLabel}
      placeholder="Unit price"
      placeholderTextColor={colors.textSubtle}
      keyboardType="decimal-pad"
      returnKeyType="done"
      {...input}
    />
  );
}
