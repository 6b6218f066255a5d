/*
 * Shows who an invoice comes from: the logo if there is one, then the name, the contact line and
 * any further details. The text is taken from `documentSender`, and a part that is empty draws
 * nothing. The prompt to fill in the profile appears only when name and contact are both missing,
 * so either one alone hides it, while a logo or other details do not.
 */
import { Text, View } from 'react-native';

import { logoSource } from '@/records/profile/businessProfile';
import { documentSender } from '@/documents/documentSender';
import type { BusinessProfile } from '@/records/profile/businessProfile';
import { BusinessLogo } from '@/components/BusinessLogo';
import { themedStyles } from '@/theme/theme';
import { spacing } from '@/theme/spacing';
import { typeSize } from '@/theme/typeSize';

export function SenderBlock({ profile }: { profile: BusinessProfile }) {
  const styles = useStyles();
  // Details are plain strings with no identity of their own, so their position is used as the key
  // and two equal lines can both be drawn.
  const { name, contact, details } = documentSender(profile);
  const logo = logoSource(profile);
  return (
    <View style={styles.block}>
      {logo !== null ? <BusinessLogo uri={logo} /> : null}
      {name ? <Text style={styles.name}>{name}</Text> : null}
      {contact ? <Text style={styles.contact}>{contact}</Text> : null}
      {details.map((detail, index) => (
        <Text key={index} style={styles.contact}>
          {detail}
        </Text>
      ))}
      {!name && !contact ? (
        <Text style={styles.missing}>
          Add your business name and contact number under Business to show them here.
        </Text>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  block: { gap: spacing.xs, alignItems: 'flex-start' },
  name: { fontSize: typeSize.h5, fontWeight: '700', color: colors.text },
  contact: { fontSize: typeSize.md, color: colors.textMuted },
  missing: { fontSize: typeSize.sm, color: colors.textSubtle },
}));
