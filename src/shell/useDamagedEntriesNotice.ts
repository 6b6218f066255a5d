import { useEffect } from 'react';

import { alerts } from '@/platform/alerts';
import { markDamagedCopiesTold, onDamagedCopyKept } from '@/records/storage/damagedEntries';

export const DAMAGED_ENTRIES_NOTICE =
  'Some records stored on this phone could not be read. They were kept unchanged, and Export Records on the Backup screen includes them.';

const ignore = () => undefined;

// Tells the user once about the entries kept aside for the account: those found before this
// mounted and each one kept while it is mounted.
export function useDamagedEntriesNotice(): void {
  useEffect(() => {
    let mounted = true;
    const tell = () => {
      markDamagedCopiesTold()
        .then((untold) => {
          if (untold && mounted) alerts.show('Corvane', DAMAGED_ENTRIES_NOTICE);
        })
        .catch(ignore);
    };
    const stop = onDamagedCopyKept(tell);
    tell();
    return () => {
      mounted = false;
      stop();
    };
  }, []);
}
