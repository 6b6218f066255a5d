/*
 * Holds the styles, the text input and the list settings that the register screens draw with. The
 * input and the list settings both read the one themed style sheet, so a change there reaches
 * forms, rows and lists together. The card and input looks are built from the shared cardFrame and
 * textInput, with only the gap between a card's children added here.
 */
import { View } from 'react-native';
import type { TextInputProps } from 'react-native';

import { useColors, themedStyles } from '@/theme/theme';
import { radius } from '@/theme/radius';
import { spacing } from '@/theme/spacing';
import { typeSize } from '@/theme/typeSize';
import { FieldInput } from './Field';
import { textInput } from './textInput';
import { cardFrame } from './cardFrame';

// The look the two register screens (customers, items) share; both keep the fixed background.
export const useRegisterStyles = themedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, paddingBottom: spacing.xxl },
  title: { color: colors.text, fontSize: typeSize.h2, fontWeight: '700' },
  subtitle: { color: colors.textMuted, fontSize: typeSize.body },
  counter: {
    alignSelf: 'flex-start',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radius.sm,
    backgroundColor: colors.brandSoft,
  },
  counterText: { color: colors.brand, fontWeight: '600' },
  card: { ...cardFrame(colors), gap: spacing.md },
  cardTitle: { color: colors.text, fontSize: typeSize.lg, fontWeight: '600' },
  input: textInput(colors),
  section: { color: colors.text, fontSize: typeSize.lg, fontWeight: '700', marginTop: spacing.md },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
  },
  rowTitle: { color: colors.text, fontSize: typeSize.body, fontWeight: '600' },
  rowDetail: { color: colors.textMuted, fontSize: typeSize.sm },
  rowGap: { height: spacing.md },
}));

// A form input of a register, named by its placeholder.
export function RegisterInput({ label, style, ...input }: TextInputProps & { label: string }) {
  // The caller's style is taken out of the props and merged after the shared one, so it adjusts
  // the look instead of replacing it. The remaining props are spread last, so a caller can still
  // override the placeholder or the accessibility label.
  const registerStyles = useRegisterStyles();
  const colors = useColors();
  return (
    <FieldInput
      style={[registerStyles.input, style]}
      accessibilityLabel={label}
      placeholder={label}
      placeholderTextColor={colors.textSubtle}
      {...input}
    />
  );
}

/**
 * Declared at module level so the list gets the same component on every render; one created inside
 * the hook would be remounted each time.
 */
function RowGap() {
  const registerStyles = useRegisterStyles();
  return <View style={registerStyles.rowGap} />;
}

// What both register lists are drawn with, whatever their kind.
export function useRegisterListProps() {
  // With 'handled', a button tapped while the keyboard is open gets that tap, instead of it only
  // closing the keyboard. The const assertion keeps 'handled' a literal type, which the list's
  // prop requires.
  const registerStyles = useRegisterStyles();
  return {
    style: registerStyles.screen,
    contentContainerStyle: registerStyles.content,
    keyboardShouldPersistTaps: 'handled',
    ItemSeparatorComponent: RowGap,
  } as const;
}
