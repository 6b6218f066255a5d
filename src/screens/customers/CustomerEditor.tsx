import { Fragment } from 'react';

import { ConflictNote, ConflictNotes } from '@/components/ConflictNotes';
import { RefusalNote } from '@/components/RefusalNote';
import { useRefusalNote } from '@/sync/SyncProvider';
import type { ConflictSide } from '@/components/conflictWords';
import { conflictsByField, hasConflictOn } from '@/components/recordConflicts';
import { RegisterEditor, useRegisterEdit } from '@/components/RegisterEditor';
import { RegisterInput } from '@/components/registerStyles';
import { DraftRestoredLine } from '@/components/DraftRestoredLine';
import { textValuesOf, useKeptEditDraft } from '@/components/useKeptEditDraft';
import { CUSTOMER_NAME_REQUIRED } from '@/records/register/customers';
import type { Customer, NewCustomerInput } from '@/records/register/customers';
import { isPhoneNumber } from '@/records/register/phoneNumber';

import { customerConflictWords } from './customerConflictWords';
import { customerInputs } from './customerInputs';
import { PhoneError } from './PhoneError';

type Props = {
  customer: Customer;
  save: (
    id: string,
    change: Partial<NewCustomerInput>,
    options: { conflicts: readonly string[] },
  ) => Promise<Customer>;
  resolve: (id: string, field: string, keep: ConflictSide) => Promise<void>;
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

type DraftKey = (typeof EDIT_LABELS)[number][0];

const DRAFT_KEYS: readonly string[] = EDIT_LABELS.map(([key]) => key);

function isDraftKey(field: string): field is DraftKey {
  return DRAFT_KEYS.includes(field);
}

const isEditValues = textValuesOf(EDIT_LABELS.map(([key]) => key));

// A customer's details put right in place, with the checks of registering; quotes already made
// keep the details they were made with. Only the details changed here are saved, and those left
// alone show the customer as stored now. A detail another device changed first shows its note
// above its input, also when it changed while this editor was open.
export function CustomerEditor({ customer, save, resolve, onDone }: Props) {
  const { draft, set, adopt, changes, clashes, showStored, restored, afterSave, discard } =
    useKeptEditDraft(
      `customer.${customer.id}`,
      {
        name: customer.name,
        phone: customer.phone ?? '',
        email: customer.email ?? '',
        address: customer.address ?? '',
        vatNumber: customer.vatNumber ?? '',
      },
      isEditValues,
    );
  // The register trims and checks, as when adding. A detail another device changed meanwhile
  // keeps its value, with this one as its note: the editor stays open to show it.
  const { busy, submit } = useRegisterEdit(
    async () => {
      const change = changes();
      // A phone stored before the rule saves with the other details as long as it is left alone.
      if (change.phone !== undefined && !isPhoneNumber(change.phone)) return false;
      const conflicts = clashes('customer', customer.sync);
      const saved = await save(customer.id, change, { conflicts });
      if (!hasConflictOn(saved, conflicts)) {
        afterSave();
        return true;
      }
      showStored();
      return false;
    },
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
  const conflicts = conflictsByField(customer.sync?.conflicts, DRAFT_KEYS);
  const refusal = useRefusalNote('customer', customer.id);
  // The input shows the value chosen, so that saving the form does not undo the choice.
  const onResolve = async (field: string, keep: ConflictSide) => {
    const chosen = conflicts.of(field)?.[keep];
    await resolve(customer.id, field, keep);
    if (isDraftKey(field)) {
      adopt(field, typeof chosen === 'string' ? chosen : '');
    }
  };

  // Cancelling throws away what was typed, and its draft with it.
  const cancel = () => {
    discard();
    onDone();
  };

  return (
    <RegisterEditor busy={busy} onSave={submit} onCancel={cancel}>
      <DraftRestoredLine shown={restored} onDiscard={discard} />
      <RefusalNote note={refusal} />
      <ConflictNotes
        conflicts={conflicts.others}
        words={customerConflictWords}
        onResolve={onResolve}
      />
      {EDIT_LABELS.map(([key, accessibilityLabel]) => {
        const conflict = conflicts.of(key);
        return (
          <Fragment key={key}>
            {conflict ? (
              <ConflictNote
                conflict={conflict}
                words={customerConflictWords}
                onResolve={onResolve}
              />
            ) : null}
            <RegisterInput
              {...customerInputs[key]}
              accessibilityLabel={accessibilityLabel}
              value={draft[key]}
              onChangeText={(text) => set(key, text)}
              // Enter ends a line of the address rather than saving.
              {...(key === 'address'
                ? {}
                : { returnKeyType: 'done' as const, onSubmitEditing: submit })}
            />
            {key === 'phone' ? <PhoneError phone={draft.phone} /> : null}
          </Fragment>
        );
      })}
    </RegisterEditor>
  );
}
