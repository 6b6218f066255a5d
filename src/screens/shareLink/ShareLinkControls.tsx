/*
 * Draws the controls for a record's customer link and runs the steps behind them. “Share Link”
 * first opens a choice of channels, after a question if the link is held by another device.
 * Picking a channel makes the link through share, then copies the address or opens the chat or
 * mail app with the message filled in. The link's standing, worked out from the record on each
 * draw, decides the wording and whether sharing can be stopped. One write action covers both
 * sharing and stopping, and its busy flag disables the buttons that start either.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';

import { linkAddress, webAppAddress } from '@/account/linkAddress';
import type { LinkedKind } from '@/account/linkAddress';
import { alerts } from '@/platform/alerts';
import { clipboard } from '@/platform/clipboard';
import { links } from '@/platform/links';
import { LINK_HELD_ELSEWHERE } from '@/records/links/linkChanges';
import { linkStanding } from '@/records/links/recordLink';
import type { LinkFields } from '@/records/links/recordLink';
import type { ContactChannel } from '@/records/quotes/contacts';
import { themedStyles } from '@/theme/theme';
import { spacing } from '@/theme/spacing';
import { typeSize } from '@/theme/typeSize';
import { PrimaryButton } from '@/components/PrimaryButton';
import { useWriteAction } from '@/components/useWriteAction';

import { showIncompleteNumber, useChatNumber, WHATSAPP_FAILED } from '../quoteDetail/ContactGroup';
import { chatLinkWithText, emailLinkWithText } from '../quoteDetail/contactLinks';

export type ShareLinkProps = {
  kind: LinkedKind;
  record: LinkFields;
  // Whether a new link may be made for it now (an open quote, an invoice still standing).
  open: boolean;
  /**
   * Null hides the WhatsApp button. A number that is there but not complete enough for a chat
   * keeps the button, and pressing it explains why.
   */
  phone: string | null;
  email: string | null;
  /**
   * Used for e-mail only; a chat message has no subject.
   */
  subject: string;
  // What the customer reads, the address in it.
  message: (address: string) => string;
  /**
   * Resolves to the token that linkAddress makes the address from. replace is true only after the
   * user has agreed to give up the link from another device.
   */
  share: (options: { replace: boolean }) => Promise<string>;
  stop: () => Promise<void>;
  // A message the phone handed to WhatsApp or the mail app.
  onSent?: (channel: ContactChannel) => void;
};

/**
 * Copying is kept apart from the contact channels because it reaches nobody by itself, so onSent
 * is not called for it.
 */
type Channel = ContactChannel | 'copy';

const NO_WEB_APP = 'Links cannot be made in this build: it names no web app address.';
const MAIL_FAILED = 'The mail app could not be opened on this device.';

// A link is offered for a record that may have a new one, and kept in hand while one is live.
export function offersLink(record: LinkFields, open: boolean): boolean {
  // A won quote with a live link still gives true, so its owner can find the link and stop it; a
  // won quote without one gives false.
  return open || linkStanding(record).kind !== 'none';
}

