/*
 * Asks the signed-in user to accept the current legal documents before going on. The documents are
 * loaded once when the screen appears, and each is listed as a link that opens its address. The
 * agree button works only with a session and a loaded list, and hands over to `onAccepted` after
 * the acceptance has been recorded. Loading and accepting share one error line under the list.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '@/account/AuthProvider';
import { failureMessage } from '@/account/failureMessage';
import { isWebAddress } from '@/account/isWebAddress';
import {
  acceptCurrentCorvaneLegal,
  getCurrentCorvaneLegalDocuments,
  type LegalDocument,
} from '@/account/legal';
import { links } from '@/platform/links';
import { themedStyles } from '@/theme/theme';
import { PrimaryButton } from '@/components/PrimaryButton';
import { spacing } from '@/theme/spacing';
import { typeSize } from '@/theme/typeSize';
import { AccountHeading } from '@/components/AccountHeading';
import { cardFrame } from '@/components/cardFrame';

/**
 * Shown for every failed load, whatever the reason, because the rejection itself is not looked at.
 */
const LOAD_ERROR = 'We could not load the current Corvane legal documents. Please try again.';
/**
 * The fallback given to `failureMessage`, along with the failure, when recording the acceptance
 * fails.
 */
const ACCEPT_ERROR = 'We could not record your legal acceptance. Please try again.';

/**
 * An address that `isWebAddress` turns down is never passed to the system, and the press has no
 * effect. The rejection is caught because nobody awaits this call, so it would otherwise surface
 * as an unhandled promise rejection.
 */
function openDocument(address: string) {
  if (!isWebAddress(address)) return;
  links.openUrl(address).catch(() => {
    // Nothing to open it with; the row simply does nothing.
  });
}

/**
 * `onAccepted` is the only way forward from here; the screen does not navigate by itself.
 */
export function LegalAgreementScreen({ onAccepted }: { onAccepted: () => void }) {
  const styles = useStyles();
  const { session, organization } = useAuth();
  const insets = useSafeAreaInsets();
  // Empty while loading and also after a failed load. Both cases keep the button disabled through
  // `canAgree`.
  const [documents, setDocuments] = useState<LegalDocument[]>([]);
  const [accepting, setAccepting] = useState(false);
  // Holds the message of the latest failure. A new attempt to accept clears it first, so an old
  // message does not stand beside "Recording…".
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    // The request is not cancelled when the screen goes away. The cleanup turns this flag off
    // instead, and a late answer is then dropped rather than put into the state of an unmounted
    // screen.
    let alive = true;
    // Success and failure are given as two handlers of the same `then`, so the second one answers
    // only for the load itself.
    getCurrentCorvaneLegalDocuments().then(
      (loaded) => {
        if (alive) setDocuments(loaded);
      },
      () => {
        if (alive) setError(LOAD_ERROR);
      },
    );
    return () => {
      alive = false;
    };
  }, []);

  // All three conditions must hold: a session to record the acceptance against, at least one
  // document to accept, and no recording already under way.
  const canAgree = session !== null && documents.length > 0 && !accepting;

  const handleAgree = async () => {
    // Repeats the condition that disables the button, so the handler does not rely on the button
    // alone.
    if (!canAgree) return;
    setAccepting(true);
    setError(null);
    try {
      // A user without an organization is passed on as null, so the acceptance can still be
      // recorded for the account.
      await acceptCurrentCorvaneLegal(organization?.organizationId ?? null);
      onAccepted();
    } catch (failure) {
      // The documents and the button stay as they were, so the user can press again after reading
      // the message.
      setError(failureMessage(failure, ACCEPT_ERROR));
    }
    // Reached after success as well as after failure, so the button does not stay on "Recording…"
    // if the parent keeps this screen mounted.
    setAccepting(false);
  };

  // The footer lies outside the scroll view, so the button stays in sight however many documents
  // are listed. The top inset is added inside the scrolled content and the bottom one to the
  // screen, which keeps the footer above the system's bar.
  return (
    <View style={[styles.screen, { paddingBottom: insets.bottom }]}>
      <ScrollView contentContainerStyle={[styles.content, { paddingTop: insets.top + spacing.xl }]}>
        <AccountHeading
          title="Before you continue"
          intro="Please review the current Corvane legal documents. Your acceptance is recorded against your authenticated account."
        />
        <View style={styles.card}>
          <Text style={styles.cardTitle}>Current legal documents</Text>
          {documents.map((document) => (
            <Pressable
              key={document.versionId}
              accessibilityRole="link"
              accessibilityLabel={`Review ${document.title}`}
              onPress={() => openDocument(document.documentUrl)}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            >
              <View style={styles.rowText}>
                <Text style={styles.rowTitle}>{document.title}</Text>
                <Text style={styles.rowMeta}>
                  {`Version ${document.version} · Effective ${new Date(document.effectiveAt).toLocaleDateString()}`}
                </Text>
              </View>
              <Text style={styles.review}>Review →</Text>
            </Pressable>
          ))}
        </View>
        {error !== null && <Text style={styles.error}>{error}</Text>}
      </ScrollView>
      <View style={styles.footer}>
        <PrimaryButton
          label={accepting ? 'Recording…' : 'Agree & Continue'}
          disabled={!canAgree}
          onPress={() => void handleAgree()}
        />
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: spacing.xl, paddingBottom: spacing.xl },
  card: { ...cardFrame(colors), marginTop: spacing.xl },
  cardTitle: {
    color: colors.text,
    fontSize: typeSize.h6,
    fontWeight: '700',
    marginBottom: spacing.sm,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.md,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  pressed: { opacity: 0.7 },
  rowText: { flex: 1, paddingRight: spacing.md },
  rowTitle: { color: colors.text, fontSize: typeSize.body, fontWeight: '600' },
  rowMeta: { marginTop: 2, color: colors.textMuted, fontSize: typeSize.sm },
  review: { color: colors.brand, fontSize: typeSize.md, fontWeight: '600' },
  error: { marginTop: spacing.lg, color: colors.lost, fontSize: typeSize.md },
  footer: {
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.lg,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    backgroundColor: colors.background,
  },
}));
