import { useState } from 'react';

import { RegisterEditor, useRegisterEdit } from '@/components/RegisterEditor';
import { RegisterInput } from '@/components/registerStyles';
import type { Item, NewItemInput } from '@/records/register/items';
import { readNumber } from '@/records/money';

import { ITEM_REFUSALS } from './itemRefusals';
import { PriceInput } from './PriceInput';
import { priceInputText } from './priceInputText';

type Props = {
  item: Item;
  save: (id: string, input: NewItemInput) => Promise<unknown>;
  onDone: () => void;
};

// The item's text inputs in order: what it changes, its label, and its name for a screen reader.
const TEXT_INPUTS = [
  ['name', 'Item name', 'Edit item name'],
  ['description', 'Description (optional)', 'Edit description'],
] as const;

// An item put right in place, with the checks of adding it; lines already quoted keep their
// own description and price.
export function ItemEditor({ item, save, onDone }: Props) {
  const [text, setText] = useState({ name: item.name, description: item.description });
  const [price, setPrice] = useState(() => priceInputText(String(item.unitPrice)));
  const { busy, submit } = useRegisterEdit(
    () => save(item.id, { ...text, unitPrice: readNumber(price) }),
    { title: 'Cannot change item', notSaved: 'The change was not saved.', refusals: ITEM_REFUSALS },
    onDone,
  );

  return (
    <RegisterEditor busy={busy} onSave={submit} onCancel={onDone}>
      {TEXT_INPUTS.map(([key, label, accessibilityLabel]) => (
        <RegisterInput
          key={key}
          label={label}
          accessibilityLabel={accessibilityLabel}
          value={text[key]}
          onChangeText={(typed) => setText((current) => ({ ...current, [key]: typed }))}
          returnKeyType="done"
          onSubmitEditing={submit}
        />
      ))}
      <PriceInput
        accessibilityLabel="Edit unit price"
        value={price}
        onChangeValue={setPrice}
        onSubmitEditing={submit}
      />
    </RegisterEditor>
  );
}
