import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Customer } from '@/records/register/customers';
import { colors } from '@/theme/colors';
import { radius } from '@/theme/radius';
import { spacing } from '@/theme/spacing';
import { touchTarget } from '@/theme/touchTarget';

import { pickerStyles } from './pickerStyles';
import { SearchBox } from './SearchBox';

type Props = {
  query: string;
  open: boolean;
  matches: readonly Customer[];
  selectedCustomerId: string;
  selectedCustomer: Pick<Customer, 'name'> | undefined;
  onChangeQuery: (text: string) => void;
  onFocus: () => void;
  onChoose: (customer: Customer) => void;
  onChange: () => void;
};

export function CustomerPicker({
  query,
  open,
  matches,
  selectedCustomerId,
  selectedCustomer,
  onChangeQuery,
  onFocus,
  onChoose,
  onChange,
}: Props) {
  return (
    <View>
      <SearchBox
        query={query}
        open={open}
        placeholder="Search customer by name, phone or email"
        onChangeQuery={onChangeQuery}
        onFocus={onFocus}
      />
      {open ? (
        <View style={pickerStyles.list}>
          {matches.length === 0 ? (
            <Text style={pickerStyles.empty}>No matching registered customer.</Text>
          ) : (
            matches.map((customer) => {
              const detail = customer.phone ?? customer.email;
              return (
                <Pressable
                  key={customer.id}
                  accessibilityRole="button"
                  aria-selected={customer.id === selectedCustomerId}
                  onPress={() => onChoose(customer)}
                  style={({ pressed }) => [pickerStyles.row, pressed && pickerStyles.rowPressed]}
                >
                  <View style={pickerStyles.rowBody}>
                    <Text style={pickerStyles.rowTitle}>{customer.name}</Text>
                    {detail ? <Text style={pickerStyles.rowDetail}>{detail}</Text> : null}
                  </View>
                  {customer.id === selectedCustomerId ? (
                    <Text aria-hidden style={pickerStyles.rowMark}>
                      ✓
                    </Text>
                  ) : null}
                </Pressable>
              );
            })
          )}
        </View>
      ) : null}
      {selectedCustomer && !open ? (
        <View style={styles.badge}>
          <Text
            accessibilityLabel={selectedCustomer.name}
            style={styles.badgeText}
            numberOfLines={1}
          >
            {`✓ ${selectedCustomer.name}`}
          </Text>
          <Pressable accessibilityRole="button" onPress={onChange} style={styles.change}>
            <Text style={styles.badgeAction}>Change</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    marginTop: spacing.sm,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
    paddingLeft: spacing.md,
    borderRadius: radius.sm,
    backgroundColor: colors.brandSoft,
  },
  badgeText: { flex: 1, color: colors.brand, fontWeight: '600' },
  change: { ...touchTarget, paddingHorizontal: spacing.md },
  badgeAction: { color: colors.brand, fontWeight: '600' },
});
