import type { SharedKind } from '@/account/sharedDocument';
import type { SignatureFault } from '@/documents/signature';

export const pendingText = (kind: SharedKind) =>
  `This ${kind} is on its way. Please try again in a few minutes.`;

export const stoppedText = (kind: SharedKind) => `This ${kind} is no longer available.`;

export const thanksText = (business: string) => `Thank you. ${business} has your answer.`;

export const termsText = (total: string, business: string) =>
  `By signing you accept this quote of ${total} from ${business}.`;

export const expiredText = (day: string) => `This quote expired on ${day}.`;

export const CLOSED_TEXT = 'This quote is closed and takes no more answers.';
export const CANCELLED_TEXT = 'This invoice was cancelled.';
export const LOAD_FAILED_TEXT =
  'This page could not be loaded. Check your connection and try again.';

export const SIGNATURE_FAULTS: Record<SignatureFault, string> = {
  blank: 'Please sign in the box above.',
  dot: 'That looks like a dot. Please sign with your name or initials.',
  malformed: 'The signature could not be read. Press Clear and sign again.',
};

export const MAX_NAME = 120;
export const MAX_REASON = 1000;
export const MAX_MESSAGE = 2000;

// The name a form starts with: the record's, cut to what the service takes, so that a long one
// the owner typed is not refused when the customer leaves it as it is.
export const startingName = (name: string) =>
  Array.from(name.trim()).slice(0, MAX_NAME).join('').trim();

// The business as the page names it, even when the owner never filled the name in.
export const businessOf = (name: string) => (name.trim() === '' ? 'The business' : name.trim());
