/*
 * Shows the saved items in a virtualized list, with a header that holds the title and a form that
 * can be opened and closed. The form's text lives in the screen's state and is sent raw to the
 * provider, which accepts or refuses it; a refusal comes back as an error whose message is a code,
 * turned here into a sentence for the alert. Each row receives the archive and restore callbacks
 * and calls them with its item's id. The list itself comes from the provider, so this screen never
 * edits it directly.
 */
import { useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { ListRenderItem } from 'react-native';

import type { Item } from '@/records/items';
import { useItems } from '@/records/ItemsProvider';
import { readNumber } from '@/records/numberGrammar';
import type { ScreenProps } from '@/shell/routes';
import { colors } from '@/theme/colors';
import { PrimaryButton } from '@/theme/PrimaryButton';
import { radius } from '@/theme/radius';
import { spacing } from '@/theme/spacing';
import { alerts } from '@/platform/alerts';

import { ItemRow } from './items/ItemRow';
import { FIRST_SCREENFUL } from './lists/firstScreenful';
import { registerStyles } from './registers/registerStyles';

/**
 * Maps the error's message, used as a code, to text for the user. The comparison is exact, so
 * 'ITEM_PRICE_INVALID' gives the price sentence, while another message, or a thrown value that is
 * not an Error, gives the general one.
 */
function refusalMessage(error: unknown): string {
  const code = error instanceof Error ? error.message : '';
  if (code === 'ITEM_NAME_REQUIRED') return 'Enter an item name.';
  if (code === 'ITEM_PRICE_INVALID') return 'Enter a valid price.';
  return 'The item could not be saved. Please try again.';
}

export function ItemsScreen(_props: ScreenProps<'Items'>) {
  const { items, addItem, archiveItem, restoreItem } = useItems();
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  const [price, setPrice] = useState('');
  // Closing the form hides its inputs but leaves their text in the state above, so text typed
  // before Cancel is there again when the form reopens.
  const [formOpen, setFormOpen] = useState(false);

  async function saveItem() {
    try {
      // The price is parsed inside the try, so an error thrown while reading it reaches the same
      // alert as a refusal from the provider.
      await addItem({ name, description, unitPrice: readNumber(price) });
      // Reached only after the add has resolved. On a failure these lines are skipped, and the
      // form stays open with the text as typed.
      setName('');
      setDescription('');
      setPrice('');
      setFormOpen(false);
    } catch (error) {
      alerts.show('Cannot add item', refusalMessage(error));
    }
  }

  // This callback, the next one and renderItem keep their identity for as long as the provider's
  // functions keep theirs. Each keystroke in the form renders the whole screen again, and without
  // this the rows would get new function props each time.
  const archive = useCallback(
    (itemId: string) => {
      archiveItem(itemId).catch(() => undefined);
    },
    [archiveItem],
  );
  const restore = useCallback(
    (itemId: string) => {
      restoreItem(itemId).catch(() => undefined);
    },
    [restoreItem],
  );
  const renderItem: ListRenderItem<Item> = useCallback(
    ({ item }) => <ItemRow item={item} onArchive={archive} onRestore={restore} />,
    [archive, restore],
  );

  // Built as an element, not as a component defined inside the screen. Such a component would be a
  // new type at each render, so React would remount the header and the input being typed in would
  // lose focus.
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
          <TextInput
            style={registerStyles.input}
            value={name}
            onChangeText={setName}
            placeholder="Item name"
            placeholderTextColor={colors.textSubtle}
          />
          <TextInput
            style={registerStyles.input}
            value={description}
            onChangeText={setDescription}
            placeholder="Description (optional)"
            placeholderTextColor={colors.textSubtle}
          />
          <TextInput
            style={registerStyles.input}
            value={price}
            onChangeText={setPrice}
            placeholder="Unit price"
            placeholderTextColor={colors.textSubtle}
            keyboardType="decimal-pad"
          />
          <PrimaryButton label="Save Item" onPress={saveItem} />
        </View>
      ) : null}
    </View>
  );

  // The header is drawn for an empty list too. The empty card gives way while the form is open,
  // and its button can only open the form, whereas the header's button toggles it.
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

/**
 * Declared at module level so that the list sees the same separator type at each render and does
 * not remount the gaps.
 */
function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  listHeader: { gap: spacing.md, paddingBottom: spacing.md },
  gap: { height: spacing.md },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  headerText: { flex: 1, gap: spacing.xs },
  toggle: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
  },
  toggleLabel: { color: colors.brand, fontWeight: '600' },
  empty: { alignItems: 'center' },
});
