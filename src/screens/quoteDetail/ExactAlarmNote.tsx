import { Text } from 'react-native';

import { themedStyles } from '@/theme/theme';
import { typeSize } from '@/theme/typeSize';

import { useExactAlarmAllowed } from './useExactAlarmAllowed';

// Under a scheduled reminder on a phone that may deliver it late.
export function ExactAlarmNote() {
  const styles = useStyles();
  if (useExactAlarmAllowed() !== false) return null;
  return <Text style={styles.note}>Reminders may arrive a little after 9:00 on this phone.</Text>;
}

const useStyles = themedStyles((colors) => ({
  note: { color: colors.textMuted, fontSize: typeSize.sm },
}));
