import { Text } from 'react-native';

import { themedStyles } from '@/theme/theme';
import { spacing } from '@/theme/spacing';
import { typeSize } from '@/theme/typeSize';

type Props = {
  title: string;
  intro: string;
  // Inside the sign-in card: a smaller title, closer to its line.
  compact?: boolean;
};

// The name, a title and a line of introduction at the head of the account screens.
export function AccountHeading({ title, intro, compact = false }: Props) {
  const styles = useStyles();
  return (
    <>
      <Text style={styles.brand}>Corvane</Text>
      <Text style={[styles.title, compact && styles.titleCompact]}>{title}</Text>
      <Text style={[styles.intro, compact && styles.introCompact]}>{intro}</Text>
    </>
  );
}

const useStyles = themedStyles((colors) => ({
  brand: { color: colors.brand, fontSize: typeSize.h2, fontWeight: '800' },
  title: { marginTop: spacing.md, color: colors.text, fontSize: typeSize.h1, fontWeight: '700' },
  titleCompact: { fontSize: typeSize.h2 },
  intro: {
    marginTop: spacing.sm,
    color: colors.textMuted,
    fontSize: typeSize.body,
    lineHeight: 21,
  },
  introCompact: { marginTop: spacing.xs },
}));
