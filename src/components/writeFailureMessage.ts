export const STORAGE_FULL = 'Storage is full on this phone.';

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

export type WriteAlert = {
  title: string;
  // What was not stored, as a sentence of the screen's own: "The quote was not saved."
  notSaved: string;
  // The screen's words for a refusal it knows (a code its store raises), or undefined.
  refusal?: (error: unknown) => string | undefined;
};

export function writeFailureMessage(alert: WriteAlert, error: unknown): string {
  return alert.refusal?.(error) ?? `${alert.notSaved} ${storageFailureReason(error)}`;
}
