import { printToFileAsync } from 'expo-print';

import type { Print } from './print.types';

// Android's print-to-file lays out on US Letter unless told the paper, whatever the document's
// page rule says; our documents are A4 (595 × 842 points).
const A4_POINTS = { width: 595, height: 842 };

export const print = {
  async printToFile(html) {
    const { uri } = await printToFileAsync({ html, ...A4_POINTS });
    return uri;
  },
} satisfies Print;
