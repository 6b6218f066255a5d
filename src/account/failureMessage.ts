import { isConnectionFailure, NO_CONNECTION_MESSAGE } from '@/account/connectionFailure';

// What a screen shows for a failed account request: plain words when no answer came at all,
// otherwise the message that was raised, or the screen's own sentence for anything else.
export function failureMessage(failure: unknown, fallback: string): string {
  if (isConnectionFailure(failure)) return NO_CONNECTION_MESSAGE;
  return failure instanceof Error ? failure.message : fallback;
}
