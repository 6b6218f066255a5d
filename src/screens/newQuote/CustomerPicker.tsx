/*
 * Draws the customer field of a quote: a search box, the suggestions below it while it is open,
 * and a badge with the chosen customer once it is closed. It holds no state of its own. The caller
 * supplies the query, the matches and the choice, and answers the callbacks by passing new props.
 */
import { Pressable, Text, View } from 'react-native';

import type { Customer } from '@/records/register/customers';
import { themedStyles } from '@/theme/theme';
import { radius } from '@/theme/radius';
import { spacing } from '@/theme/spacing';
import { touchTarget } from '@/theme/touchTarget';

import { SuggestionList, SuggestionRow } from './SuggestionList';
import { SearchBox } from './SearchBox';

type Props = {
  query: string;
  open: boolean;
  /**
   * Already filtered and ordered by the caller; the picker lists them as they come and does no
   * searching.
   */
  matches: readonly Customer[];
  selectedCustomerId: string;
  /**
   * Only the name is asked for, so a caller can show a customer for whom it has no full record at
   * hand.
   */
  selectedCustomer: Pick<Customer, 'name'> | undefined;
  onChangeQuery: (text: string) => void;
  onFocus: () => void;
  onChoose: (customer: Customer) => void;
  /**
   * The press on "Change" in the badge, not a change of the text; that one is `onChangeQuery`.
   */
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
  const styles = useStyles();
  // List and badge exclude each other: the list needs `open`, and the badge needs a chosen
  // customer and a closed list. The second line of a suggestion is the phone, or the email when
  // the phone is null or undefined. The badge gives screen readers the plain name without the tick
  // drawn before it.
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
        <SuggestionList empty={matches.length === 0 ? 'No matching registered customer.' : null}>
          {matches.map((customer) => (
            <SuggestionRow
              key={customer.id}
              title={customer.name}
              detail={customer.phone ?? customer.email}
              mark={customer.id === selectedCustomerId ? '✓' : undefined}
              selected={customer.id === selectedCustomerId}
              onPress={() => onChoose(customer)}
            />
          ))}
        </SuggestionList>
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

/**
 * The name takes the free width and is held to one line, so a long one is cut off instead of
 * pushing "Change" out of the badge.
 */
const useStyles = themedStyles((colors) => ({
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
}));
