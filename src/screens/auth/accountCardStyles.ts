import { StyleSheet } from 'react-native';

import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { cardFrame } from '@/components/cardFrame';

// The sign-in screens' look: one card in the middle of the screen, as wide as a phone at most.
export const accountCardStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1, justifyContent: 'center', padding: spacing.xl },
  card: { ...cardFrame, width: '100%', maxWidth: 420, alignSelf: 'center', padding: spacing.xl },
});
