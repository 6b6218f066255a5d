import { Text } from 'react-native';

import { isPhoneNumber } from '@/records/register/phoneNumber';
import { themedStyles } from '@/theme/theme';
import { typeSize } from '@/theme/typeSize';

export const PHONE_RULE =
  'Enter a phone number: at most 30 digits, spaces or + ( ) - . characters.';

// Said under the phone input from the moment its text is no phone, and the form is not saved
// until it is put right.
export function PhoneError({ phone }: { phone: string }) {
  const styles = useStyles();
  if (isPhoneNumber(phone)) return null;
  return <Text style={styles.error}>{PHONE_RULE}</Text>;
}

const useStyles = themedStyles((colors) => ({
  error: { fontSize: typeSize.sm, color: colors.danger },
}));
