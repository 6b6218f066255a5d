import { useRef, useState } from 'react';

import { printDocument } from '@/documents/printDocument';
import { quoteDocument } from '@/documents/quoteDocument';
import { printFailureMessage, sharePrinted } from '@/documents/sharePrinted';
import { alerts } from '@/platform/alerts';
import type { Printed } from '@/platform/print.types';
import { useBusinessProfile } from '@/records/BusinessProfileProvider';
import type { Quote } from '@/records/quotes';
import { PrimaryButton } from '@/theme/PrimaryButton';

// The quote as an A4 PDF for the customer, handed on as the invoice is.
export function ShareQuoteButton({ quote }: { quote: Quote }) {
  const { profile } = useBusinessProfile();
  const [preparing, setPreparing] = useState(false);
  const busy = useRef(false);

  async function handleShare() {
    if (busy.current) return;
    busy.current = true;
    setPreparing(true);
    const content = quoteDocument(quote);
    let printed: Printed;
    try {
      printed = await printDocument(content, profile);
    } catch {
      alerts.show('Corvane', printFailureMessage('quote'));
      return;
    } finally {
      busy.current = false;
      setPreparing(false);
    }
    await sharePrinted(printed, content.title, content.title);
  }

  return (
    <PrimaryButton
      label={preparing ? 'Preparing…' : 'Share Quote'}
      variant="outline"
      disabled={preparing}
      onPress={() => void handleShare()}
    />
  );
}
