import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FieldInput } from '@/components/Field';

import type { Item, NewItemInput } from '@/records/register/items';
import { readNumber } from '@/records/money';
import { colors } from '@/theme/colors';
import { keepText, NumberInput } from '@/components/NumberInput';
import { PrimaryButton } from '@/components/PrimaryButton';
import { spacing } from '@/theme/spacing';

import { registerStyles } from '@/components/registerStyles';
import { useWriteAction } from '@/components/useWriteAction';
import { ITEM_REFUSALS } from './itemRefusals';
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
  const saving = useWriteAction();

  async function submit() {
    if (saving.busy) return;
    const saved = await saving.run(
      () => save(item.id, { name, description, unitPrice: readNumber(price) }),
      {
        title: 'Cannot change item',
        notSaved: 'The change was not saved.',
        refusals: ITEM_REFUSALS,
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
        accessibilityLabel="Edit item name"
        placeholder="Item name"
        placeholderTextColor={colors.textSubtle}
        returnKeyType="done"
        onSubmitEditing={() => void submit()}
      />
      <FieldInput
        style={registerStyles.input}
        value={description}
        onChangeText={setDescription}
        accessibilityLabel="Edit description"
        placeholder="Description (optional)"
        placeholderTextColor={colors.textSubtle}
        returnKeyType="done"
        onSubmitEditing={() => void submit()}
      />
      <NumberInput
        style={registerStyles.input}
        value={price}
        read={keepText}
        write={priceInputText}
        onChangeValue={setPrice}
        accessibilityLabel="Edit unit price"
        placeholder="Unit price"
        placeholderTextColor={colors.textSubtle}
        keyboardType="decimal-pad"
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
  buttons: { gap: spacing.sm },
});
