import { Text, View } from 'react-native';

import { homeCallingCode, internationalNumber } from '@/records/quotes/chatNumber';
import { chatLinkFor } from '@/screens/quoteDetail/contactLinks';
import { themedStyles } from '@/theme/theme';
import { radius } from '@/theme/radius';
import { spacing } from '@/theme/spacing';
import { touchTarget } from '@/theme/touchTarget';
import { typeSize } from '@/theme/typeSize';

// A real anchor on the web, so that a long press, a new tab and the phone's dialer all work.
const anchor = (href: string) => ({
  href,
  hrefAttrs: { target: '_blank', rel: 'noopener noreferrer' },
});

// The business's WhatsApp and call links, from its own contact number; none when that number
// cannot be dialled.
export function ContactLinks({ contactNumber }: { contactNumber: string }) {
  const styles = useStyles();
  const number = internationalNumber(contactNumber, homeCallingCode(contactNumber));
  if (number === null) return null;
  return (
    <View style={styles.row}>
      <Text accessibilityRole="link" style={styles.link} {...anchor(chatLinkFor(number))}>
        WhatsApp
      </Text>
      <Text accessibilityRole="link" style={styles.link} {...anchor(`tel:+${number}`)}>
        Call
      </Text>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  row: { flexDirection: 'row', gap: spacing.sm },
  link: {
    ...touchTarget,
    flexGrow: 1,
    textAlign: 'center',
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.brand,
    color: colors.brand,
    fontSize: typeSize.body,
    fontWeight: '600',
  },
}));
