import type { ConflictSide } from '@/components/conflictWords';
import { isStoredLink } from '@/records/links/recordLink';

// Two devices that shared one record at once each made a link; the one kept is the one whose
// page the customer can open.
export function linkConflictWord(value: unknown, side: ConflictSide): string {
  if (!isStoredLink(value)) return 'Not shared';
  if (value.stopped) return 'Stopped';
  return side === 'mine' ? 'The link sent from this phone' : 'The link sent from the other device';
}
