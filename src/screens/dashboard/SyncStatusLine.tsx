/*
 * Shows the text syncStatusLine gives for a status in small muted type. The polite live region
 * lets Android's screen reader announce a changed line without cutting off current speech.
 */
import { StyleSheet, Text } from 'react-native';

import type { SyncStatus } from '@/sync/syncStatus';
import { syncStatusLine } from '@/sync/syncStatus';
import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { typeSize } from '@/theme/typeSize';

// One quiet line: where the records stand against the account.
export function SyncStatusLine({ status }: { status: SyncStatus }) {
  return (
    <Text accessibilityLiveRegion="polite" style={styles.line}>
      {syncStatusLine(status)}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: typeSize.sm, color: colors.textMuted, paddingTop: spacing.sm },
});
