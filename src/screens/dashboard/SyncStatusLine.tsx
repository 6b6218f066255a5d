/*
 * Renders the sync status as one line of muted text, with the wording left to syncStatusLine.
 */
import { Text } from 'react-native';

import type { SyncStatus } from '@/sync/syncStatus';
import { syncStatusLine } from '@/sync/syncStatus';
import { themedStyles } from '@/theme/theme';
import { spacing } from '@/theme/spacing';
import { typeSize } from '@/theme/typeSize';

// One quiet line: where the records stand against the account.
export function SyncStatusLine({ status }: { status: SyncStatus }) {
  const styles = useStyles();
  // The polite live region lets a screen reader announce a changed status without cutting off what
  // it is saying.
  return (
    <Text accessibilityLiveRegion="polite" style={styles.line}>
      {syncStatusLine(status)}
    </Text>
  );
}

const useStyles = themedStyles((colors) => ({
  line: { fontSize: typeSize.sm, color: colors.textMuted, paddingTop: spacing.sm },
}));
