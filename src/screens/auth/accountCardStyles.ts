import { spacing } from '@/theme/spacing';
import { themedStyles } from '@/theme/theme';
import { cardFrame } from '@/components/cardFrame';

// The sign-in screens' look: one card in the middle of the screen, as wide as a phone at most.
export const useAccountCardStyles = themedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1, justifyContent: 'center', padding: spacing.xl },
  card: {
    ...cardFrame(colors),
    width: '100%',
    maxWidth: 420,
    alignSelf: 'center',
    padding: spacing.xl,
  },
}));
