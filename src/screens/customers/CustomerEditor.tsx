import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FieldInput } from '@/components/Field';

import { CUSTOMER_NAME_REQUIRED } from '@/records/register/customers';
import type { Customer, NewCustomerInput } from '@/records/register/customers';
import { colors } from '@/theme/colors';
import { PrimaryButton } from '@/components/PrimaryButton';
import { spacing } from '@/theme/spacing';

import { registerStyles } from '@/components/registerStyles';
import { useWriteAction } from '@/components/useWriteAction';

type Props = {
  customer: Customer;
  save: (id: string, input: NewCustomerInput) => Promise<unknown>;
  onDone: () => void;
};

// A customer's details put right in place, with the checks of registering; quotes already made
// keep the details they were made with.
export function CustomerEditor({ customer, save, onDone }: Props) {
  const [name, setName] = useState(customer.name);
  const [phone, setPhone] = useState(customer.phone ?? '');
  const [email, setEmail] = useState(customer.email ?? '');
  const [address, setAddress] = useState(customer.address ?? '');
  const [vatNumber, setVatNumber] = useState(customer.vatNumber ?? '');
  const saving = useWriteAction();

  async function submit() {
    if (saving.busy) return;
    // The register trims and checks, as when adding.
    const saved = await saving.run(
      () => save(customer.id, { name, phone, email, address, vatNumber }),
      {
        title: 'Could not change customer',
        notSaved: 'The change was not saved.',
        refusals: {
          [CUSTOMER_NAME_REQUIRED]: {
            title: 'Customer name required',
            message: 'Enter the customer name first.',
          },
        },
      },
    );
    if (saved.done) onDone();
  }

  return (
    <View style={[registerStyles.card, styles.card]}>
      <FieldInput
        style={registerStyles.input}
        value={name}
        onChangeText={setName}
        accessibilityLabel="Edit customer name"
        placeholder="Customer name"
        placeholderTextColor={colors.textSubtle}
        autoCapitalize="words"
        returnKeyType="done"
        onSubmitEditing={() => void submit()}
      />
      <FieldInput
        style={registerStyles.input}
        value={phone}
        onChangeText={setPhone}
        accessibilityLabel="Edit phone"
        placeholder="Phone / WhatsApp (optional)"
        placeholderTextColor={colors.textSubtle}
        keyboardType="phone-pad"
        returnKeyType="done"
        onSubmitEditing={() => void submit()}
      />
      <FieldInput
        style={registerStyles.input}
        value={email}
        onChangeText={setEmail}
        accessibilityLabel="Edit email"
        placeholder="Email (optional)"
        placeholderTextColor={colors.textSubtle}
        keyboardType="email-address"
        autoCapitalize="none"
        returnKeyType="done"
        onSubmitEditing={() => void submit()}
      />
      <FieldInput
        style={[registerStyles.input, styles.address]}
        value={address}
        onChangeText={setAddress}
        accessibilityLabel="Edit billing address"
        placeholder="Billing address (optional)"
        placeholderTextColor={colors.textSubtle}
        multiline
        numberOfLines={3}
        textAlignVertical="top"
      />
      <FieldInput
        style={registerStyles.input}
        value={vatNumber}
        onChangeText={setVatNumber}
        accessibilityLabel="Edit VAT number"
        placeholder="VAT number (optional)"
        placeholderTextColor={colors.textSubtle}
        autoCapitalize="characters"
        autoCorrect={false}
        returnKeyType="done"
        onSubmitEditing={() => void submit()}
      />
      <View style={styles.buttons}>
        <PrimaryButton
          label={saving.busy ? 'Saving…' : 'Save Changes'}
          disabled={saving.busy}
          onPress={() => void submit()}
        />
        <PrimaryButton label="Cancel" variant="outline" onPress={onDone} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: spacing.md },
  address: { minHeight: 80 },
  buttons: { gap: spacing.sm },
});
