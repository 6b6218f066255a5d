import { useMemo, useState } from 'react';
import { ActivityIndicator, ScrollView, Text, View } from 'react-native';

import { createSharedDocumentService } from '@/account/sharedDocument';
import type { SharedDocumentService, SharedKind, ShownDocument } from '@/account/sharedDocument';
import { CentredView } from '@/components/CentredView';
import { PrimaryButton } from '@/components/PrimaryButton';
import { print } from '@/platform/print';
import { formatDateKey } from '@/records/dates';
import { formatMoney } from '@/records/money';
import { currencyOf } from '@/records/profile/profileTerms';
import { themedStyles, useColors } from '@/theme/theme';
import { spacing } from '@/theme/spacing';

import { AnswerGiven } from './AnswerGiven';
import { ContactLinks } from './ContactLinks';
import { DocumentFrame } from './DocumentFrame';
import { InvoiceAnswers } from './InvoiceAnswers';
import {
  CANCELLED_TEXT,
  CLOSED_TEXT,
  LOAD_FAILED_TEXT,
  businessOf,
  expiredText,
  pendingText,
  stoppedText,
  thanksText,
} from './pageTexts';
import { usePageStyles } from './pageStyles';
import { QuoteAnswers } from './QuoteAnswers';
import { sharedContent } from './sharedContent';
import { useSharedDocument } from './useSharedDocument';
import type { SendAnswer } from './useSharedDocument';

const defaultService = createSharedDocumentService();

type Props = { kind: SharedKind; token: string; service?: SharedDocumentService };

// The page a customer opens from a link: the one document, and the answers it still takes.
export function CustomerPageScreen({ kind, token, service = defaultService }: Props) {
  const pageStyles = usePageStyles();
  const styles = useStyles();
  const colors = useColors();
  const { load, retry, send } = useSharedDocument(token, service);
  if (load.phase === 'loading') {
    return (
      <CentredView accessibilityLabel="Loading">
        <ActivityIndicator size="large" color={colors.brand} />
      </CentredView>
    );
  }
  if (load.phase === 'failed') {
    return (
      <CentredView>
        <Text style={[pageStyles.body, styles.centred]}>{LOAD_FAILED_TEXT}</Text>
        <PrimaryButton label="Retry" onPress={() => void retry()} />
      </CentredView>
    );
  }
  const { document } = load;
  // The address says which kind it is; a token of the other kind is no document of this one.
  if (document.state === 'pending' || (document.state !== 'stopped' && document.kind !== kind)) {
    return <Notice text={pendingText(kind)} />;
  }
  if (document.state === 'stopped') return <Notice text={stoppedText(kind)} />;
  return <ShownPage shown={document} send={send} />;
}

function Notice({ text }: { text: string }) {
  const pageStyles = usePageStyles();
  const styles = useStyles();
  return (
    <CentredView>
      <Text style={[pageStyles.body, styles.centred]}>{text}</Text>
    </CentredView>
  );
}

function ShownPage({ shown, send }: { shown: ShownDocument; send: SendAnswer }) {
  const pageStyles = usePageStyles();
  const styles = useStyles();
  const shared = useMemo(() => sharedContent(shown), [shown]);
  const [thanked, setThanked] = useState(false);
  if (shared === null) return <Notice text={stoppedText(shown.kind)} />;
  const { content, profile, html } = shared;
  const business = businessOf(profile.businessName);
  const sendAndThank: SendAnswer = async (answer) => {
    const sent = await send(answer);
    if (sent.taken) setThanked(true);
    return sent;
  };
  const status = statusText(shown);
  const takesAnswers =
    shown.kind === 'quote' ? shown.state === 'open' || shown.state === 'answered' : false;
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <View style={styles.column}>
        <DocumentFrame html={html} title={content.title} />
        {thanked ? (
          <View style={pageStyles.card}>
            <Text style={pageStyles.heading}>{thanksText(business)}</Text>
          </View>
        ) : null}
        {status ? <Text style={pageStyles.heading}>{status}</Text> : null}
        <AnswerGiven answer={shown.answer} questions={shown.questions} />
        {shown.kind === 'quote' && takesAnswers ? (
          <QuoteAnswers
            send={sendAndThank}
            version={shown.version}
            canDecide={shown.state === 'open'}
            customerName={shared.customerName}
            total={formatMoney(shared.total, currencyOf(profile))}
            business={business}
          />
        ) : null}
        {shown.kind === 'invoice' ? (
          <InvoiceAnswers
            state={
              shown.answer?.type === 'paid' && shown.state === 'open' ? 'answered' : shown.state
            }
            payment={content.payment}
            customerName={shared.customerName}
            send={sendAndThank}
            version={shown.version}
            onSavePdf={() => void print.printDocument(html, content.title)}
          />
        ) : null}
        <ContactLinks contactNumber={profile.contactNumber} />
      </View>
    </ScrollView>
  );
}

function statusText(shown: ShownDocument): string | null {
  switch (shown.state) {
    case 'expired':
      return shown.validUntil === null ? CLOSED_TEXT : expiredText(formatDateKey(shown.validUntil));
    case 'closed':
      return CLOSED_TEXT;
    case 'cancelled':
      return CANCELLED_TEXT;
    default:
      return null;
  }
}

const useStyles = themedStyles((colors) => ({
  page: { flexGrow: 1, padding: spacing.lg, backgroundColor: colors.background },
  column: { width: '100%', maxWidth: 760, alignSelf: 'center', gap: spacing.lg },
  centred: { textAlign: 'center', marginBottom: spacing.lg },
}));
