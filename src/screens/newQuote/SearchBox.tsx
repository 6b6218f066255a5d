/*
 * Draws a search field that holds no state of its own: typed text goes out through the change
 * callback and comes back as the query, and the parent decides when the list is open.
 */
import { Text, View } from 'react-native';

import { useColors } from '@/theme/theme';
import { FieldInput } from '@/components/Field';
import { useSearchBoxStyles } from '@/components/ListSearchBox';

import { usePickerStyles } from './pickerStyles';

type Props = {
  query: string;
  open: boolean;
  placeholder: string;
  onChangeQuery: (text: string) => void;
  onFocus: () => void;
};

// The search field both pickers open their match list from.
export function SearchBox({ query, open, placeholder, onChangeQuery, onFocus }: Props) {
  const pickerStyles = usePickerStyles();
  const searchBoxStyles = useSearchBoxStyles();
  const colors = useColors();
  // The open style is added last so it overrides the box's own; when closed, the entry is false,
  // which React Native ignores.
  return (
    <View style={[searchBoxStyles.box, open && pickerStyles.searchBoxOpen]}>
      <Text aria-hidden style={searchBoxStyles.glyph}>
        ⌕
      </Text>
      <FieldInput
        style={[searchBoxStyles.input, pickerStyles.noRing]}
        value={query}
        onChangeText={onChangeQuery}
        onFocus={onFocus}
        placeholder={placeholder}
        placeholderTextColor={colors.textSubtle}
        autoCorrect={false}
      />
    </View>
  );
}
