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

// The edit inputs in the order the form shows them, each named for a screen reader.
const EDIT_LABELS = [
  ['name', 'Edit customer name'],
  ['phone', 'Edit phone'],
  ['email', 'Edit email'],
  ['address', 'Edit billing address'],
  ['vatNumber', 'Edit VAT number'],
] as const satisfies readonly (readonly [keyof NewCustomerInput, string])[];

// A customer's details put right in place, with the checks of registering; quotes already made
// keep the details they were made with.
export function CustomerEditor({ customer, save, onDone }: Props) {
  const [draft, setDraft] = useState({
    name: customer.name,
    phone: customer.phone ?? '',
    email: customer.email ?? '',
    address: customer.address ?? '',
    vatNumber: customer.vatNumber ?? '',
  });
  // The register trims and checks, as when adding.
  const { busy, submit } = useRegisterEdit(
    () => save(customer.id, draft),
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
      {EDIT_LABELS.map(([key, accessibilityLabel]) => (
        <RegisterInput
          key={key}
          {...customerInputs[key]}
          accessibilityLabel={accessibilityLabel}
          value={draft[key]}
          onChangeText={(text) => setDraft((current) => ({ ...current, [key]: text }))}
          // Enter ends a line of the address rather than saving.
          {...(key === 'address'
            ? {}
            : { returnKeyType: 'done' as const, onSubmitEditing: submit })}
        />
      ))}
    </RegisterEditor>
  );
}
