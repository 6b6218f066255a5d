/*
 * Offers the ways to reach a quote's customer and, while the quote is active, a composer for a
 * follow-up message. Each action builds a link from the quote's phone or email and hands it to the
 * openExternal prop, together with the failure message and the channel used. Nothing is opened or
 * logged here directly. The WhatsApp number is worked out by useChatNumber, and a number that
 * cannot be completed leads to an alert instead of a link.
 */
import { Text } from 'react-native';

import { alerts } from '@/platform/alerts';
import { useBusinessProfile, useMoney } from '@/records/profile/BusinessProfileProvider';
import { homeCallingCode, internationalNumber } from '@/records/quotes/chatNumber';
import type { ContactChannel } from '@/records/quotes/contacts';
import { quoteName } from '@/records/quotes/quoteNumbers';
import type { Quote } from '@/records/quotes/quotes';
import { themedStyles } from '@/theme/theme';
import { typeSize } from '@/theme/typeSize';
import { MessageComposer } from '@/components/MessageComposer';
import { PrimaryButton } from '@/components/PrimaryButton';
import { TitledGroup } from '@/components/TitledGroup';

import { chatLinkFor, chatLinkWithText, dialLinkFor, emailLinkWithText } from './contactLinks';
import { followUpMessage } from './followUpMessage';
import { linkAddressOf } from '../shareLink/linkAddressOf';

/**
 * The address is passed as a function, so the link is built when the opener asks for it and not
 * when the button is pressed.
 */
export type OpenExternal = (
  address: () => string,
  failureMessage: string,
  channel: ContactChannel,
) => void;

/**
 * Whether the composer is open is held by the parent, so this group only asks for a change through
 * setComposing.
 */
type Props = {
  quote: Quote;
  composing: boolean;
  setComposing: (composing: boolean) => void;
  openExternal: OpenExternal;
};

/**
 * Exported because the reply to a customer's question, in QuoteAnswers, fails with the same words.
 */
export const WHATSAPP_FAILED = 'WhatsApp could not be opened on this device.';
export const DIALLER_FAILED = 'The dialler could not be opened on this device.';
const MAIL_FAILED = 'The mail app could not be opened on this device.';

// WhatsApp wants the number with its country code; a local one takes the business's own.
export function useChatNumber(phone: string | null): string | null {
  // Null can mean two things: there is no phone, or the phone could not be made into a full
  // number. Callers therefore check the phone itself first and treat a null after that as an
  // incomplete number.
  const { profile } = useBusinessProfile();
  return phone === null ? null : internationalNumber(phone, homeCallingCode(profile.contactNumber));
}

/**
 * Quotes the phone as it is stored, not a converted form, so the user can recognise the entry to
 * correct.
 */
export function showIncompleteNumber(phone: string) {
  alerts.show(
    'Number incomplete',
    `WhatsApp needs the whole number with its country code; “${phone}” is not one. Correct it under Customers.`,
  );
}

export function ContactGroup({ quote, composing, setComposing, openExternal }: Props) {
  const styles = useStyles();
  const { profile } = useBusinessProfile();
  const money = useMoney();
  const { phone, customerEmail: email } = quote;
  const chatNumber = useChatNumber(phone);
  // Any status other than active counts as closed, won as well as lost. That hides the composer
  // and its button even if composing is still true; the plain contact buttons stay.
  const closed = quote.status !== 'active';

  // Without text the chat opens with nothing prefilled. The check is against undefined, so an
  // empty string still counts as a text and takes the other link.
  function openChat(text?: string) {
    if (phone === null) return;
    if (chatNumber === null) {
      showIncompleteNumber(phone);
      return;
    }
    const number = chatNumber;
    openExternal(
      () => (text === undefined ? chatLinkFor(number) : chatLinkWithText(number, text)),
      WHATSAPP_FAILED,
      'whatsapp',
    );
  }

  // The Email button passes an empty body, the composer its text; the subject is built from the
  // quote in both cases.
  function openMail(body: string) {
    if (email === null) return;
    const address = email;
    openExternal(
      () => emailLinkWithText(address, `${quoteName(quote)} for ${quote.description}`, body),
      MAIL_FAILED,
      'email',
    );
  }

  // Each channel shows only if the quote has the detail it needs. The composer follows the same
  // rule: its WhatsApp or email handler is undefined when the phone or email is null.
  return (
    <TitledGroup title="Contact">
      {phone !== null ? (
        <>
          <PrimaryButton label="Open WhatsApp" variant="outline" onPress={() => openChat()} />
          <PrimaryButton
            label="Call"
            variant="outline"
            onPress={() => openExternal(() => dialLinkFor(phone), DIALLER_FAILED, 'call')}
          />
        </>
      ) : null}
      {email !== null ? (
        <PrimaryButton label="Email" variant="outline" onPress={() => openMail('')} />
      ) : null}
      {closed ? null : composing ? (
        <MessageComposer
          label="Follow-up message"
          lines={5}
          minHeight={120}
          initialText={followUpMessage(
            profile.followUpTemplate,
            quote,
            profile.businessName,
            money,
            linkAddressOf('quote', quote),
          )}
          onCancel={() => setComposing(false)}
          onWhatsApp={
            phone === null
              ? undefined
              : (text) => {
                  // The composer closes first, whether or not the chat then opens. The text is
                  // handed on as an argument, so it does not depend on the composer still being
                  // there.
                  setComposing(false);
                  openChat(text);
                }
          }
          onEmail={
            email === null
              ? undefined
              : (text) => {
                  // Same order as for WhatsApp: close, then open the mail with the text already in
                  // hand.
                  setComposing(false);
                  openMail(text);
                }
          }
        />
      ) : (
        <PrimaryButton
          label="Send Follow-up"
          variant="outline"
          onPress={() => setComposing(true)}
        />
      )}
      <Text style={styles.note}>
        {phone !== null
          ? 'Corvane opens WhatsApp or the dialler for you. It does not send anything on your behalf.'
          : 'Corvane opens your mail app for you. It does not send anything on your behalf.'}
      </Text>
    </TitledGroup>
  );
}

const useStyles = themedStyles((colors) => ({
  note: { color: colors.textSubtle, fontSize: typeSize.sm },
}));
