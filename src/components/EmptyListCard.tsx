import { Text, View } from 'react-native';

import { themedStyles } from '@/theme/theme';
import { spacing } from '@/theme/spacing';
import { typeSize } from '@/theme/typeSize';
import { cardFrame } from './cardFrame';

// What a list shows in place of its rows while it has none: what is missing, and why.
export function EmptyListCard({ title, text }: { title: string; text: string }) {
  const styles = useStyles();
  return (
    <View style={styles.empty}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  empty: { ...cardFrame(colors), padding: spacing.xl, gap: spacing.sm },
  title: { color: colors.text, fontSize: typeSize.h5, fontWeight: '700' },
  text: { color: colors.textMuted },
}));
