/*
 * Draws the search over saved items, with its list of results while it is open. The parent owns
 * the query and the matches; a pressed row hands back the item's id, and adding it to a line is
 * the parent's work.
 */
import { View } from 'react-native';

import { useMoney } from '@/records/profile/BusinessProfileProvider';
import type { Item } from '@/records/register/items';
import { noBreak } from '@/components/noBreak';

import { SuggestionList, SuggestionRow } from './SuggestionList';
import { SearchBox } from './SearchBox';

/**
 * The flag for active items tells two empty results apart: a query that matched nothing, and a
 * catalogue with nothing to offer yet.
 */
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
  // Formats prices as the business profile sets them. A row reads "Per metre · 45.00", or just the
  // price when the item has no description.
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
        <SuggestionList
          empty={
            matches.length > 0
              ? null
              : hasActiveItems
                ? 'No matching saved item.'
                : 'No saved items yet. Add items from the Items screen.'
          }
        >
          {matches.map((item) => (
            <SuggestionRow
              key={item.id}
              title={item.name}
              detail={
                (item.description ? `${item.description} · ` : '') + noBreak(money(item.unitPrice))
              }
              mark="+"
              onPress={() => onPick(item.id)}
            />
          ))}
        </SuggestionList>
      ) : null}
    </View>
  );
}
