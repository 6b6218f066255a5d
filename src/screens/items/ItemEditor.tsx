import { Fragment, useState } from 'react';

import { ConflictNote, ConflictNotes } from '@/components/ConflictNotes';
import type { ConflictSide } from '@/components/conflictWords';
import { conflictsByField } from '@/components/recordConflicts';
import { RegisterEditor, useRegisterEdit } from '@/components/RegisterEditor';
import { RegisterInput } from '@/components/registerStyles';
import { useMoney } from '@/records/profile/BusinessProfileProvider';
import type { Item, NewItemInput } from '@/records/register/items';
import { readNumber } from '@/records/money';

import { itemConflictWords } from './itemConflictWords';
import { ITEM_REFUSALS } from './itemRefusals';
import { PriceInput } from './PriceInput';
import { priceInputText } from './priceInputText';

type Props = {
  item: Item;
  save: (id: string, input: NewItemInput) => Promise<unknown>;
  resolve: (id: string, field: string, keep: ConflictSide) => Promise<void>;
  onDone: () => void;
};

// The item's text inputs in order: what it changes, its label, and its name for a screen reader.
const TEXT_INPUTS = [
  ['name', 'Item name', 'Edit item name'],
  ['description', 'Description (optional)', 'Edit description'],
] as const;

const INPUT_FIELDS: readonly string[] = ['name', 'description', 'unitPrice'];

// An item put right in place, with the checks of adding it; lines already quoted keep their
// own description and price. A field another device changed first shows its note above its
// input.
export function ItemEditor({ item, save, resolve, onDone }: Props) {
  const [text, setText] = useState({ name: item.name, description: item.description });
  const [price, setPrice] = useState(() => priceInputText(String(item.unitPrice)));
  const { busy, submit } = useRegisterEdit(
    () => save(item.id, { ...text, unitPrice: readNumber(price) }),
    { title: 'Cannot change item', notSaved: 'The change was not saved.', refusals: ITEM_REFUSALS },
    onDone,
  );
  const money = useMoney();
  const words = itemConflictWords(money);
  const conflicts = conflictsByField(item.sync?.conflicts, INPUT_FIELDS);
  // The input shows the value chosen, so that saving the form does not undo the choice.
  const onResolve = async (field: string, keep: ConflictSide) => {
    const chosen = conflicts.of(field)?.[keep];
    await resolve(item.id, field, keep);
    if (field === 'unitPrice' && typeof chosen === 'number') {
      setPrice(priceInputText(String(chosen)));
    } else if (field === 'name' || field === 'description') {
      setText((current) => ({ ...current, [field]: typeof chosen === 'string' ? chosen : '' }));
    }
  };
  const noteOf = (field: string) => {
    const conflict = conflicts.of(field);
    return conflict ? (
      <ConflictNote conflict={conflict} words={words} onResolve={onResolve} />
    ) : null;
  };

  return (
    <RegisterEditor busy={busy} onSave={submit} onCancel={onDone}>
      <ConflictNotes conflicts={conflicts.others} words={words} onResolve={onResolve} />
      {TEXT_INPUTS.map(([key, label, accessibilityLabel]) => (
        <Fragment key={key}>
          {noteOf(key)}
          <RegisterInput
            label={label}
            accessibilityLabel={accessibilityLabel}
            value={text[key]}
            onChangeText={(typed) => setText((current) => ({ ...current, [key]: typed }))}
            returnKeyType="done"
            onSubmitEditing={submit}
          />
        </Fragment>
      ))}
      {noteOf('unitPrice')}
      <PriceInput
        accessibilityLabel="Edit unit price"
        value={price}
        onChangeValue={setPrice}
        onSubmitEditing={submit}
      />
    </RegisterEditor>
  );
}