// The customer's own page for the record, sent by WhatsApp or e-mail or copied. The link is made
// and stored on the phone, so it is sent with no signal; it opens once the record reaches the
// account.
export function ShareLinkControls(props: ShareLinkProps) {
  const styles = useStyles();
  const { kind, record, open, phone, email, subject, message, share, stop, onSent } = props;
  const chatNumber = useChatNumber(phone);
  // Null shows the share and stop buttons, an object the channel buttons. It carries the answer
  // about replacing from the question to the send.
  const [choosing, setChoosing] = useState<{ replace: boolean } | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  const write = useWriteAction();
  const standing = linkStanding(record);
  const noun = kind === 'quote' ? 'quote' : 'invoice';

  // Both early returns come after the hooks, since React needs the same hooks to run on every
  // draw.
  if (!offersLink(record, open)) return null;
  if (webAppAddress() === null) return <Text style={styles.note}>{NO_WEB_APP}</Text>;

  async function start() {
    // Clears “Link copied” from an earlier round, so that it is not taken for the result of this
    // one.
    setNotice(null);
    // With no link yet, or one held on this phone, nothing held elsewhere would be lost, so the
    // channels open without a question.
    if (standing.kind !== 'elsewhere') {
      setChoosing({ replace: false });
      return;
    }
    const replace = await alerts.confirm(
      'Share a new link?',
      `This ${noun} was shared from another device, which alone can send its link. A new link replaces it, and the earlier link stops working.`,
      { decline: 'Cancel', accept: 'Share New Link' },
    );
    if (replace) setChoosing({ replace: true });
  }

  // The address that hands the message to the customer's app; none where they cannot be reached.
  function handOver(channel: ContactChannel): ((address: string) => string) | null {
    if (channel === 'whatsapp') {
      const number = chatNumber;
      return number === null ? null : (address) => chatLinkWithText(number, message(address));
    }
    const to = email;
    return to === null ? null : (address) => emailLinkWithText(to, subject, message(address));
  }

  async function send(channel: Channel, replace: boolean) {
    // The target is worked out before the link is made, so a number that cannot be used stops here
    // and no link is made for it.
    const target = channel === 'copy' ? null : handOver(channel);
    if (channel === 'whatsapp' && target === null) {
      if (phone !== null) showIncompleteNumber(phone);
      return;
    }
    // Another device can share the record between the draw and this write. The refusal sends the
    // user back to “Share Link”, where start looks at the standing again and can ask before
    // replacing.
    const made = await write.run(() => share({ replace }), {
      title: 'Link not made',
      notSaved: 'No link was made.',
      refusals: {
        [LINK_HELD_ELSEWHERE]: {
          message: `This ${noun} was shared from another device meanwhile. Press “Share Link” again to replace that link.`,
        },
      },
    });
    // The channel buttons close whether the write worked or not; after a failure the user starts
    // again from “Share Link”.
    setChoosing(null);
    if (!made.done) return;
    const address = linkAddress(kind, made.value);
    if (address === null) {
      alerts.show('Link not made', NO_WEB_APP);
    } else if (channel === 'copy' || target === null) {
      // If the clipboard refuses, the alert spells out the address, so the link just made is still
      // within reach.
      clipboard.copyText(address).then(
        () => setNotice('Link copied'),
        () => alerts.show('Link not copied', `Copy it from here instead: ${address}`),
      );
    } else {
      // onSent runs once the phone has opened the other app. The owner still has to press send
      // there, so this records the handing over and not a delivery.
      links.openUrl(target(address)).then(
        () => onSent?.(channel),
        () => alerts.show('Corvane', channel === 'whatsapp' ? WHATSAPP_FAILED : MAIL_FAILED),
      );
    }
  }

  async function stopSharing() {
    const meant = await alerts.confirm(
      'Stop sharing?',
      `The link stops working: the customer then reads “This ${noun} is no longer available.”`,
      { decline: 'Cancel', accept: 'Stop Sharing', destructive: true },
    );
    if (!meant) return;
    // Cleared only after the user has confirmed, so cancelling leaves the notice as it was.
    setNotice(null);
    await write.run(stop, { title: 'Sharing not stopped', notSaved: 'The link still works.' });
  }

  // Only a link held on this phone has its token at hand, so only then is there an address to
  // show.
  const shown = standing.kind === 'held' ? linkAddress(kind, standing.token) : null;
  // The first channel on offer is the one that stands out. With an e-mail address but no phone,
  // the e-mail button is solid and “Copy Link” outlined; with neither, “Copy Link” is solid. “Stop
  // Sharing” appears only while there is a link to stop.
  return (
    <View style={styles.group}>
      {standing.kind === 'none' ? (
        <Text style={styles.note}>
          {`Send the customer a link to this ${noun}: they open it on their phone, no app needed.`}
        </Text>
      ) : shown !== null ? (
        <Text selectable style={styles.body}>{`Shared · ${shown}`}</Text>
      ) : (
        <Text style={styles.body}>Shared from another device, which holds its link.</Text>
      )}
      {notice !== null ? (
        <Text accessibilityLiveRegion="polite" style={styles.notice}>
          {notice}
        </Text>
      ) : null}
      {choosing === null ? (
        <>
          <PrimaryButton
            label="Share Link"
            variant="outline"
            disabled={write.busy}
            onPress={() => void start()}
          />
          {standing.kind !== 'none' ? (
            <PrimaryButton
              label="Stop Sharing"
              variant="outline"
              disabled={write.busy}
              onPress={() => void stopSharing()}
            />
          ) : null}
        </>
      ) : (
        <>
          {phone !== null ? (
            <PrimaryButton
              label="Send Link on WhatsApp"
              disabled={write.busy}
              onPress={() => void send('whatsapp', choosing.replace)}
            />
          ) : null}
          {email !== null ? (
            <PrimaryButton
              label="Send Link by Email"
              variant={phone !== null ? 'outline' : 'solid'}
              disabled={write.busy}
              onPress={() => void send('email', choosing.replace)}
            />
          ) : null}
          <PrimaryButton
            label="Copy Link"
            variant={phone !== null || email !== null ? 'outline' : 'solid'}
            disabled={write.busy}
            onPress={() => void send('copy', choosing.replace)}
          />
          <PrimaryButton label="Cancel" variant="outline" onPress={() => setChoosing(null)} />
        </>
      )}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  group: { gap: spacing.sm },
  body: { color: colors.text, fontSize: typeSize.body },
  note: { color: colors.textSubtle, fontSize: typeSize.sm },
  notice: { color: colors.upcoming, fontSize: typeSize.body, fontWeight: '600' },
}));
