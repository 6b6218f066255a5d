/*
 * Draws a framed row of a glyph and a text input, and exports that look as a style hook for other
 * search boxes. The text lives with the caller: each edit goes out through `onChangeQuery` and
 * comes back as `query`, and narrowing the list is the caller's work too.
 */
import { Text, View } from 'react-native';

import { FieldInput } from './Field';

import { useColors, themedStyles } from '@/theme/theme';
import { radius } from '@/theme/radius';
import { spacing } from '@/theme/spacing';
import { typeSize } from '@/theme/typeSize';

type Props = {
  query: string;
  /**
   * Doubles as the input's accessibility name, so it has to say what is searched, not just give an
   * example.
   */
  placeholder: string;
  /**
   * Gets the whole text after each edit, not the change alone, and an empty string once the box is
   * cleared.
   */
  onChangeQuery: (text: string) => void;
};

// The search field above a long list; the list narrows as the user types.
export function ListSearchBox({ query, placeholder, onChangeQuery }: Props) {
  const searchBoxStyles = useSearchBoxStyles();
  const colors = useColors();
  return (
    <View style={searchBoxStyles.box}>
      <Text aria-hidden style={searchBoxStyles.glyph}>
        ⌕
      </Text>
      <FieldInput
        accessibilityLabel={placeholder}
        style={searchBoxStyles.input}
        value={query}
        onChangeText={onChangeQuery}
        placeholder={placeholder}
        placeholderTextColor={colors.textSubtle}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        clearButtonMode="while-editing"
      />
    </View>
  );
}

// The look of every search box: the framed row of the glyph and its input.
export const useSearchBoxStyles = themedStyles((colors) => ({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    borderWidth: 1,
    borderColor: colors.controlBorder,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
  },
  glyph: { color: colors.textSubtle, fontSize: typeSize.h5 },
  input: {
    flex: 1,
    minWidth: 0,
    minHeight: 48,
    color: colors.text,
    fontSize: typeSize.lg,
  },
}));
