import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useItems } from '@/records/ItemsProvider';
import { readNumber } from '@/records/money';
import type { ScreenProps } from '@/shell/routes';
import { colors } from '@/theme/colors';
import { keepText, NumberInput } from '@/theme/NumberInput';
import { PrimaryButton } from '@/theme/PrimaryButton';
import { radius } from '@/theme/radius';
import { spacing } from '@/theme/spacing';
import { touchTarget } from '@/theme/touchTarget';

import { priceInputText } from './items/priceInputText';
import { priceText } from './items/priceText';
import { registerStyles } from './registers/registerStyles';
import { useWriteAction, useWriteActions } from './writes/useWriteAction';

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
  const statusWrites = useWriteActions();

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

  return (
    <ScrollView
      style={registerStyles.screen}
      contentContainerStyle={registerStyles.content}
      keyboardShouldPersistTaps="handled"
    >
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
          <TextInput
            style={registerStyles.input}
            value={name}
            onChangeText={setName}
            accessibilityLabel="Item name"
            placeholder="Item name"
            placeholderTextColor={colors.textSubtle}
          />
          <TextInput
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

      {items.map((item) => {
        const archived = item.status === 'archived';
        return (
          <View key={item.id} style={registerStyles.row}>
            <View style={styles.itemBody}>
              <Text style={registerStyles.rowTitle}>{item.name}</Text>
              {item.description !== '' ? (
                <Text style={registerStyles.rowDetail}>{item.description}</Text>
              ) : null}
              <Text style={styles.price}>{priceText(item.unitPrice)}</Text>
              {archived ? <Text style={registerStyles.rowDetail}>Archived</Text> : null}
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${archived ? 'Restore' : 'Archive'} ${item.name}`}
              style={styles.actionTarget}
              onPress={() => {
                void statusWrites.run(
                  item.id,
                  () => (archived ? restoreItem(item.id) : archiveItem(item.id)),
                  {
                    title: archived ? 'Could not restore item' : 'Could not archive item',
                    notSaved: 'The change was not saved.',
                  },
                );
              }}
            >
              <Text style={[styles.action, { color: archived ? colors.brand : colors.danger }]}>
                {archived ? 'Restore' : 'Archive'}
              </Text>
            </Pressable>
          </View>
        );
      })}

      {items.length === 0 && !formOpen ? (
        <View style={[registerStyles.card, styles.empty]}>
          <Text style={registerStyles.cardTitle}>No items yet</Text>
          <Text style={registerStyles.subtitle}>
            Add the products or services you quote regularly.
          </Text>
          <PrimaryButton label="+ Add Item" onPress={() => setFormOpen(true)} />
        </View>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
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
  itemBody: { flex: 1, gap: 2 },
  price: { color: colors.text, fontWeight: '600' },
  actionTarget: { ...touchTarget, paddingHorizontal: spacing.sm, marginVertical: -spacing.sm },
  action: { fontWeight: '600' },
  empty: { alignItems: 'center' },
});
