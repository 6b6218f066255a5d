import { Pressable, Text, TextInput, View } from 'react-native';

import { formatAmount } from '@/records/amounts';
import type { Item } from '@/records/items';
import { colors } from '@/theme/colors';

import { pickerStyles } from './pickerStyles';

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
  return (
    <View>
      <View style={[pickerStyles.searchBox, open && pickerStyles.searchBoxOpen]}>
        <Text style={pickerStyles.glyph}>⌕</Text>
        <TextInput
          style={pickerStyles.input}
          value={query}
          onChangeText={onChangeQuery}
          onFocus={onFocus}
          placeholder="Search saved items"
          placeholderTextColor={colors.textSubtle}
          autoCorrect={false}
        />
      </View>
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
                      formatAmount(item.unitPrice)}
                  </Text>
                </View>
                <Text style={pickerStyles.rowMark}>+</Text>
              </Pressable>
            ))
          )}
        </View>
      ) : null}
    </View>
  );
}
