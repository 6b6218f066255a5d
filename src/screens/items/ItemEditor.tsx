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
import { useMoney } from '@/records/profile/BusinessProfileProvider';
import type { Item, NewItemInput } from '@/records/register/items';

import { itemConflictWords } from './itemConflictWords';
import { ITEM_REFUSALS } from './itemRefusals';
import { PriceInput } from './PriceInput';
import { priceInputText, readItemPrice } from './typedPrice';

type Props = {
  item: Item;
  save: (
    id: string,
    change: Partial<NewItemInput>,
    options: { conflicts: readonly string[] },
  ) => Promise<Item>;
  resolve: (id: string, field: string, keep: ConflictSide) => Promise<void>;
  onDone: () => void;
};

// The item's text inputs in order: what it changes, its label, and its name for a screen reader.
const TEXT_INPUTS = [
  ['name', 'Item name', 'Edit item name'],
  ['description', 'Description (optional)', 'Edit description'],
] as const;

const INPUT_FIELDS: readonly string[] = ['name', 'description', 'unitPrice'];

const isEditValues = textValuesOf(['name', 'description', 'price']);

// An item put right in place, with the checks of adding it; lines already quoted keep their
// own description and price. Only the fields changed here are saved, and those left alone show
// the item as stored now. A field another device changed first shows its note above its input.
export function ItemEditor({ item, save, resolve, onDone }: Props) {
  const { draft, set, adopt, changes, clashes, showStored, restored, afterSave, discard } =
    useKeptEditDraft(
      `item.${item.id}`,
      {
        name: item.name,
        description: item.description,
        price: priceInputText(String(item.unitPrice)),
      },
      isEditValues,
    );
  // A field another device changed meanwhile keeps its value, with this one as its note: the
  // editor stays open to show it.
  const { busy, submit } = useRegisterEdit(
    async () => {
      const { price, ...text } = changes();
      const conflicts = clashes('item', item.sync, { price: 'unitPrice' });
      const change = {
        ...text,
        ...(price === undefined ? {} : { unitPrice: readItemPrice(price) }),
      };
      const saved = await save(item.id, change, { conflicts });
      if (!hasConflictOn(saved, conflicts)) {
        afterSave();
        return true;
      }
      showStored();
      return false;
    },
    { title: 'Cannot change item', notSaved: 'The change was not saved.', refusals: ITEM_REFUSALS },
    onDone,
  );
  const money = useMoney();
  const words = itemConflictWords(money);
  const conflicts = conflictsByField(item.sync?.conflicts, INPUT_FIELDS);
  const refusal = useRefusalNote('item', item.id);
  // The input shows the value chosen, so that saving the form does not undo the choice.
  const onResolve = async (field: string, keep: ConflictSide) => {
    const chosen = conflicts.of(field)?.[keep];
    await resolve(item.id, field, keep);
    if (field === 'unitPrice' && typeof chosen === 'number') {
      adopt('price', priceInputText(String(chosen)));
    } else if (field === 'name' || field === 'description') {
      adopt(field, typeof chosen === 'string' ? chosen : '');
    }
  };
  const noteOf = (field: string) => {
    const conflict = conflicts.of(field);
    return conflict ? (
      <ConflictNote conflict={conflict} words={words} onResolve={onResolve} />
    ) : null;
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
      <ConflictNotes conflicts={conflicts.others} words={words} onResolve={onResolve} />
      {TEXT_INPUTS.map(([key, label, accessibilityLabel]) => (
        <Fragment key={key}>
          {noteOf(key)}
          <RegisterInput
            label={label}
            accessibilityLabel={accessibilityLabel}
            value={draft[key]}
            onChangeText={(typed) => set(key, typed)}
            returnKeyType="done"
            onSubmitEditing={submit}
          />
        </Fragment>
      ))}
      {noteOf('unitPrice')}
      <PriceInput
        accessibilityLabel="Edit unit price"
        value={draft.price}
        onChangeValue={(typed) => set('price', typed)}
        onSubmitEditing={submit}
      />
    </RegisterEditor>
  );
}
