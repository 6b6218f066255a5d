import { Pressable, Text, View } from 'react-native';

import { useMoney } from '@/records/profile/BusinessProfileProvider';
import type { Item } from '@/records/register/items';
import { noBreak } from '@/components/noBreak';

import { pickerStyles } from './pickerStyles';
import { SearchBox } from './SearchBox';

type Props = {
  query: string;
  open: boolean;
  matches: readonly Item[];
  hasActiveItems: boolean;
  onChangeQuery: (text: string) => void;
  onFocus: () => void;
  onPick: (itemId: string) => void;
};

export function ItemSearch({
  query,
  open,
  matches,
  hasActiveItems,
  onChangeQuery,
  onFocus,
  onPick,
}: Props) {
  const money = useMoney();
  return (
    <View>
      <SearchBox
        query={query}
        open={open}
        placeholder="Search saved items"
        onChangeQuery={onChangeQuery}
        onFocus={onFocus}
      />
      {open ? (
        <View style={pickerStyles.list}>
          {matches.length === 0 ? (
            <Text style={pickerStyles.empty}>
              {hasActiveItems
                ? 'No matching saved item.'
                : 'No saved items yet. Add items from the Items screen.'}
            </Text>
          ) : (
            matches.map((item) => (
              <Pressable
                key={item.id}
                accessibilityRole="button"
                onPress={() => onPick(item.id)}
                style={({ pressed }) => [pickerStyles.row, pressed && pickerStyles.rowPressed]}
              >
                <View style={pickerStyles.rowBody}>
                  <Text style={pickerStyles.rowTitle}>{item.name}</Text>
                  <Text style={pickerStyles.rowDetail}>
                    {(item.description ? `${item.description} · ` : '') +
                      noBreak(money(item.unitPrice))}
                  </Text>
                </View>
                <Text aria-hidden style={pickerStyles.rowMark}>
                  +
                </Text>
              </Pressable>
            ))
          )}
        </View>
      ) : null}
    </View>
  );
}
