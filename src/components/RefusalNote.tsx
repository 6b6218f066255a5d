import { Text, View } from 'react-native';

import { themedStyles } from '@/theme/theme';
import { spacing } from '@/theme/spacing';
import { typeSize } from '@/theme/typeSize';

import { cardFrame } from './cardFrame';

// Why the account service would not take this record: it waits on this phone until changed.
export function RefusalNote({ note }: { note: string | null }) {
  const styles = useStyles();
  if (note === null) return null;
  return (
    <View style={styles.card}>
      <Text accessibilityRole="alert" style={styles.text}>
        {note}
      </Text>
    </View>
  );
}

// A register row's sign of it, read in full in the editor.
export function RefusalFlag() {
  const styles = useStyles();
  return <Text style={styles.flag}>Not saved to your account</Text>;
}

const useStyles = themedStyles((colors) => ({
  card: { ...cardFrame(colors), gap: spacing.sm, borderColor: colors.danger },
  text: { fontSize: typeSize.md, color: colors.danger },
  flag: { fontSize: typeSize.sm, color: colors.danger, fontWeight: '600' },
}));
