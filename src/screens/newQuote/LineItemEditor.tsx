/*
 * Shows one line of a quote as a card with its description, quantity, unit price and line total,
 * and reports edits to the parent. The parent owns the line: each field sends just its own change
 * with the line's id, and the total is worked out afresh from the line that comes back. Both
 * number fields use NumberInput with the reading, writing and refusing rules of lineItems, so the
 * text in a field and the number in the line are kept apart.
 */
import { Pressable, Text, View } from 'react-native';

import { useMoney } from '@/records/profile/BusinessProfileProvider';
import { quoteLineTotal } from '@/records/money';
import type { LineItem } from '@/records/quotes/quotes';
import { NumberInput } from '@/components/NumberInput';
import { themedStyles, useColors } from '@/theme/theme';
import { radius } from '@/theme/radius';
import { spacing } from '@/theme/spacing';
import { noBreak } from '@/components/noBreak';
import { textInput } from '@/components/textInput';
import { touchTarget } from '@/theme/touchTarget';
import { typeSize } from '@/theme/typeSize';
import { FieldInput } from '@/components/Field';

import type { LineChanges } from './lineItems';
import {
  lineNumberRefused,
  quantityFromText,
  quantityText,
  unitPriceFromText,
  unitPriceText,
} from './lineItems';

type Props = {
  /**
   * A set itemId shows the "Saved item" tag. It is not cleared here, so whoever handles onChange
   * decides which edits end the link to the saved item.
   */
  line: LineItem;
  /**
   * Shown in the title as it is, so it counts from 1. The callbacks go by the line's id instead,
   * since positions shift when an earlier line is removed.
   */
  position: number;
  /**
   * False hides Remove, which is how a quote's last remaining line is kept.
   */
  removable: boolean;
  /**
   * Gets the edited field alone, such as a quantity of 3, to be merged into the line with that id.
   */
  onChange: (id: string, changes: LineChanges) => void;
  onRemove: (id: string) => void;
};

export function LineItemEditor({ line, position, removable, onChange, onRemove }: Props) {
  const styles = useStyles();
  const colors = useColors();
  const money = useMoney();
  return (
    <View style={styles.block}>
      <View style={styles.header}>
        <Text style={styles.title}>{`Item ${position}`}</Text>
        {line.itemId !== undefined ? <Text style={styles.tag}>Saved item</Text> : null}
        <View style={styles.spacer} />
        {removable ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => onRemove(line.id)}
            style={styles.removeTarget}
          >
            <Text style={styles.remove}>Remove</Text>
          </Pressable>
        ) : null}
      </View>
      <FieldInput
        style={styles.input}
        value={line.description}
        onChangeText={(description) => onChange(line.id, { description })}
        accessibilityLabel="e.g. Website design"
        placeholder="e.g. Website design"
        placeholderTextColor={colors.textSubtle}
      />
      <View style={styles.numbers}>
        <NumberInput
          style={[styles.input, styles.quantity]}
          value={line.quantity}
          read={quantityFromText}
          write={quantityText}
          refuses={lineNumberRefused}
          onChangeValue={(quantity) => onChange(line.id, { quantity })}
          accessibilityLabel="Qty"
          placeholder="Qty"
          placeholderTextColor={colors.textSubtle}
          keyboardType="decimal-pad"
        />
        <NumberInput
          style={[styles.input, styles.price]}
          value={line.unitPrice}
          read={unitPriceFromText}
          write={unitPriceText}
          refuses={lineNumberRefused}
          onChangeValue={(unitPrice) => onChange(line.id, { unitPrice })}
          accessibilityLabel="Unit price"
          placeholder="Unit price"
          placeholderTextColor={colors.textSubtle}
          keyboardType="decimal-pad"
        />
      </View>
      <View style={styles.totalRow}>
        <Text style={styles.totalLabel}>Line total</Text>
        <Text style={styles.totalValue}>{noBreak(money(quoteLineTotal(line)))}</Text>
      </View>
    </View>
  );
}

/**
 * Price gets twice the width of quantity (flex 2 to 1), and minWidth 0 lets both shrink on a
 * narrow screen. The negative vertical margin on removeTarget takes back part of the touch
 * target's height, so a large press area adds less to the header row.
 */
const useStyles = themedStyles((colors) => ({
  block: {
    marginTop: spacing.md,
    padding: spacing.md,
    gap: spacing.sm,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { color: colors.text, fontWeight: '600' },
  tag: {
    color: colors.brand,
    backgroundColor: colors.brandSoft,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    fontSize: typeSize.xs,
    overflow: 'hidden',
  },
  spacer: { flex: 1 },
  removeTarget: { ...touchTarget, marginVertical: -spacing.sm },
  remove: { color: colors.danger, fontWeight: '600' },
  input: textInput(colors),
  numbers: { flexDirection: 'row', gap: spacing.sm },
  quantity: { flex: 1, minWidth: 0 },
  price: { flex: 2, minWidth: 0 },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.sm },
  totalLabel: { color: colors.textMuted },
  totalValue: { flexShrink: 0, color: colors.text, fontWeight: '600' },
}));
