/*
 * Shows a static page about the product with one action, a button that hands a fixed title and
 * message to the platform's share sheet. The message is put together once, when the module loads,
 * so each tap shares the same text. The page keeps no state of its own, and the outcome of sharing
 * is dropped.
 */
import { Text, View } from 'react-native';

import { share } from '@/platform/share';
import { PrimaryButton } from '@/components/PrimaryButton';
import { themedStyles } from '@/theme/theme';
import { spacing } from '@/theme/spacing';
import { typeSize } from '@/theme/typeSize';

// Read as written so that Expo inlines the value at build time.
const PRODUCT_LINK_URL = process.env.EXPO_PUBLIC_PRODUCT_LINK_URL || 'https://corvane.app';

const SHARE_TITLE = 'Corvane';

/**
 * The empty entry becomes a blank line, since joining puts two newlines in a row there, and the
 * link stands last on its own line. The screen's test compares the whole text, so a change of
 * wording has to be made there too.
 */
const SHARE_MESSAGE = [
  'Corvane — quoting and invoicing without the friction.',
  '',
  'A Varnock Technologies product.',
  PRODUCT_LINK_URL,
].join('\n');

export function AboutScreen() {
  const styles = useStyles();
  // The promise is not awaited and nothing blocks a second tap, so each press calls shareText
  // again.
  function handleShare() {
    // Whatever the sheet reports, the page stays as it is.
    share.shareText({ title: SHARE_TITLE, message: SHARE_MESSAGE }).catch(() => undefined);
  }

  // The version at the foot is fixed text. appVersion.test.tsx compares it with app.json and
  // package.json, so the three have to change together.
  return (
    <View style={styles.page}>
      <Text style={styles.title}>Corvane</Text>
      <Text style={styles.tagline}>Quoting and invoicing, without the friction.</Text>
      <View style={styles.divider} />
      <Text style={styles.label}>PRODUCT</Text>
      <Text style={styles.body}>
        Corvane is a business workflow product for creating professional quotes and invoices,
        managing follow-ups, generating PDFs, and sharing documents through the channels you already
        use.
      </Text>
      <View style={styles.divider} />
      <Text style={styles.label}>BY VARNOCK TECHNOLOGIES</Text>
      <PrimaryButton label="Share Corvane" onPress={handleShare} style={styles.share} />
      <Text style={styles.version}>Corvane 0.1.0</Text>
    </View>
  );
}

/**
 * Declared below the component that uses it, which works because the hook is called only at
 * render, after the module has been evaluated. The divider's margin adds to the page's gap, so
 * sections stand further apart than lines.
 */
const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background, padding: spacing.xl, gap: spacing.md },
  title: { fontSize: typeSize.hero, fontWeight: '800', color: colors.text },
  tagline: { fontSize: typeSize.lg, color: colors.textMuted },
  divider: { height: 1, backgroundColor: colors.border, marginVertical: spacing.sm },
  label: { fontSize: typeSize.xs, fontWeight: '700', letterSpacing: 1.2, color: colors.textSubtle },
  body: { fontSize: typeSize.body, lineHeight: 22, color: colors.text },
  share: { marginTop: spacing.lg },
  version: { fontSize: typeSize.xs, color: colors.textSubtle, textAlign: 'center' },
}));
