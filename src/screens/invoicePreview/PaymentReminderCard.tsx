/*
 * Lets the owner send a payment reminder for an unpaid invoice that has a phone number or an
 * e-mail address. The card shows a disabled button while the invoice has no number, then a live
 * button, then a composer holding the generated message. Sending closes the composer, opens a link
 * for the chosen channel and records the contact once that link has opened. The contact recorded
 * last is shown above the button.
 */
import { useState } from 'react';
import { Text } from 'react-native';

import { alerts } from '@/platform/alerts';
import { links } from '@/platform/links';
import type { BusinessProfile } from '@/records/profile/businessProfile';
import { CONTACT_CHANNEL_LABELS, lastContact } from '@/records/quotes/contacts';
import type { ContactChannel } from '@/records/quotes/contacts';
import { formatTimestamp, todayKey } from '@/records/dates';
import type { Invoice } from '@/records/invoices/invoices';
import { useInvoices } from '@/records/invoices/InvoicesProvider';
import { themedStyles } from '@/theme/theme';
import { typeSize } from '@/theme/typeSize';
import { MessageComposer } from '@/components/MessageComposer';
import { PrimaryButton } from '@/components/PrimaryButton';

import { homeCallingCode, internationalNumber } from '@/records/quotes/chatNumber';

import { showIncompleteNumber } from '../quoteDetail/ContactGroup';
import { chatLinkWithText, emailLinkWithText } from '../quoteDetail/contactLinks';
import { InvoiceCard } from './InvoiceCard';
import { linkAddressOf } from '../shareLink/linkAddressOf';
import {
  DRAFT_REMINDER_NOTE,
  paymentReminderMessage,
  paymentReminderSubject,
} from './paymentReminderMessage';

/**
 * `total` is text already formatted as money, and it goes into the message exactly as given.
 */
type Props = { invoice: Invoice; profile: BusinessProfile; total: string };

// The payment chase: a message the owner reads and may change, handed to WhatsApp or the mail
// app; only a message the phone actually handed over is logged on the invoice.
export function PaymentReminderCard({ invoice, profile, total }: Props) {
  const styles = useStyles();
  const { recordInvoiceContact } = useInvoices();
  // The reminder as first written while the composer is open, null while it is closed.
  const [opened, setOpened] = useState<string | null>(null);
  // `||` rather than `??` makes a blank entry count as none: "  " trims to an empty string, which
  // becomes null. Both the check for hiding the card and the choice of channels rely on null
  // meaning no contact.
  const phone = invoice.customerPhone?.trim() || null;
  const email = invoice.customerEmail?.trim() || null;
  // WhatsApp wants the number with its country code; a local one takes the business's own.
  const chatNumber =
    phone === null ? null : internationalNumber(phone, homeCallingCode(profile.contactNumber));
  // The hooks come before this return, so their order holds when the invoice is later paid and the
  // card disappears.
  if (invoice.status !== 'unpaid' || (phone === null && email === null)) return null;
  const last = lastContact(invoice.contacts ?? []);
  // Held in a constant so that the null check in the layout still counts inside the press
  // handlers, where the message and the subject need a string.
  const number = invoice.number;

  // The address is made inside the chain, so a text that cannot become one is told as well.
  function send(address: () => string, channel: ContactChannel, failure: string) {
    // The composer closes before the outcome is known. Opening it again builds a new message from
    // the invoice and does not bring back edited text.
    setOpened(null);
    // Starting from a resolved promise turns an error thrown by `address()` into a rejection. The
    // failure handler is the second argument of the same `then`, so it answers only for making and
    // opening the link. A rejected recording has its own `catch` and shows no alert, since by then
    // the message has already been handed over.
    Promise.resolve()
      .then(() => links.openUrl(address()))
      .then(
        () => recordInvoiceContact(invoice.id, channel).catch(() => undefined),
        () => alerts.show('Corvane', failure),
      );
  }

  // A phone number that cannot be made international still offers WhatsApp, but pressing it
  // explains the incomplete number and leaves the composer open. A channel with no contact gets no
  // handler at all.
  return (
    <InvoiceCard title="Payment reminder">
      {last ? (
        <Text style={styles.muted}>
          {`Last reminder ${formatTimestamp(last.at)} · ${CONTACT_CHANNEL_LABELS[last.channel]}`}
        </Text>
      ) : null}
      {number === null ? (
        <>
          <Text style={styles.muted}>{DRAFT_REMINDER_NOTE}</Text>
          <PrimaryButton
            label="Send Payment Reminder"
            variant="outline"
            disabled
            onPress={() => undefined}
          />
        </>
      ) : opened === null ? (
        <PrimaryButton
          label="Send Payment Reminder"
          variant="outline"
          onPress={() =>
            setOpened(
              paymentReminderMessage(
                { ...invoice, number },
                total,
                profile,
                todayKey(),
                linkAddressOf('invoice', invoice),
              ),
            )
          }
        />
      ) : (
        <MessageComposer
          label="Payment reminder message"
          lines={6}
          minHeight={140}
          initialText={opened}
          onWhatsApp={
            phone === null
              ? undefined
              : (text) =>
                  chatNumber === null
                    ? showIncompleteNumber(phone)
                    : send(
                        () => chatLinkWithText(chatNumber, text),
                        'whatsapp',
                        'WhatsApp could not be opened on this device.',
                      )
          }
          onEmail={
            email === null
              ? undefined
              : (text) =>
                  send(
                    () => emailLinkWithText(email, paymentReminderSubject({ number }), text),
                    'email',
                    'No e-mail app could be opened on this device.',
                  )
          }
          onCancel={() => setOpened(null)}
        />
      )}
    </InvoiceCard>
  );
}

const useStyles = themedStyles((colors) => ({
  muted: { fontSize: typeSize.sm, color: colors.textMuted },
}));
