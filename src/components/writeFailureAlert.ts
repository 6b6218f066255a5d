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

// The screen's words for a refusal it knows (a code its store raises), told in place of a
// failure: a message under the write's own title, or a title and message of its own.
export type Refusal = string | { title: string; message: string };

export type WriteAlert = {
  title: string;
  // What was not stored, as a sentence of the screen's own: "The quote was not saved."
  notSaved: string;
  refusal?: (error: unknown) => Refusal | undefined;
};

// The refusal for each code a store raises as its error's message.
export function refusalByCode(words: Readonly<Record<string, Refusal>>) {
  return (error: unknown): Refusal | undefined => {
    const code = error instanceof Error ? error.message : '';
    return Object.prototype.hasOwnProperty.call(words, code) ? words[code] : undefined;
  };
}

export function writeFailureAlert(
  alert: WriteAlert,
  error: unknown,
): { title: string; message: string } {
  const refusal = alert.refusal?.(error);
  if (refusal === undefined) {
    return { title: alert.title, message: `${alert.notSaved} ${storageFailureReason(error)}` };
  }
  return typeof refusal === 'string' ? { title: alert.title, message: refusal } : refusal;
}
