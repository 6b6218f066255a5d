import { printToFileAsync } from 'expo-print';

import type { Print, Printed } from './print.types';

// Android's print-to-file lays out on US Letter unless told the paper, whatever the document's
// page rule says; our documents are A4 (595 × 842 points).
const A4_POINTS = { width: 595, height: 842 };

export const print = {
  // Android names the file itself; the title has no place to go.
  async printDocument(html, _title): Promise<Printed> {
    const { uri } = await printToFileAsync({ html, ...A4_POINTS });
    return { kind: 'file', location: uri };
  },
} satisfies Print;
