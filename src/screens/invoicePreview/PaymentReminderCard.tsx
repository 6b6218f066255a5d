/*
 * Turns an unpaid invoice into a reminder text, lets it be edited and opens it through a chat or
 * mail link. The draft goes from null to the generated message, through any edits, and back to
 * null on send or cancel. Sending builds the link, opens it and only then records the contact; the
 * last recorded contact is shown at the top of the card.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { alerts } from '@/platform/alerts';
import { links } from '@/platform/links';
import type { BusinessProfile } from '@/records/profile/businessProfile';
import { CONTACT_CHANNEL_LABELS, lastContact } from '@/records/quotes/contacts';
import type { ContactChannel } from '@/records/quotes/contacts';
import { formatTimestamp } from '@/records/dates';
import type { Invoice } from '@/records/invoices/invoices';
import { useInvoices } from '@/records/invoices/InvoicesProvider';
import { colors } from '@/theme/colors';
import { typeSize } from '@/theme/typeSize';
import { FieldInput } from '@/components/Field';
import { PrimaryButton } from '@/components/PrimaryButton';
import { spacing } from '@/theme/spacing';
import { textInput } from '@/components/textInput';

import { homeCallingCode, internationalNumber } from '@/records/quotes/chatNumber';

import { showIncompleteNumber } from '../quoteDetail/ContactGroup';
import { chatLinkWithText, emailLinkWithText } from '../quoteDetail/contactLinks';
import { InvoiceCard } from './InvoiceCard';
import { paymentReminderMessage, paymentReminderSubject } from './paymentReminderMessage';

/**
 * The total arrives as formatted text and goes into the message builder as it is.
 */
type Props = { invoice: Invoice; profile: BusinessProfile; total: string };

// The payment chase: a message the owner reads and may change, handed to WhatsApp or the mail
// app; only a message the phone actually handed over is logged on the invoice.
export function PaymentReminderCard({ invoice, profile, total }: Props) {
  const { recordInvoiceContact } = useInvoices();
  const [draft, setDraft] = useState<string | null>(null);
  // A phone of spaces only trims to an empty string and becomes null, so it counts as missing; the
  // email is treated alike.
  const phone = invoice.customerPhone?.trim() || null;
  const email = invoice.customerEmail?.trim() || null;
  // WhatsApp wants the number with its country code; a local one takes the business's own.
  const chatNumber =
    phone === null ? null : internationalNumber(phone, homeCallingCode(profile.contactNumber));
  // One missing contact only removes its button; with both missing, or once the invoice is paid,
  // the card disappears. The return sits below the hooks so that their order holds when the status
  // changes.
  if (invoice.status !== 'unpaid' || (phone === null && email === null)) return null;
  const last = lastContact(invoice.contacts ?? []);

  // The address is made inside the chain, so a text that cannot become one is told as well.
  function send(address: () => string, channel: ContactChannel, failure: string) {
    // Clearing the draft here closes the editor even if opening fails. The address callback still
    // holds the text, since it captured the draft of the render in which the button was pressed.
    setDraft(null);
    // Both handlers sit in one then, so the alert covers a failed address or link but not a failed
    // record, which is swallowed once the link has opened.
    Promise.resolve()
      .then(() => links.openUrl(address()))
      .then(
        () => recordInvoiceContact(invoice.id, channel).catch(() => undefined),
        () => alerts.show('Corvane', failure),
      );
  }

  // A phone that gives no chat number keeps its WhatsApp button, but pressing it calls
  // showIncompleteNumber and leaves the draft open. The message is built when the editor opens, so
  // later invoice changes don't rewrite it.
  return (
    <InvoiceCard title="Payment reminder">
      {last ? (
        <Text style={styles.muted}>
          {`Last reminder ${formatTimestamp(last.at)} · ${CONTACT_CHANNEL_LABELS[last.channel]}`}
        </Text>
      ) : null}
      {draft === null ? (
        <PrimaryButton
          label="Send Payment Reminder"
          variant="outline"
          onPress={() => setDraft(paymentReminderMessage(invoice, total, profile))}
        />
      ) : (
        <>
          <FieldInput
            accessibilityLabel="Payment reminder message"
            multiline
            numberOfLines={6}
            onChangeText={setDraft}
            style={styles.input}
            textAlignVertical="top"
            value={draft}
          />
          {phone !== null ? (
            <PrimaryButton
              label="Send on WhatsApp"
              onPress={() =>
                chatNumber === null
                  ? showIncompleteNumber(phone)
                  : send(
                      () => chatLinkWithText(chatNumber, draft),
                      'whatsapp',
                      'WhatsApp could not be opened on this device.',
                    )
              }
            />
          ) : null}
          {email !== null ? (
            <PrimaryButton
              label="Send by Email"
              variant={phone !== null ? 'outline' : 'solid'}
              onPress={() =>
                send(
                  () => emailLinkWithText(email, paymentReminderSubject(invoice), draft),
                  'email',
                  'No e-mail app could be opened on this device.',
                )
              }
            />
          ) : null}
          <PrimaryButton label="Cancel" variant="outline" onPress={() => setDraft(null)} />
        </>
      )}
    </InvoiceCard>
  );
}

/**
 * The shared input style is spread first so that the height and padding after it win.
 */
const styles = StyleSheet.create({
  muted: { fontSize: typeSize.sm, color: colors.textMuted },
  input: { ...textInput, minHeight: 140, paddingVertical: spacing.md },
});
