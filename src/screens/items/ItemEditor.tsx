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

// An item put right in place, with the checks of adding it; lines already quoted keep their
// own description and price.
export function ItemEditor({ item, save, onDone }: Props) {
  const [name, setName] = useState(item.name);
  const [description, setDescription] = useState(item.description);
  const [price, setPrice] = useState(() => priceInputText(String(item.unitPrice)));
  const { busy, submit } = useRegisterEdit(
    () => save(item.id, { name, description, unitPrice: readNumber(price) }),
    { title: 'Cannot change item', notSaved: 'The change was not saved.', refusals: ITEM_REFUSALS },
    onDone,
  );

  return (
    <RegisterEditor busy={busy} onSave={submit} onCancel={onDone}>
      <RegisterInput
        label="Item name"
        accessibilityLabel="Edit item name"
        value={name}
        onChangeText={setName}
        returnKeyType="done"
        onSubmitEditing={submit}
      />
      <RegisterInput
        label="Description (optional)"
        accessibilityLabel="Edit description"
        value={description}
        onChangeText={setDescription}
        returnKeyType="done"
        onSubmitEditing={submit}
      />
      <PriceInput
        accessibilityLabel="Edit unit price"
        value={price}
        onChangeValue={setPrice}
        onSubmitEditing={submit}
      />
    </RegisterEditor>
  );
}
