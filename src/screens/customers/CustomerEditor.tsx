import { useState } from 'react';

import { RegisterEditor, useRegisterEdit } from '@/components/RegisterEditor';
import { RegisterInput } from '@/components/registerStyles';
import { CUSTOMER_NAME_REQUIRED } from '@/records/register/customers';
import type { Customer, NewCustomerInput } from '@/records/register/customers';

import { customerInputs } from './customerInputs';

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
  // The register trims and checks, as when adding.
  const { busy, submit } = useRegisterEdit(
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
    onDone,
  );

  return (
    <RegisterEditor busy={busy} onSave={submit} onCancel={onDone}>
      <RegisterInput
        {...customerInputs.name}
        accessibilityLabel="Edit customer name"
        value={name}
        onChangeText={setName}
        returnKeyType="done"
        onSubmitEditing={submit}
      />
      <RegisterInput
        {...customerInputs.phone}
        accessibilityLabel="Edit phone"
        value={phone}
        onChangeText={setPhone}
        returnKeyType="done"
        onSubmitEditing={submit}
      />
      <RegisterInput
        {...customerInputs.email}
        accessibilityLabel="Edit email"
        value={email}
        onChangeText={setEmail}
        returnKeyType="done"
        onSubmitEditing={submit}
      />
      <RegisterInput
        {...customerInputs.address}
        accessibilityLabel="Edit billing address"
        value={address}
        onChangeText={setAddress}
      />
      <RegisterInput
        {...customerInputs.vatNumber}
        accessibilityLabel="Edit VAT number"
        value={vatNumber}
        onChangeText={setVatNumber}
        returnKeyType="done"
        onSubmitEditing={submit}
      />
    </RegisterEditor>
  );
}
