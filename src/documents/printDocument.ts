import { buildDocumentHtml } from './buildDocumentHtml';
import type { DocumentContent } from './documentContent';
import { logoDataUri } from './logoDataUri';
import { pdfFileExists } from './pdfFileExists';

import { print } from '@/platform/print';
import type { Printed } from '@/platform/print.types';
import { logoSource } from '@/records/profile/businessProfile';
import type { BusinessProfile } from '@/records/profile/businessProfile';

// Prints the document with the sender's logo embedded. A printing failure, or a file that never
// turned up where the printer said, is raised.
export async function printDocument(
  content: DocumentContent,
  profile: BusinessProfile,
): Promise<Printed> {
  const source = logoSource(profile);
  const logo = source === null ? null : await logoDataUri(source);
  const printed = await print.printDocument(
    buildDocumentHtml(content, profile, logo),
    content.title,
  );
  if (printed.kind === 'file' && !(await pdfFileExists(printed.location))) {
    throw new Error('No file was written');
  }
  return printed;
}
