/*
 * Draws one item of the register with its price, state flags and two actions. The row holds no
 * state: the parent passes the item and the callbacks, and a press hands back the item's id.
 * Whether the item is archived decides the second action's label, colour and callback together.
 */
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useCurrencySymbol } from '@/records/profile/BusinessProfileProvider';
import type { Item } from '@/records/register/items';
import { themedStyles, useColors } from '@/theme/theme';
import { spacing } from '@/theme/spacing';
import { touchTarget } from '@/theme/touchTarget';

import { ConflictFlag } from '@/components/ConflictNotes';
import { RefusalFlag } from '@/components/RefusalNote';
import { hasConflicts } from '@/components/recordConflicts';
import { useRegisterStyles } from '@/components/registerStyles';
import { formatAmount, withCurrency } from '@/records/money';

// Two decimals by the amount rounding, without the digit groups of amounts elsewhere.
function priceText(unitPrice: number, currencySymbol: string): string {
  // For 1234.5 the grouped "1 234.50" becomes "1234.50". The spaces are stripped before the symbol
  // is added, so a space set between symbol and figure is kept.
  return withCurrency(formatAmount(unitPrice).replace(/ /g, ''), currencySymbol);
}

type Props = {
  item: Item;
  // Whether the account service refused it.
  refused: boolean;
  /**
   * The callbacks take the id so that the parent can share one function among all rows. A new
   * function on each draw of the parent would make the props differ and undo the memo below.
   */
  onArchive: (itemId: string) => void;
  onRestore: (itemId: string) => void;
  onEdit: (itemId: string) => void;
};

// Redrawn only when its item changes: an item added at the top moves every drawn row down one
// place, and that alone must not redraw them all.
export const ItemRow = memo(function ItemRow({
  item,
  refused,
  onArchive,
  onRestore,
  onEdit,
}: Props) {
  const registerStyles = useRegisterStyles();
  const styles = useStyles();
  const colors = useColors();
  // Any status other than archived counts as active here, and so offers Archive.
  const archived = item.status === 'archived';
  // Read through a hook and not passed as a prop, so the memo's comparison of props does not cover
  // it.
  const currency = useCurrencySymbol();
  return (
    <View style={registerStyles.row}>
      <View style={styles.itemBody}>
        <Text style={registerStyles.rowTitle}>{item.name}</Text>
        {item.description !== '' ? (
          <Text style={registerStyles.rowDetail}>{item.description}</Text>
        ) : null}
        <Text style={styles.price}>{priceText(item.unitPrice, currency)}</Text>
        {archived ? <Text style={registerStyles.rowDetail}>Archived</Text> : null}
        {hasConflicts(item) ? <ConflictFlag /> : null}
        {refused ? <RefusalFlag /> : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Edit ${item.name}`}
        style={styles.actionTarget}
        onPress={() => onEdit(item.id)}
      >
        <Text style={[styles.action, { color: colors.brand }]}>Edit</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${archived ? 'Restore' : 'Archive'} ${item.name}`}
        style={styles.actionTarget}
        onPress={() => (archived ? onRestore : onArchive)(item.id)}
      >
        <Text style={[styles.action, { color: archived ? colors.brand : colors.danger }]}>
          {archived ? 'Restore' : 'Archive'}
        </Text>
      </Pressable>
    </View>
  );
});

/**
 * The body takes the width the two actions leave. The negative vertical margin lets the touch area
 * reach beyond the space it takes up in the row, so a tall target need not make the row taller.
 * The action's colour is set where it is drawn, since it depends on the item's status.
 */
const useStyles = themedStyles((colors) => ({
  itemBody: { flex: 1, gap: 2 },
  price: { color: colors.text, fontWeight: '600' },
  actionTarget: { ...touchTarget, paddingHorizontal: spacing.sm, marginVertical: -spacing.sm },
  action: { fontWeight: '600' },
}));
