/*
 * Shows a card with what came back from the customer: the signed acceptance, the other answers and
 * when the quote was opened. The acceptance and the opening times are read from the quote, the
 * answers from their own store, and an answer already told by the acceptance is left out. A
 * question can be answered on WhatsApp, which logs a contact on the quote once the chat has
 * opened. The wording and the rule for when a note applies come from the answerWords helpers.
 */
import { Text, View } from 'react-native';

import { alerts } from '@/platform/alerts';
import { links } from '@/platform/links';
import { useAnswersFor } from '@/records/answers/AnswersProvider';
import {
  acceptedText,
  answerHeading,
  lastSeenText,
  notAppliedText,
  seenText,
} from '@/records/answers/answerWords';
import type { CustomerAnswer } from '@/records/answers/customerAnswers';
import type { Quote } from '@/records/quotes/quotes';
import { useQuotes } from '@/records/quotes/QuotesProvider';
import { PrimaryButton } from '@/components/PrimaryButton';
import { SignatureImage } from '@/components/SignatureImage';
import { writeFailureAlert } from '@/components/writeFailureAlert';
import type { WriteAlert } from '@/components/writeFailureAlert';
import { themedStyles } from '@/theme/theme';
import { radius } from '@/theme/radius';
import { spacing } from '@/theme/spacing';
import { typeSize } from '@/theme/typeSize';

import { showIncompleteNumber, useChatNumber, WHATSAPP_FAILED } from './ContactGroup';
import { chatLinkFor } from './contactLinks';

// WhatsApp has opened by then: only the log is missing.
const CONTACT_NOT_LOGGED: WriteAlert = {
  title: 'Contact not logged',
  notSaved: 'This contact was not added to the quote’s contact log.',
};

// What the customer did with the quote's link: their acceptance with the signature, a decline
// or a question, when they opened it, and an answer kept but not applied over the owner's choice.
export function QuoteAnswers({ quote }: { quote: Quote }) {
  const styles = useStyles();
  const answers = useAnswersFor('quote', quote.id);
  const { recordContact } = useQuotes();
  const chatNumber = useChatNumber(quote.phone);
  // With an acceptance on the quote, accepted answers are dropped and questions or declines stay.
  // Without one, an accepted answer is kept, which is how one that was not applied still shows.
  const { acceptance, seen } = quote;
  // The acceptance on the quote says it all for the answer that set it.
  const shown = answers.filter((answer) => !(answer.type === 'accepted' && acceptance !== null));
  // With nothing to tell there is no card at all, not an empty one. This return has to stay below
  // the hooks, which must run on every render.
  if (acceptance === null && seen === null && shown.length === 0) return null;

  // A missing phone ends quietly, as the button is not offered then; a phone that gives no full
  // number is explained in an alert.
  function reply() {
    if (quote.phone === null) return;
    if (chatNumber === null) {
      showIncompleteNumber(quote.phone);
      return;
    }
    const address = chatLinkFor(chatNumber);
    // The failure handler is the second argument of then, so it answers only for the link. A
    // contact that fails to be logged is caught separately and gets its own alert, as WhatsApp did
    // open. When the link fails, nothing is logged.
    links.openUrl(address).then(
      () =>
        recordContact(quote.id, 'whatsapp').catch((error: unknown) => {
          const { title, message } = writeFailureAlert(CONTACT_NOT_LOGGED, error);
          alerts.show(title, message);
        }),
      () => alerts.show('Corvane', WHATSAPP_FAILED),
    );
  }

  return (
    <View style={styles.card}>
      {acceptance !== null ? (
        <View style={styles.block}>
          <Text style={styles.accepted}>{acceptedText(acceptance)}</Text>
          <SignatureImage
            signature={acceptance.signature}
            label={`Signature of ${acceptance.name}`}
          />
        </View>
      ) : null}
      {shown.map((answer) => (
        <AnswerBlock
          key={answer.id}
          answer={answer}
          customerName={quote.customerName}
          onReply={quote.phone !== null ? reply : null}
        />
      ))}
      {seen !== null ? (
        <View>
          <Text style={styles.seen}>{seenText(seen)}</Text>
          {lastSeenText(seen) !== null ? (
            <Text style={styles.note}>{lastSeenText(seen)}</Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * One answer with its heading, the customer's words and, where it applies, the note on why it was
 * not applied.
 */
function AnswerBlock({
  answer,
  customerName,
  onReply,
}: {
  answer: CustomerAnswer;
  customerName: string;
  /**
   * Null when the quote has no phone. The reply button needs both this and an answer that is a
   * question.
   */
  onReply: (() => void) | null;
}) {
  const styles = useStyles();
  // A decline keeps its words in reason, the other types in message. Either may be missing or
  // empty, and then the line is left out.
  const said = answer.type === 'declined' ? answer.reason : answer.message;
  const note = notAppliedText(answer);
  return (
    <View style={styles.block}>
      <Text style={styles.heading}>{answerHeading(answer, customerName)}</Text>
      {said ? <Text style={styles.said}>{said}</Text> : null}
      {note !== null ? <Text style={styles.note}>{note}</Text> : null}
      {answer.type === 'question' && onReply !== null ? (
        <PrimaryButton label="Reply on WhatsApp" variant="outline" onPress={onReply} />
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  card: {
    padding: spacing.lg,
    gap: spacing.md,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
  },
  block: { gap: spacing.xs },
  accepted: { color: colors.won, fontSize: typeSize.body, fontWeight: '700' },
  heading: { color: colors.text, fontSize: typeSize.body, fontWeight: '600' },
  said: { color: colors.text, fontSize: typeSize.body },
  seen: { color: colors.upcoming, fontSize: typeSize.sm, fontWeight: '600' },
  note: { color: colors.textSubtle, fontSize: typeSize.sm },
}));
