import { StyleSheet, Text, View } from 'react-native';

import { documentSender } from '@/documents/documentSender';
import type { BusinessProfile } from '@/records/businessProfile';
import { BusinessLogo } from '@/theme/BusinessLogo';
import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';

export function SenderBlock({ profile }: { profile: BusinessProfile }) {
  const { name, contact, details } = documentSender(profile);
  return (
    <View style={styles.block}>
      {profile.logoUri !== null ? <BusinessLogo uri={profile.logoUri} /> : null}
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

const styles = StyleSheet.create({
  block: { gap: spacing.xs, alignItems: 'flex-start' },
  name: { fontSize: 18, fontWeight: '700', color: colors.text },
  contact: { fontSize: 14, color: colors.textMuted },
  missing: { fontSize: 13, color: colors.textSubtle },
});
