import { RECORD_TOO_LARGE } from '@/records/storage/recordFits';

export const STORAGE_FULL = 'Storage is full on this phone.';

// A record too large for the account service is never stored: the user can shorten it.
const TOO_LARGE =
  'It is too large to save to your account. Shorten its notes or remove some lines, then try again.';

// Why storage refused a change, in words: SQLite on the phone says "full", the browser raises
// QuotaExceededError; anything else is a refusal we cannot explain further.
export function storageFailureReason(error: unknown): string {
  const { name, message } =
    typeof error === 'object' && error !== null
      ? (error as { name?: unknown; message?: unknown })
      : {};
  const text = `${typeof name === 'string' ? name : ''} ${typeof message === 'string' ? message : ''}`;
  if (/quota|full|SQLITE_FULL|no space/i.test(text)) {
    return `${STORAGE_FULL} Free up some space, then try again.`;
  }
  return 'The phone’s storage did not accept it. Please try again.';
}

// The screen's words for a refusal it knows (a code its store raises), told in place of a
// failure; under the write's own title unless it names another.
export type Refusal = { title?: string; message: string };

export type WriteAlert = {
  title: string;
  // What was not stored, as a sentence of the screen's own: "The quote was not saved."
  notSaved: string;
  refusals?: Readonly<Record<string, Refusal>>;
  // Words a failure carries itself (a step that names what it could not do), told as they are.
  told?: (error: unknown) => string | undefined;
};

export function writeFailureAlert(
  alert: WriteAlert,
  error: unknown,
): { title: string; message: string } {
  const code = error instanceof Error ? error.message : '';
  const refusal =
    alert.refusals !== undefined && Object.prototype.hasOwnProperty.call(alert.refusals, code)
      ? alert.refusals[code]
      : undefined;
  if (refusal !== undefined)
    return { title: refusal.title ?? alert.title, message: refusal.message };
  if (code === RECORD_TOO_LARGE) {
    return { title: alert.title, message: `${alert.notSaved} ${TOO_LARGE}` };
  }
  const told = alert.told?.(error);
  if (told !== undefined) return { title: alert.title, message: told };
  return { title: alert.title, message: `${alert.notSaved} ${storageFailureReason(error)}` };
}
