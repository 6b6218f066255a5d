/*
 * Puts the link controls for one quote under a title and ties the store's share, stop and
 * contact-log calls to that quote's id. A quote that is no longer active still gets the group
 * while it has a link, so that the link can be stopped. Each message handed to a contact channel
 * is then logged on the quote, as a separate write that can fail by itself.
 */
import { alerts } from '@/platform/alerts';
import { quoteName } from '@/records/quotes/quoteNumbers';
import type { Quote } from '@/records/quotes/quotes';
import { useQuotes } from '@/records/quotes/QuotesProvider';
import { TitledGroup } from '@/components/TitledGroup';
import { writeFailureAlert } from '@/components/writeFailureAlert';

import { quoteLinkMessage } from '../shareLink/linkMessages';
import { offersLink, ShareLinkControls } from '../shareLink/ShareLinkControls';

// The quote's own page for the customer; a new link only while the quote is open.
export function QuoteLinkGroup({ quote }: { quote: Quote }) {
  const { shareLink, stopSharing, recordContact } = useQuotes();
  const open = quote.status === 'active';
  // ShareLinkControls makes the same test, but returning here as well keeps an empty titled group
  // off the screen.
  if (!offersLink(quote, open)) return null;
  return (
    <TitledGroup title="Customer link">
      <ShareLinkControls
        kind="quote"
        record={quote}
        open={open}
        phone={quote.phone}
        email={quote.customerEmail}
        subject={`${quoteName(quote)} for ${quote.description}`}
        message={(address) => quoteLinkMessage(quote, address)}
        share={(options) => shareLink(quote.id, options)}
        stop={() => stopSharing(quote.id)}
        onSent={(channel) =>
          recordContact(quote.id, channel).catch((error: unknown) => {
            // The message has already been handed over by now, so a failed log is only reported;
            // nothing is taken back.
            const { title, message } = writeFailureAlert(
              {
                title: 'Contact not logged',
                notSaved: 'This contact was not added to the quote’s contact log.',
              },
              error,
            );
            alerts.show(title, message);
          })
        }
      />
    </TitledGroup>
  );
}
