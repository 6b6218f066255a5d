import { StyleSheet } from 'react-native';
import type { TextInputProps } from 'react-native';

type Input = TextInputProps & { label: string };

// A customer's inputs as registering and editing both show them; each place adds how it saves.
export const customerInputs = {
  name: { label: 'Customer name', autoCapitalize: 'words' },
  phone: { label: 'Phone / WhatsApp (optional)', keyboardType: 'phone-pad' },
  email: { label: 'Email (optional)', keyboardType: 'email-address', autoCapitalize: 'none' },
  address: {
    label: 'Billing address (optional)',
    style: StyleSheet.create({ address: { minHeight: 80 } }).address,
    multiline: true,
    numberOfLines: 3,
    textAlignVertical: 'top',
  },
  vatNumber: { label: 'VAT number (optional)', autoCapitalize: 'characters', autoCorrect: false },
} satisfies Record<string, Input>;
