import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { themedStyles } from '@/theme/theme';
import { spacing } from '@/theme/spacing';
import { typeSize } from '@/theme/typeSize';

type Props = {
  title: string;
  // The closer blocks of a document, under a smaller title.
  compact?: boolean;
  children: ReactNode;
};

// A block of a screen under a small capitalised title.
export function TitledGroup({ title, compact = false, children }: Props) {
  const styles = useStyles();
  return (
    <View style={compact ? styles.groupCompact : styles.group}>
      <Text style={[styles.title, compact && styles.titleCompact]}>{title}</Text>
      {children}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  group: { gap: spacing.sm },
  groupCompact: { gap: spacing.xs },
  title: {
    color: colors.textMuted,
    fontSize: typeSize.xs,
    fontWeight: '700',
    letterSpacing: 0.8,
    textTransform: 'uppercase',
  },
  titleCompact: { fontSize: typeSize.xxs },
}));
