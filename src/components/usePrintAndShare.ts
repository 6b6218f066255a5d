import { useRef, useState } from 'react';

import { printFailureMessage, sharePrinted } from '@/documents/sharePrinted';
import { alerts } from '@/platform/alerts';
import type { Printed } from '@/platform/print.types';

// Prints a document and hands it on: busy from the press until the file is made, a press
// meanwhile does nothing, and a failure to print is told in the document's own words.
export function usePrintAndShare(noun: 'invoice' | 'quote') {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  // `title` heads the share sheet; `name` (the invoice number, say) is what the alerts speak of.
  async function run(print: () => Promise<Printed>, title: string, name: string) {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    let printed: Printed;
    try {
      printed = await print();
    } catch {
      alerts.show('Corvane', printFailureMessage(noun));
      return;
    } finally {
      running.current = false;
      setBusy(false);
    }
    await sharePrinted(printed, title, name);
  }

  return { busy, run };
}
