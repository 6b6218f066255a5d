/*
 * Builds the quote's document at the press, prints it to a PDF and hands it on through
 * usePrintAndShare, whose busy flag disables the button and changes its label meanwhile.
 */
import { printDocument } from '@/documents/printDocument';
import { quoteDocument } from '@/documents/quoteDocument';
import { useBusinessProfile } from '@/records/profile/BusinessProfileProvider';
import type { Quote } from '@/records/quotes/quotes';
import { PrimaryButton } from '@/components/PrimaryButton';

import { usePrintAndShare } from '@/components/usePrintAndShare';

// The quote as an A4 PDF for the customer, handed on as the invoice is.
export function ShareQuoteButton({ quote }: { quote: Quote }) {
  const { profile } = useBusinessProfile();
  const printing = usePrintAndShare('quote');

  function handleShare() {
    const content = quoteDocument(quote, profile.quoteValidDays);
    // The content is built before run starts, because its title is needed for the other two
    // arguments as well.
    void printing.run(() => printDocument(content, profile), content.title, content.title);
  }

  return (
    <PrimaryButton
      label={printing.busy ? 'Preparing…' : 'Share Quote'}
      variant="outline"
      disabled={printing.busy}
      onPress={handleShare}
    />
  );
}
