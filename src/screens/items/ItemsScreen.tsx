import { useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ListRenderItem } from 'react-native';

import type { Item } from '@/records/register/items';
import { useItems } from '@/records/register/ItemsProvider';
import { readNumber } from '@/records/money';
import type { ScreenProps } from '@/shell/routes';
import { colors } from '@/theme/colors';
import { keepText, NumberInput } from '@/components/NumberInput';
import { PrimaryButton } from '@/components/PrimaryButton';
import { radius } from '@/theme/radius';
import { spacing } from '@/theme/spacing';
import { touchTarget } from '@/theme/touchTarget';

import { priceInputText } from './priceInputText';
import { ItemRow } from './ItemRow';
import { FIRST_SCREENFUL } from '@/components/firstScreenful';
import { registerStyles } from '@/components/registerStyles';
import { useWriteAction, useWriteActions } from '@/components/useWriteAction';
import { FieldInput } from '@/components/Field';

function refusalMessage(error: unknown): string | undefined {
  const code = error instanceof Error ? error.message : '';
  if (code === 'ITEM_NAME_REQUIRED') return 'Enter an item name.';
  if (code === 'ITEM_PRICE_INVALID') return 'Enter a valid price.';
  return undefined;
}

export function ItemsScreen(_props: ScreenProps<'Items'>) {
  const { items, addItem, archiveItem, restoreItem } = useItems();
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  const [price, setPrice] = useState('');
  const [formOpen, setFormOpen] = useState(false);
  const saving = useWriteAction();
  const { run: runStatusWrite } = useWriteActions();

  async function saveItem() {
    const added = await saving.run(
      () => addItem({ name, description, unitPrice: readNumber(price) }),
      { title: 'Cannot add item', notSaved: 'The item was not saved.', refusal: refusalMessage },
    );
    if (!added.done) return;
    setName('');
    setDescription('');
    setPrice('');
    setFormOpen(false);
  }

  const archive = useCallback(
    (itemId: string) => {
      void runStatusWrite(itemId, () => archiveItem(itemId), {
        title: 'Could not archive item',
        notSaved: 'The change was not saved.',
      });
    },
    [runStatusWrite, archiveItem],
  );
  const restore = useCallback(
    (itemId: string) => {
      void runStatusWrite(itemId, () => restoreItem(itemId), {
        title: 'Could not restore item',
        notSaved: 'The change was not saved.',
      });
    },
    [runStatusWrite, restoreItem],
  );
  const renderItem: ListRenderItem<Item> = useCallback(
    ({ item }) => <ItemRow item={item} onArchive={archive} onRestore={restore} />,
    [archive, restore],
  );

  const header = (
    <View style={styles.listHeader}>
      <View style={styles.header}>
        <View style={styles.headerText}>
          <Text style={registerStyles.title}>Items</Text>
          <Text style={registerStyles.subtitle}>
            Save your products and services for faster quotes.
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          onPress={() => setFormOpen((open) => !open)}
          style={styles.toggle}
        >
          <Text style={styles.toggleLabel}>{formOpen ? 'Cancel' : '+ Add Item'}</Text>
        </Pressable>
      </View>

      {formOpen ? (
        <View style={registerStyles.card}>
          <FieldInput
            style={registerStyles.input}
            value={name}
            onChangeText={setName}
            accessibilityLabel="Item name"
            placeholder="Item name"
            placeholderTextColor={colors.textSubtle}
          />
          <FieldInput
            style={registerStyles.input}
            value={description}
            onChangeText={setDescription}
            accessibilityLabel="Description (optional)"
            placeholder="Description (optional)"
            placeholderTextColor={colors.textSubtle}
          />
          <NumberInput
            style={registerStyles.input}
            value={price}
            read={keepText}
            write={priceInputText}
            onChangeValue={setPrice}
            accessibilityLabel="Unit price"
            placeholder="Unit price"
            placeholderTextColor={colors.textSubtle}
            keyboardType="decimal-pad"
          />
          <PrimaryButton
            label={saving.busy ? 'Saving…' : 'Save Item'}
            disabled={saving.busy}
            onPress={() => void saveItem()}
          />
        </View>
      ) : null}
    </View>
  );

  return (
    <FlatList
      style={registerStyles.screen}
      contentContainerStyle={registerStyles.content}
      keyboardShouldPersistTaps="handled"
      data={items}
      keyExtractor={(item) => item.id}
      renderItem={renderItem}
      initialNumToRender={FIRST_SCREENFUL}
      ItemSeparatorComponent={Gap}
      ListHeaderComponent={header}
      ListEmptyComponent={
        formOpen ? null : (
          <View style={[registerStyles.card, styles.empty]}>
            <Text style={registerStyles.cardTitle}>No items yet</Text>
            <Text style={registerStyles.subtitle}>
              Add the products or services you quote regularly.
            </Text>
            <PrimaryButton label="+ Add Item" onPress={() => setFormOpen(true)} />
          </View>
        )
      }
    />
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  listHeader: { gap: spacing.md, paddingBottom: spacing.md },
  gap: { height: spacing.md },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  headerText: { flex: 1, gap: spacing.xs },
  toggle: {
    ...touchTarget,
    paddingHorizontal: spacing.md,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
  },
  toggleLabel: { color: colors.brand, fontWeight: '600' },
  empty: { alignItems: 'center' },
});
