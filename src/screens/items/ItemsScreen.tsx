/*
 * Shows the item catalogue as a list with an add form in its header and one row at a time open for
 * editing. The typed texts live in the draft kept by `useRegister` in this screen, not in the
 * form, so closing the form hides them without losing them. A save runs from `saveItem` through
 * `add`, which has `toInput` turn the draft into an item for `addItem`, and its result decides
 * whether the form closes. A row's edit press sets `editingId`, and the list draws an editor in
 * that place until `stopEditing` clears it.
 */
import { useCallback, useState } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';
import type { ListRenderItem } from 'react-native';

import type { Item } from '@/records/register/items';
import { useItems } from '@/records/register/ItemsProvider';
import type { ScreenProps } from '@/shell/routes';
import { themedStyles } from '@/theme/theme';
import { PrimaryButton } from '@/components/PrimaryButton';
import { spacing } from '@/theme/spacing';

import { ItemEditor } from './ItemEditor';
import { ItemRow } from './ItemRow';
import { ITEM_REFUSALS } from './itemRefusals';
import { PriceInput } from './PriceInput';
import { readItemPrice } from './typedPrice';
import { FIRST_SCREENFUL } from '@/components/firstScreenful';
import {
  RegisterInput,
  useRegisterListProps,
  useRegisterStyles,
} from '@/components/registerStyles';
import { useRegister } from '@/components/useRegister';
import { useRefusedIds } from '@/sync/SyncProvider';
import { chipFrame } from '@/components/chipFrame';

/**
 * The price is kept as text, not as a number, so that half-typed input such as "7." survives a
 * render. Being outside the component, the object stays the same from render to render.
 */
const EMPTY_DRAFT = { name: '', description: '', price: '' };

export function ItemsScreen(_props: ScreenProps<'Items'>) {
  const registerListProps = useRegisterListProps();
  const registerStyles = useRegisterStyles();
  const styles = useStyles();
  const { items, addItem, updateItem, archiveItem, restoreItem, resolveConflict } = useItems();
  // Holds a single id, so opening a second row closes the editor of the first. Null means that no
  // row is being edited.
  const [editingId, setEditingId] = useState<string | null>(null);
  const [formOpen, setFormOpen] = useState(false);
  const { draft, field, busy, add, archive, restore } = useRegister({
    register: { add: addItem, archive: archiveItem, restore: restoreItem },
    noun: 'item',
    emptyDraft: EMPTY_DRAFT,
    // Only the price is converted here: "1 250.50" becomes 1250.5, and text that stands for no
    // number becomes NaN, for the catalogue to refuse with one of the messages in `ITEM_REFUSALS`.
    // Name and description are handed on as typed.
    toInput: ({ name, description, price }) => ({
      name,
      description,
      unitPrice: readItemPrice(price),
    }),
    addAlert: {
      title: 'Cannot add item',
      notSaved: 'The item was not saved.',
      refusals: ITEM_REFUSALS,
    },
  });

  // Closes the form only when `add` reports success. After a refusal or a failed write it stays
  // open with its texts, so the user can correct them or try again. The button and the done key of
  // all three inputs come through here.
  async function saveItem() {
    if (await add()) setFormOpen(false);
  }

  // Kept stable because `renderItem` depends on it; a new function each time would rebuild
  // `renderItem` on every render.
  const stopEditing = useCallback(() => setEditingId(null), []);
  const refusedIds = useRefusedIds('item');
  // The dependencies decide when rows change. Without `editingId` the callback would go on
  // comparing with the old id, and a press on Edit would never turn its row into the editor;
  // `refusedIds` is needed in the same way for the refused mark.
  const renderItem: ListRenderItem<Item> = useCallback(
    ({ item }) =>
      item.id === editingId ? (
        <ItemEditor item={item} save={updateItem} resolve={resolveConflict} onDone={stopEditing} />
      ) : (
        <ItemRow
          item={item}
          refused={refusedIds.has(item.id)}
          onArchive={archive}
          onRestore={restore}
          onEdit={setEditingId}
        />
      ),
    [archive, restore, editingId, updateItem, resolveConflict, stopEditing, refusedIds],
  );

  // Built as an element and not as a component function. A function created during render would be
  // a new component type each time, so React would remount the inputs and drop the keyboard focus
  // at every keystroke.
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
          <RegisterInput
            label="Item name"
            {...field('name')}
            returnKeyType="done"
            onSubmitEditing={() => void saveItem()}
          />
          <RegisterInput
            label="Description (optional)"
            {...field('description')}
            returnKeyType="done"
            onSubmitEditing={() => void saveItem()}
          />
          <PriceInput
            value={draft.price}
            onChangeValue={field('price').onChangeText}
            onSubmitEditing={() => void saveItem()}
          />
          <PrimaryButton
            label={busy ? 'Saving…' : 'Save Item'}
            disabled={busy}
            onPress={() => void saveItem()}
          />
        </View>
      ) : null}
    </View>
  );

  // The empty card is left out while the form is open, so a first item is typed without a second
  // add button below it. The first batch of rows is set to `FIRST_SCREENFUL`, and the rest follow
  // as the list renders on.
  return (
    <FlatList
      {...registerListProps}
      data={items}
      keyExtractor={(item) => item.id}
      renderItem={renderItem}
      initialNumToRender={FIRST_SCREENFUL}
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

const useStyles = themedStyles((colors) => ({
  listHeader: { gap: spacing.md, paddingBottom: spacing.md },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  headerText: { flex: 1, gap: spacing.xs },
  toggle: chipFrame(colors),
  toggleLabel: { color: colors.brand, fontWeight: '600' },
  empty: { alignItems: 'center' },
}));
