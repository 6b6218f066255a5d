/*
 * Shows a one-line notice with a Discard button, or nothing while `shown` is false. It holds no
 * draft itself: the press only calls `onDiscard`, and the line stays until the caller turns
 * `shown` off.
 */
import { Pressable, Text, View } from 'react-native';

import { themedStyles } from '@/theme/theme';
import { touchTarget } from '@/theme/touchTarget';
import { typeSize } from '@/theme/typeSize';

// Above a form that opened with what was typed before: one press puts back what it opens with.
export function DraftRestoredLine({ shown, onDiscard }: { shown: boolean; onDiscard: () => void }) {
  const styles = useStyles();
  // The styles hook runs before this return, so the hooks keep the same order whether the line
  // shows or not.
  if (!shown) return null;
  return (
    <View style={styles.line}>
      <Text style={styles.text}>Draft restored · </Text>
      <Pressable accessibilityRole="button" onPress={onDiscard} style={styles.discard}>
        <Text style={styles.discardText}>Discard</Text>
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  line: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  text: { color: colors.textMuted, fontSize: typeSize.md },
  discard: { ...touchTarget, alignItems: 'flex-start' },
  discardText: { color: colors.brand, fontSize: typeSize.md, fontWeight: '600' },
}));
