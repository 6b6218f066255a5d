/*
 * Draws one customer of the register: the name, any flags and details on one side and a button for
 * each action given. It keeps no state; the caller decides which actions there are and what
 * pressing them does.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Customer } from '@/records/register/customers';
import { useColors } from '@/theme/theme';
import { spacing } from '@/theme/spacing';
import { touchTarget } from '@/theme/touchTarget';

import { ConflictFlag } from '@/components/ConflictNotes';
import { RefusalFlag } from '@/components/RefusalNote';
import { hasConflicts } from '@/components/recordConflicts';
import { useRegisterStyles } from '@/components/registerStyles';

/**
 * The label is the button's text, its React key and the start of its spoken name ("Archive
 * Thandi"), so two actions of one row must not share a label. The tone is looked up as a theme
 * colour.
 */
export type RowAction = { label: string; tone: 'brand' | 'danger'; onPress: () => void };

type Props = {
  customer: Customer;
  archived?: boolean;
  // Whether the account service refused it.
  refused?: boolean;
  actions: readonly RowAction[];
};

/**
 * An archived row shows the word "Archived" in place of phone, e-mail, address and VAT number, but
 * keeps its conflict and refusal flags. A detail that is null or an empty text draws no line.
 */
export function CustomerRow({ customer, archived = false, refused = false, actions }: Props) {
  const registerStyles = useRegisterStyles();
  const colors = useColors();
  return (
    <View style={registerStyles.row}>
      <View style={styles.body}>
        <Text style={registerStyles.rowTitle}>{customer.name}</Text>
        {archived ? <Text style={registerStyles.rowDetail}>Archived</Text> : null}
        {hasConflicts(customer) ? <ConflictFlag /> : null}
        {refused ? <RefusalFlag /> : null}
        {!archived && customer.phone ? (
          <Text style={registerStyles.rowDetail}>{customer.phone}</Text>
        ) : null}
        {!archived && customer.email ? (
          <Text style={registerStyles.rowDetail}>{customer.email}</Text>
        ) : null}
        {!archived && customer.address ? (
          <Text style={registerStyles.rowDetail}>{customer.address}</Text>
        ) : null}
        {!archived && customer.vatNumber ? (
          <Text style={registerStyles.rowDetail}>{`VAT number: ${customer.vatNumber}`}</Text>
        ) : null}
      </View>
      <View style={styles.actions}>
        {actions.map((action) => (
          <Pressable
            key={action.label}
            accessibilityRole="button"
            accessibilityLabel={`${action.label} ${customer.name}`}
            onPress={action.onPress}
            style={styles.actionTarget}
          >
            <Text style={[styles.action, { color: colors[action.tone] }]}>{action.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * The negative vertical margin takes back height that the touch targets add, and actionTarget sets
 * its padding after the spread so that its own value wins.
 */
const styles = StyleSheet.create({
  // Narrow rows put the actions under the details instead of squeezing the name.
  body: { flexGrow: 1, flexShrink: 1, flexBasis: 160, gap: 2 },
  actions: { flexDirection: 'row', gap: spacing.sm, marginVertical: -spacing.sm },
  actionTarget: { ...touchTarget, paddingHorizontal: spacing.sm },
  action: { fontWeight: '600' },
});
