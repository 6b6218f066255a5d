import { alerts } from '@/platform/alerts';
import type { Printed } from '@/platform/print.types';
import { share } from '@/platform/share';

export function printFailureMessage(noun: 'invoice' | 'quote'): string {
  return `The PDF could not be created. The ${noun} has not been changed.`;
}

// Hands a printed PDF file to the share sheet, or says where it is when that cannot be done. A
// document that went to the print dialog is the user's from there: nothing more is said.
export async function sharePrinted(printed: Printed, title: string, name: string): Promise<void> {
  if (printed.kind === 'dialog') return;
  const { location } = printed;
  try {
    if (await share.isAvailable()) {
      await share.shareFile(location, {
        mimeType: 'application/pdf',
        typeIdentifier: 'com.adobe.pdf',
        dialogTitle: title,
      });
    } else {
      alerts.show(
        'PDF created',
        `${name} was saved to this device, but sharing is not available here.\n\n${location}`,
      );
    }
  } catch {
    alerts.show(
      'PDF created',
      `${name} was created, but it could not be opened or shared.\n\n${location}`,
    );
  }
}
