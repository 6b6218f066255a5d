import { useRef, useState } from 'react';

import type { DocumentContent } from '@/documents/documentContent';
import { printDocument } from '@/documents/printDocument';
import { printFailureMessage, sharePrinted } from '@/documents/sharePrinted';
import { alerts } from '@/platform/alerts';
import type { Printed } from '@/platform/print.types';
import type { BusinessProfile } from '@/records/profile/businessProfile';

// Prints a document and hands it on: busy from the press until the file is made, a press
// meanwhile does nothing, and a failure to print is told in the document's own words.
export function usePrintAndShare(noun: 'invoice' | 'quote') {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  async function run(content: DocumentContent, sender: BusinessProfile, name: string) {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    let printed: Printed;
    try {
      printed = await printDocument(content, sender);
    } catch {
      alerts.show('Corvane', printFailureMessage(noun));
      return;
    } finally {
      running.current = false;
      setBusy(false);
    }
    await sharePrinted(printed, content.title, name);
  }

  return { busy, run };
}
