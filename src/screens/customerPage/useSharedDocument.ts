/*
 * Loads one shared document by its token, sends answers to it, and keeps a single load state for
 * the page to draw. An effect reads the document on opening and again when the token or service
 * changes; a retry and a taken answer write to the same state. A failed send comes back as a
 * message rather than an error, so the form can stay as it is.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { isConnectionFailure, NO_CONNECTION_MESSAGE } from '@/account/connectionFailure';
import { answerRefusalOf } from '@/account/sharedDocument';
import type { AnswerInput, SharedDocument, SharedDocumentService } from '@/account/sharedDocument';

export type PageLoad =
  | { readonly phase: 'loading' }
  | { readonly phase: 'failed' }
  | { readonly phase: 'shown'; readonly document: SharedDocument };

// What became of an answer sent: taken (the page now shows the document after it), or a message
// to show beside the form, which stays as filled in.
export type Sent = { readonly taken: true } | { readonly taken: false; readonly message: string };

export type SendAnswer = (answer: AnswerInput) => Promise<Sent>;

/**
 * No entry stands here for SHARED_ALREADY_ANSWERED or SHARED_NOT_OPEN, since send deals with both
 * before it looks a message up.
 */
const REFUSAL_MESSAGES = {
  SHARED_TOO_MANY: 'This quote takes no more questions here. Please call or send a WhatsApp.',
  SHARED_ANSWER_INVALID: 'Please check what you typed and try again.',
  tooOften: 'Too many tries at once. Please wait a minute and try again.',
} as const;

export function useSharedDocument(token: string, service: SharedDocumentService) {
  const [load, setLoad] = useState<PageLoad>({ phase: 'loading' });
  // A ref rather than state, so that noting the view does not draw the page again.
  const viewed = useRef<string | null>(null);

  const fetchDocument = useCallback(async () => {
    try {
      setLoad({ phase: 'shown', document: await service.read(token) });
    } catch {
      setLoad({ phase: 'failed' });
    }
  }, [service, token]);

  const read = useCallback(async () => {
    setLoad({ phase: 'loading' });
    await fetchDocument();
  }, [fetchDocument]);

  // Reads without going through fetchDocument, so that a reply arriving after the token or service
  // changed, or after the page closed, is dropped instead of shown.
  useEffect(() => {
    let current = true;
    service.read(token).then(
      (document) => current && setLoad({ phase: 'shown', document }),
      () => current && setLoad({ phase: 'failed' }),
    );
    // One view per opening of the page, however often it draws.
    if (viewed.current !== token) {
      viewed.current = token;
      void service.view(token);
    }
    return () => {
      current = false;
    };
  }, [service, token]);

  const send = useCallback<SendAnswer>(
    async (answer) => {
      try {
        setLoad({ phase: 'shown', document: await service.answer(token, answer) });
        return { taken: true };
      } catch (failure) {
        const refusal = answerRefusalOf(failure);
        if (refusal === 'SHARED_ALREADY_ANSWERED' || refusal === 'SHARED_NOT_OPEN') {
          // The document moved on (answered elsewhere, closed, stopped): show it as it is now.
          await read();
          // Not taken, although the page was just read again: the customer has to look at the
          // changed quote first.
          return { taken: false, message: 'This quote has changed. Please look at it again.' };
        }
        if (refusal !== null) return { taken: false, message: REFUSAL_MESSAGES[refusal] };
        if (isConnectionFailure(failure)) return { taken: false, message: NO_CONNECTION_MESSAGE };
        return { taken: false, message: 'Your answer could not be sent. Please try again.' };
      }
    },
    [read, service, token],
  );

  return { load, retry: read, send };
}
